/*
 * Pins the order inside the decoder's start: the scanner object is constructed first, and only
 * then does the video get its stream. A mocked package records `srcObject` at construction, which
 * shows the order without a camera or real decoding.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserQrCameraDecoder } from "./browser_qr_scanner";

/** What the package saw of the video when it was made: it decodes only from a later play event. */
const seen = vi.hoisted(() => ({ streamAtConstruction: [] as unknown[] }));

// vitest hoists this call above the imports, so `seen` has to come from vi.hoisted to exist in
// time.
vi.mock("qr-scanner", () => ({
  default: class {
    static NO_QR_CODE_FOUND = "No QR code found";
    constructor(video: HTMLVideoElement) {
      seen.streamAtConstruction.push(video.srcObject);
    }
    start() {
      return Promise.resolve();
    }
    destroy() {}
  },
}));

describe("BrowserQrCameraDecoder", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    seen.streamAtConstruction.length = 0;
  });

  it("gives the video its stream only once the decoder listens to it", async () => {
    const stream = Object.assign(new MediaStream(), { getTracks: () => [] });
    vi.stubGlobal("navigator", {
      mediaDevices: { getUserMedia: () => Promise.resolve(stream) },
    });
    const video = document.createElement("video");
    const decoder = new BrowserQrCameraDecoder();
    await decoder.start(
      video,
      () => {},
      () => {},
    );
    // One entry, null: a single scanner was made, while the video still had no stream.
    expect(seen.streamAtConstruction).toEqual([null]);
    expect(video.srcObject).toBe(stream);
    decoder.stop();
  });
});
