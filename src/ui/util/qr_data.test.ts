/*
 * Checks how getQRData turns what a scanner yields into a result, a toast and a log line. Each
 * test queues scans or failures on one in-memory channel, which a BarcodeScanner registered once
 * with the service locator reads from, then awaits getQRData. The channel's recorded calls, the
 * log lines and the snackbar texts are the evidence compared at the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { currentLocalization } from "../../current_display";
import { IndiumTheme } from "../../other_themes";
import { BarcodeScanner } from "../../scanner/barcode_scanner";
import { MemoryScannerChannel } from "../../scanner/memory_scanner_channel";
import {
  FormatException,
  PERMISSION_NOT_GRANTED,
  PlatformException,
} from "../../scanner/scan_errors";
import { Logger, sl } from "../../service_locator";
import { DataType } from "../../util/user_data_util";
import type { BuildContext } from "./build_context";
import { getQRData } from "./qr_data";
import { UIUtil } from "./ui_util";

const NANO = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";

const channel = new MemoryScannerChannel();
const logged: string[] = [];

beforeAll(() => {
  sl.registerLazySingleton(BarcodeScanner, () => new BarcodeScanner(channel));
  sl.registerLazySingleton(
    Logger,
    () => new Logger({ development: true, print: (text) => logged.push(text) }),
  );
});

/**
 * Replaces the snackbar with a recorder and casts a partial context: getQRData itself reads just
 * the theme and the localization from it.
 */
function fakeContext() {
  const toasts: string[] = [];
  vi.spyOn(UIUtil, "showSnackbar").mockImplementation((text) => {
    toasts.push(text);
  });
  const context = { theme: new IndiumTheme(), localization: currentLocalization() };
  return { context: context as BuildContext, toasts };
}

describe("getQRData", () => {
  beforeEach(() => {
    channel.calls.length = 0;
    // Emptied in place, because the logger's print callback, registered once for the whole run,
    // keeps pushing to this same array.
    logged.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it("asks for the theme's overlay and checks the scanned text for the type", async () => {
    const { context, toasts } = fakeContext();
    const link = `nano:${NANO}?amount=5`;
    channel.willScan(link);
    channel.willScan(link);
    channel.willScan(` ${SEED} `);
    // One link gives two results: the address type extracts the bare address, the next type keeps
    // the whole link with its amount.
    expect(await getQRData(DataType.ADDRESS, context)).toBe(NANO);
    expect(await getQRData(DataType.MANTA_ADDRESS, context)).toBe(link);
    expect(await getQRData(DataType.SEED, context)).toBe(SEED);
    expect(channel.calls).toEqual([{ theme: "indium" }, { theme: "indium" }, { theme: "indium" }]);
    expect(toasts).toEqual([]);
  });

  // Both values are falsy, so getQRData returns null before any parsing for the type.
  it.each([null, ""])("answers null for a scan that read %j", async (text) => {
    const { context } = fakeContext();
    channel.willScan(text);
    expect(await getQRData(DataType.RAW, context)).toBeNull();
  });

  it.each([
    [
      new PlatformException(PERMISSION_NOT_GRANTED),
      "qr_denied",
      ["Please Grant Camera Permissions to scan QR Codes"],
      false,
    ],
    [new PlatformException("CAMERA_FAILED"), "qr_unknown", ["Could not Read QR Code"], false],
    [new FormatException(), "qr_cancel", [], false],
    [new TypeError("boom"), "qr_unknown", [], true],
  ])("turns the scanner's %s into %s", async (error, code, messages, logs) => {
    const { context, toasts } = fakeContext();
    channel.willFail(error);
    expect(await getQRData(DataType.ADDRESS, context)).toBe(code);
    expect(toasts).toEqual(messages);
    // Just the TypeError row reaches the logger; the other errors return from their own branches
    // first.
    expect(logged.some((line) => line.includes("Unknown QR Scan Error TypeError: boom"))).toBe(
      logs,
    );
  });
});
