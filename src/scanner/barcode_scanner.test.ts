/*
 * Drives the scanner through an in-memory channel and checks what crosses it: the overlay's wire
 * name going out, the reply or error coming back. Each scanning case queues its answer first,
 * because the channel rejects a scan that finds its queue empty.
 */
import { describe, expect, it } from "vitest";
import { IndiumTheme } from "../other_themes";
import { HalvoraTheme } from "../themes";
import { BarcodeScanner } from "./barcode_scanner";
import { MemoryScannerChannel } from "./memory_scanner_channel";
import { OverlayTheme, overlayThemeWireName } from "./overlay_theme";
import { FormatException, PERMISSION_NOT_GRANTED, PlatformException } from "./scan_errors";

describe("BarcodeScanner", () => {
  it.each([
    [new HalvoraTheme().qrScanTheme, "halvora"],
    [new IndiumTheme().qrScanTheme, "indium"],
    [OverlayTheme.QUELIN, "quelin"],
    [OverlayTheme.SORVELDARK, "sorveldark"],
    [OverlayTheme.COPPER, "copper"],
    [null, null],
  ])("asks for the overlay %s as {theme: %s}", async (theme, wireName) => {
    const channel = new MemoryScannerChannel();
    // The spaces belong to the expected reply, so trimming anywhere on the way would fail the
    // case.
    channel.willScan(" nano_1abc ");
    expect(await new BarcodeScanner(channel).scan(theme)).toBe(" nano_1abc ");
    expect(channel.calls).toEqual([{ theme: wireName }]);
  });

  // Members run from 0 to 14: 15 and -1 lie just outside, 1.5 between two, so the reverse lookup
  // finds no name.
  it.each([15, -1, 1.5])("refuses the overlay %s, which names no scheme", (theme) => {
    expect(() => overlayThemeWireName(theme as OverlayTheme)).toThrow(RangeError);
  });

  it.each([
    new PlatformException(PERMISSION_NOT_GRANTED),
    new FormatException(),
    new PlatformException("CAMERA_FAILED"),
  ])("passes the scanner's error %s on unchanged", async (error) => {
    const channel = new MemoryScannerChannel();
    channel.willFail(error);
    await expect(new BarcodeScanner(channel).scan(OverlayTheme.HALVORA)).rejects.toBe(error);
  });
});
