// Screenshots compared with approved pictures, so that a change of colour, size or place fails.
// The approved pictures live in e2e/approved/; to approve what the app draws now (after looking
// at the new pictures in e2e/.artifacts/), run `npm run approve-screenshots`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import type { Locator, Page } from "playwright-core";

const approvedRoot = join(import.meta.dirname, "approved");
const artifactsRoot = join(import.meta.dirname, ".artifacts", "differences");
const approving = process.env.HALVORA_APPROVE_SCREENSHOTS === "1";

/** A pixel counts as changed when a colour channel moves by more than this (of 255). */
const CHANNEL_TOLERANCE = 6;
/** The share of changed pixels a picture may have. */
const CHANGED_SHARE = 0.001;

interface Difference {
  readonly changed: number;
  readonly total: number;
  /** The changed pixels in red over a faded copy of the approved picture, as a PNG data URL. */
  readonly picture: string;
}

/** Compares two PNGs pixel by pixel in a blank page of the browser; null when the sizes differ. */
async function compare(page: Page, approved: Buffer, actual: Buffer): Promise<Difference | null> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ approved, actual, tolerance }) => {
        const load = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement("canvas");
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext("2d", { willReadFrequently: true })!;
          context.drawImage(image, 0, 0);
          return { canvas, pixels: context.getImageData(0, 0, canvas.width, canvas.height) };
        };
        const [before, after] = await Promise.all([load(approved), load(actual)]);
        const { width, height } = before.canvas;
        if (width !== after.canvas.width || height !== after.canvas.height) return null;
        const out = new ImageData(width, height);
        const a = before.pixels.data;
        const b = after.pixels.data;
        const near = (i: number, j: number) =>
          Math.abs(a[j]! - b[i]!) <= tolerance &&
          Math.abs(a[j + 1]! - b[i + 1]!) <= tolerance &&
          Math.abs(a[j + 2]! - b[i + 2]!) <= tolerance;
        let changed = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            // Edges drawn half a pixel apart count as the same: a pixel has changed only when no
            // pixel around its place in the approved picture has its colour.
            let moved = !near(i, i);
            for (let dy = -1; moved && dy <= 1; dy++) {
              for (let dx = -1; moved && dx <= 1; dx++) {
                const nx = x + dx;
                const ny = y + dy;
                if (nx >= 0 && ny >= 0 && nx < width && ny < height) {
                  moved = !near(i, (ny * width + nx) * 4);
                }
              }
            }
            if (moved) changed++;
            const grey = a[i]! / 4 + 160;
            out.data.set(moved ? [255, 0, 0, 255] : [grey, grey, grey, 255], i);
          }
        }
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        canvas.getContext("2d")!.putImageData(out, 0, 0);
        return { changed, total: width * height, picture: canvas.toDataURL("image/png") };
      },
      {
        approved: approved.toString("base64"),
        actual: actual.toString("base64"),
        tolerance: CHANNEL_TOLERANCE,
      },
    );
  } finally {
    await blank.close();
  }
}

/**
 * Takes a screenshot of the page at its CSS size, with animations stopped and the `mask`ed
 * elements (endless animations, which no two runs catch alike) painted over, and fails unless
 * it matches the approved picture `name` (a path below e2e/approved/, without ".png"). While
 * approving, it stores the screenshot as the approved one.
 */
export async function expectApprovedPicture(
  page: Page,
  name: string,
  { mask = [] }: { mask?: Locator[] } = {},
): Promise<void> {
  const path = join(approvedRoot, `${name}.png`);
  const actual = await page.screenshot({
    animations: "disabled",
    caret: "hide",
    scale: "css",
    mask,
    maskColor: "#FF00FF",
  });
  if (approving) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, actual);
    return;
  }
  const shown = relative(process.cwd(), path);
  if (!existsSync(path)) {
    throw new Error(
      `No approved picture ${shown}; look at the new one, then run "npm run approve-screenshots".`,
    );
  }
  const difference = await compare(page, readFileSync(path), actual);
  if (difference !== null && difference.changed <= CHANGED_SHARE * difference.total) return;
  const saved = join(artifactsRoot, name);
  mkdirSync(dirname(saved), { recursive: true });
  writeFileSync(`${saved}-actual.png`, actual);
  if (difference === null) {
    throw new Error(`${name} is drawn at another size than ${shown} (now in ${saved}-actual.png).`);
  }
  const data = difference.picture.slice(difference.picture.indexOf(",") + 1);
  writeFileSync(`${saved}-difference.png`, Buffer.from(data, "base64"));
  const share = ((100 * difference.changed) / difference.total).toFixed(2);
  throw new Error(
    `${name} differs from ${shown} in ${share} % of its pixels; see ${saved}-actual.png and -difference.png, and approve with "npm run approve-screenshots" if the change is meant.`,
  );
}
