import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  FormatException,
  PERMISSION_NOT_GRANTED,
  PlatformException,
} from "../../scanner/scan_errors";
import { BrowserScannerChannel } from "./browser_scanner_channel";
import { MemoryQrCameraDecoder } from "./memory_qr_scanner";
import { overlayColors } from "./overlay_colors";

function openScanner(decoder = new MemoryQrCameraDecoder(), theme: string | null = "indium") {
  const channel = new BrowserScannerChannel(
    () => decoder,
    () => ({ page: "Scan QR Code", close: "Close" }),
  );
  let result!: Promise<string | null>;
  act(() => {
    result = channel.scan({ theme });
  });
  return { channel, decoder, result };
}

const page = () => document.querySelector(".halvora-scanner");

describe("BrowserScannerChannel", () => {
  afterEach(async () => {
    await act(async () => {});
    document.body.innerHTML = "";
  });

  it("shows the camera in the theme's colours and answers the first code read", async () => {
    const { decoder, result } = openScanner();
    expect(screen.getByRole("dialog", { name: "Scan QR Code" })).toBe(page());
    const frame = document.querySelector<HTMLElement>(".halvora-scanner-window")!;
    expect(frame.style.color).toBe(
      (() => {
        const probe = document.createElement("span");
        probe.style.color = overlayColors("indium").frame;
        return probe.style.color;
      })(),
    );
    act(() => {
      decoder.read(" nano_1abc ");
      decoder.read("second");
    });
    await expect(result).resolves.toBe(" nano_1abc ");
    expect(page()).toBeNull();
    await act(async () => {});
    expect(decoder.running).toBe(false);
  });

  it.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["the back button", () => window.dispatchEvent(new PopStateEvent("popstate"))],
  ])("is left with %s as a format error", async (_way, leave) => {
    const { result } = openScanner();
    act(leave);
    await expect(result).rejects.toBeInstanceOf(FormatException);
    expect(page()).toBeNull();
  });

  it.each([
    [new PlatformException(PERMISSION_NOT_GRANTED), PERMISSION_NOT_GRANTED],
    [new Error("camera broke"), "SCAN_FAILED"],
  ])("passes a camera failure on as a platform error", async (failure, code) => {
    const { result } = openScanner(new MemoryQrCameraDecoder(failure));
    await expect(result).rejects.toMatchObject({ code });
    expect(page()).toBeNull();
  });

  it("fails when the decoder breaks down while the camera runs", async () => {
    const { decoder, result } = openScanner();
    act(() => decoder.breakDown(new PlatformException("SCAN_FAILED", "no worker")));
    await expect(result).rejects.toMatchObject({ code: "SCAN_FAILED" });
    expect(page()).toBeNull();
  });

  it("keeps one scan at a time, and scans again once it is closed", async () => {
    const { channel, decoder, result } = openScanner();
    await expect(channel.scan({ theme: null })).rejects.toMatchObject({ code: "ALREADY_ACTIVE" });
    act(() => decoder.read("one"));
    await result;
    let again!: Promise<string | null>;
    act(() => {
      again = channel.scan({ theme: null });
    });
    act(() => decoder.read("two"));
    await expect(again).resolves.toBe("two");
  });

  it.each(["quelin", "copper", "constructor", null])(
    "draws %s, which the app never asks for, in the default theme",
    (name) => {
      expect(overlayColors(name)).toEqual(overlayColors("halvora"));
    },
  );
});
