import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import QRCode from "qrcode";
import { afterAll } from "vitest";
import { launchChromium, useChromium } from "./browser";

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;
const QUIET = 4;
/** The code fits in the middle two thirds of the picture's height, where the scanner looks. */
const CODE_SIDE = 300;

/**
 * Writes a Y4M video (raw 4:2:0 frames, which Chromium's fake camera plays in a loop) of the
 * text as a QR code, black on white in the middle of a grey picture; with no text, the grey
 * picture alone.
 */
export function writeFakeCameraVideo(path: string, text: string | null): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 0x80);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
    const modulePx = Math.floor(CODE_SIDE / (modules.size + 2 * QUIET));
    const side = (modules.size + 2 * QUIET) * modulePx;
    const left = Math.floor((WIDTH - side) / 2);
    const top = Math.floor((HEIGHT - side) / 2);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const row = Math.floor(y / modulePx) - QUIET;
        const col = Math.floor(x / modulePx) - QUIET;
        const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
        const dark = inside && modules.get(row, col) !== 0;
        luma[(top + y) * WIDTH + left + x] = dark ? 0x10 : 0xeb;
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 0x80);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

/**
 * One Chromium for the enclosing describe block, as `useChromium` gives, whose camera films
 * `filmed` as a QR code (null: the grey picture alone); a function is asked as the browser starts.
 */
export function useCameraChromium(filmed: string | null | (() => string | null)): {
  readonly browser: Browser;
} {
  let videos: string | undefined;
  // Before the browser's hooks: the last registered runs first, so the video outlives the browser.
  afterAll(() => {
    if (videos) rmSync(videos, { recursive: true, force: true });
  });
  return useChromium(() => {
    videos = mkdtempSync(join(tmpdir(), "halvora-camera-"));
    const video = join(videos, "camera.y4m");
    writeFakeCameraVideo(video, typeof filmed === "function" ? filmed() : filmed);
    return launchChromium([
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });
}
