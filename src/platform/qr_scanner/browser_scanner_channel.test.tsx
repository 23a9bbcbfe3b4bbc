/*
 * Plays whole scans through the channel and the page it renders, with an in-memory decoder in
 * place of a camera. `openScanner` starts a scan and returns its unsettled promise; a test then
 * ends that scan with a code, a way out or a failure, and checks how the promise settles. Scans
 * start and end inside `act`, because the decoder has no callbacks to play into until React has
 * rendered the page and run its effects.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  FormatException,
  PERMISSION_NOT_GRANTED,
  PlatformException,
} from "../../scanner/scan_errors";
import { BackOverlays } from "../../ui/util/browser_history";
import { BrowserScannerChannel } from "./browser_scanner_channel";
import { MemoryQrCameraDecoder } from "./memory_qr_scanner";
import { overlayColors } from "./overlay_colors";

/**
 * One decoder serves every scan of the channel, so a test can go on playing codes into it after a
 * second `scan`.
 */
function openScanner(decoder = new MemoryQrCameraDecoder(), theme: string | null = "indium") {
  const overlays = new BackOverlays();
  const channel = new BrowserScannerChannel(
    () => decoder,
    () => ({ page: "Scan QR Code", close: "Close" }),
    (onBack) => overlays.hold(onBack),
  );
  // The compiler does not follow an assignment made inside a callback, hence the `!`; `act` runs
  // the callback at once, so the promise is set before the return.
  let result!: Promise<string | null>;
  act(() => {
    result = channel.scan({ theme });
  });
  return { channel, decoder, result, overlays };
}

const page = () => document.querySelector(".halvora-scanner");

// The scanner takes its page down in a microtask as it answers: a test waits for the answer inside
// `act`, so React sees that unmount as part of the test.
describe("BrowserScannerChannel", () => {
  afterEach(async () => {
    // Lets an unmount still waiting in a microtask run before the body is emptied.
    await act(async () => {});
    document.body.innerHTML = "";
  });

  it("shows the camera in the theme's colours and answers the first code read", async () => {
    const historyLength = history.length;
    const { decoder, result, overlays } = openScanner();
    expect(screen.getByRole("dialog", { name: "Scan QR Code" })).toBe(page());
    // The back action is the scanner's while it is open; the history is left to its one owner.
    expect(overlays.held).toBe(true);
    const frame = document.querySelector<HTMLElement>(".halvora-scanner-window")!;
    // The DOM may give a colour back in another notation than it was set in, so the expected value
    // passes through an element of its own before the two are compared.
    expect(frame.style.color).toBe(
      (() => {
        const probe = document.createElement("span");
        probe.style.color = overlayColors("indium").frame;
        return probe.style.color;
      })(),
    );
    // Both codes arrive before the unmount's microtask, while the decoder still has its callbacks,
    // so it is the page that drops the second. The spaces around the first must survive into the
    // answer.
    act(() => {
      decoder.read(" nano_1abc ");
      decoder.read("second");
    });
    await act(() => expect(result).resolves.toBe(" nano_1abc "));
    expect(page()).toBeNull();
    expect(overlays.held).toBe(false);
    expect(history.length).toBe(historyLength);
    // The decoder is stopped by the page's effect cleanup, which runs at the unmount and not when
    // the host element leaves the document.
    await act(async () => {});
    expect(decoder.running).toBe(false);
  });

  it.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["the back button", (overlays: BackOverlays) => expect(overlays.takeBack()).toBe(true)],
  ])("is left with %s as a format error", async (_way, leave) => {
    const { result, overlays } = openScanner();
    act(() => leave(overlays));
    await act(() => expect(result).rejects.toBeInstanceOf(FormatException));
    expect(page()).toBeNull();
    expect(overlays.held).toBe(false);
  });

  it.each([
    [new PlatformException(PERMISSION_NOT_GRANTED), PERMISSION_NOT_GRANTED],
    [new Error("camera broke"), "SCAN_FAILED"],
  ])("passes a camera failure on as a platform error", async (failure, code) => {
    // A failure given here makes `start` reject. A `PlatformException` goes through with its own
    // code, while the plain `Error` is wrapped as SCAN_FAILED.
    const { result } = openScanner(new MemoryQrCameraDecoder(failure));
    await act(() => expect(result).rejects.toMatchObject({ code }));
    expect(page()).toBeNull();
  });

  it("fails when the decoder breaks down while the camera runs", async () => {
    const { decoder, result } = openScanner();
    // The camera has started by now, so this failure travels through the `onFailure` callback, not
    // through a rejected `start`.
    act(() => decoder.breakDown(new PlatformException("SCAN_FAILED", "no worker")));
    await act(() => expect(result).rejects.toMatchObject({ code: "SCAN_FAILED" }));
    expect(page()).toBeNull();
  });

  it("keeps one scan at a time, and scans again once it is closed", async () => {
    const { channel, decoder, result } = openScanner();
    // The refusal comes before a second page is made, so the first scan stays open and can still
    // answer "one".
    await expect(channel.scan({ theme: null })).rejects.toMatchObject({ code: "ALREADY_ACTIVE" });
    act(() => decoder.read("one"));
    // The first page has to be unmounted before the next scan starts: its cleanup stops the shared
    // decoder, and would otherwise drop the callbacks of the second scan.
    await act(() => result);
    let again!: Promise<string | null>;
    act(() => {
      again = channel.scan({ theme: null });
    });
    act(() => decoder.read("two"));
    await act(() => expect(again).resolves.toBe("two"));
  });

  it.each(["quelin", "copper", "constructor", null])(
    "draws %s, which the app never asks for, in the default theme",
    (name) => {
      // "constructor" is in the list because plain objects inherit a property of that name, which
      // a bare lookup by key would find.
      expect(overlayColors(name)).toEqual(overlayColors("halvora"));
    },
  );
});
