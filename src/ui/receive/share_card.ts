// The shareable address card, drawn straight onto a canvas: 235 × 125 units at 5 pixels each, so
// the PNG is 1175 × 625 whatever the screen.
import "@fontsource/comfortaa/300.css";
import "@fontsource/comfortaa/400.css";
import { CURRENCY_WEB_DOMAIN } from "../../app_settings";
import { cssColor } from "../../theme_css_properties";
import type { BaseTheme } from "../../themes";
import { type FontSteps, largestFittingSize } from "../util/font_fit";
import { AppFonts } from "../util/fonts";
import { AppIconPaths } from "../widgets/app_icons";
import {
  addressQrModules,
  isIndium,
  QR_FRAME_PATH,
  QR_FRAME_STROKE,
  qrModulesPath,
} from "./qr_art";
import { shareCardLines } from "./share_card_lines";

export const SHARE_CARD_WIDTH = 235;
export const SHARE_CARD_HEIGHT = 125;
export const SHARE_CARD_PIXEL_RATIO = 5;

const COMFORTAA = '"Comfortaa", sans-serif';
const WHITE = "#FFFFFF";
const BLACK = "#000000";

/** What the card shows. */
export interface ShareCardArt {
  readonly address: string;
  readonly theme: BaseTheme;
  readonly pictavoOn: boolean;
  /** The loaded avatar image; null with avatars off or when it could not be loaded. */
  readonly avatar: HTMLImageElement | null;
}

/** The file name the card is shared under. */
export function shareCardFileName(address: string): string {
  return `share_${address}.png`;
}

/** Waits for the card's faces, so the first capture is not drawn in a fallback font. */
export async function loadShareCardFonts(): Promise<void> {
  await Promise.all([
    document.fonts.load(`300 40px ${COMFORTAA}`, "NANO"),
    document.fonts.load(`400 14px ${COMFORTAA}`, "$XNO"),
    document.fonts.load(`300 10px ${AppFonts.overpassMono}`, "nano_"),
  ]);
}

/** Where a line of the card must fit, and the sizes its font may take. */
export interface FitBox extends FontSteps {
  readonly width: number;
  readonly height?: number;
  /** Measured as `fillUnjoined` draws it. */
  readonly unjoined?: boolean;
}

/**
 * Sets the font to the largest of the box's sizes at which `text` fits its width (and height,
 * when given), `min` when none does, and gives that size.
 */
export function fitFontSize(
  ctx: CanvasRenderingContext2D,
  text: string,
  font: (size: number) => string,
  { width, height, unjoined = false, ...steps }: FitBox,
): number {
  const size = largestFittingSize(steps, (candidate) => {
    ctx.font = font(candidate);
    const metrics = ctx.measureText(text);
    const tall = metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
    const wide = unjoined ? unjoinedWidth(ctx, text) : metrics.width;
    return wide <= width && (height === undefined || tall <= height);
  });
  ctx.font = font(size);
  return size;
}

/**
 * The text drawn a character at a time, so that the face joins none of them: the mono face
 * would draw "fi" or "ff" of an address as one narrower glyph. Gives where the text ends.
 */
function fillUnjoined(ctx: CanvasRenderingContext2D, text: string, x: number, y: number): number {
  let end = x;
  for (const character of text) {
    ctx.fillText(character, end, y);
    end += ctx.measureText(character).width;
  }
  return end;
}

/** The width `fillUnjoined` draws the text in. */
function unjoinedWidth(ctx: CanvasRenderingContext2D, text: string): number {
  let width = 0;
  for (const character of text) width += ctx.measureText(character).width;
  return width;
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, diameter: number): void {
  ctx.beginPath();
  ctx.arc(x, y, diameter / 2, 0, Math.PI * 2);
}

/** A glyph of the app's icon set, `size` units square, centred on (x, y). */
function glyph(
  ctx: CanvasRenderingContext2D,
  icon: number,
  x: number,
  y: number,
  size: number,
  color: string,
): void {
  const art = AppIconPaths[icon];
  if (!art) return;
  ctx.save();
  ctx.translate(x - size / 2, y - size / 2);
  ctx.scale(size / 24, size / 24);
  const path = new Path2D(art.d);
  if (art.solid) {
    ctx.fillStyle = color;
    ctx.fill(path, "evenodd");
  } else {
    ctx.strokeStyle = color;
    ctx.lineWidth = 2;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.stroke(path);
  }
  ctx.restore();
}

/** The left block: the code in its frame and ring, with the avatar or the logo in the centre. */
function drawCode(ctx: CanvasRenderingContext2D, art: ShareCardArt, cx: number, cy: number): void {
  const { theme } = art;
  const primary = cssColor(theme.primary);
  const backgroundDark = cssColor(theme.backgroundDark);
  const indium = isIndium(theme);

  const frame = 91.954;
  ctx.save();
  ctx.translate(cx - frame / 2, cy - frame / 2);
  ctx.scale(frame / 100, frame / 100);
  ctx.strokeStyle = primary;
  ctx.lineWidth = QR_FRAME_STROKE;
  ctx.lineCap = "round";
  ctx.stroke(new Path2D(QR_FRAME_PATH));
  ctx.restore();

  const square = 64.6;
  const padding = 2;
  ctx.fillStyle = WHITE;
  ctx.fillRect(cx - square / 2, cy - square / 2, square, square);
  const modules = addressQrModules(art.address);
  const inner = square - 2 * padding;
  ctx.save();
  ctx.translate(cx - inner / 2, cy - inner / 2);
  ctx.scale(inner / modules.length, inner / modules.length);
  ctx.fillStyle = BLACK;
  ctx.fill(new Path2D(qrModulesPath(modules)));
  ctx.restore();

  ctx.strokeStyle = primary;
  ctx.lineWidth = 1.3913;
  circle(ctx, cx, cy, indium ? 95 : 100);
  ctx.stroke();

  ctx.fillStyle = WHITE;
  circle(ctx, cx, cy, 21);
  ctx.fill();
  if (!art.pictavoOn) {
    ctx.fillStyle = primary;
    circle(ctx, cx, cy, 18);
    ctx.fill();
    glyph(ctx, 0xe81f, cx, cy, 10, backgroundDark);
    return;
  }
  const outer = indium
    ? { color: backgroundDark, width: 1.44545 }
    : { color: primary, width: 1.06 };
  const innerRing = indium
    ? { color: primary, width: 1.06 }
    : { color: backgroundDark, width: 1.44545 };
  ctx.lineWidth = outer.width;
  ctx.strokeStyle = outer.color;
  circle(ctx, cx, cy, 21 - outer.width);
  ctx.stroke();
  ctx.lineWidth = innerRing.width;
  ctx.strokeStyle = innerRing.color;
  circle(ctx, cx, cy, 21 - 2 * outer.width - innerRing.width);
  ctx.stroke();
  if (art.avatar) {
    const size = 18.5;
    ctx.drawImage(art.avatar, cx - size / 2, cy - size / 2 + 1.44545, size, size);
  } else {
    glyph(ctx, 0xe81f, cx, cy, 10, backgroundDark);
  }
}

/** The right block: the currency's mark and name, the address in four lines, the footer. */
function drawText(ctx: CanvasRenderingContext2D, art: ShareCardArt, left: number): void {
  const { theme } = art;
  const primary = cssColor(theme.primary);
  const text = cssColor(theme.text);
  const top = 12.5;
  const bottom = SHARE_CARD_HEIGHT - 12.5;
  ctx.textBaseline = "alphabetic";

  // Header: the mark in a 29-wide box, "NANO" in a 60-wide box at the end.
  const header = { x: left + 1, width: 96, height: 20 };
  glyph(ctx, 0xe81c, header.x + 13 / 2, top + header.height / 2, 13, primary);
  ctx.save();
  ctx.letterSpacing = "1.5px";
  fitFontSize(ctx, "NANO", (size) => `300 ${size}px ${COMFORTAA}`, {
    largest: 40,
    min: 1,
    step: 0.5,
    width: 60,
    height: header.height - 1,
  });
  ctx.fillStyle = primary;
  ctx.textAlign = "right";
  const nano = ctx.measureText("NANO");
  ctx.fillText(
    "NANO",
    header.x + header.width,
    top + 1 + (header.height - 1 + nano.actualBoundingBoxAscent) / 2,
  );
  ctx.restore();

  // Footer on the card's bottom margin.
  const footer = `$XNO      ${CURRENCY_WEB_DOMAIN.toUpperCase()}`;
  ctx.save();
  ctx.textAlign = "left";
  fitFontSize(ctx, footer, (size) => `400 ${size}px ${COMFORTAA}`, {
    largest: 14,
    min: 4,
    step: 0.1,
    width: 97,
  });
  ctx.fillStyle = primary;
  ctx.fillText(footer, left, bottom - 3);
  ctx.restore();

  // The address between them: four lines of one mono size, each shrunk until it fits 97.
  const lines = shareCardLines(art.address);
  ctx.save();
  ctx.textAlign = "left";
  const sizes = lines.map((line) =>
    fitFontSize(
      ctx,
      line.map((piece) => piece.text).join(""),
      (size) => `100 ${size}px ${AppFonts.overpassMono}`,
      { largest: 50, min: 1, step: 0.1, width: 97, unjoined: true },
    ),
  );
  const lineHeights = sizes.map((size) => size * 1.2);
  const blockHeight = lineHeights.reduce((sum, height) => sum + height, 0);
  const middle = (top + header.height + (bottom - 16)) / 2;
  let y = middle - blockHeight / 2;
  lines.forEach((line, index) => {
    const size = sizes[index]!;
    ctx.font = `100 ${size}px ${AppFonts.overpassMono}`;
    let x = left;
    y += lineHeights[index]!;
    for (const piece of line) {
      ctx.fillStyle = piece.accent ? primary : text;
      x = fillUnjoined(ctx, piece.text, x, y - size * 0.3);
    }
  });
  ctx.restore();
}

/** Draws the whole card onto a context already scaled to card units. */
export function drawShareCard(ctx: CanvasRenderingContext2D, art: ShareCardArt): void {
  ctx.fillStyle = cssColor(art.theme.backgroundDark);
  ctx.beginPath();
  ctx.roundRect(0, 0, SHARE_CARD_WIDTH, SHARE_CARD_HEIGHT, 12.5);
  ctx.fill();
  drawCode(ctx, art, 12.5 + 50, 12.5 + 50);
  drawText(ctx, art, SHARE_CARD_WIDTH - 12.5 - 97);
}

function canvasPng(art: ShareCardArt): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = SHARE_CARD_WIDTH * SHARE_CARD_PIXEL_RATIO;
  canvas.height = SHARE_CARD_HEIGHT * SHARE_CARD_PIXEL_RATIO;
  const ctx = canvas.getContext("2d");
  if (!ctx) return Promise.reject(new Error("This browser draws no 2D canvas"));
  ctx.scale(SHARE_CARD_PIXEL_RATIO, SHARE_CARD_PIXEL_RATIO);
  drawShareCard(ctx, art);
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("The card could not be encoded"))),
        "image/png",
      );
    } catch (error) {
      reject(error);
    }
  });
}

/**
 * The card as PNG bytes. An avatar served without leave to be read back (another origin without
 * CORS) taints the canvas; the card is then drawn with the logo in its place.
 */
export async function renderShareCardPng(art: ShareCardArt): Promise<Blob> {
  await loadShareCardFonts();
  try {
    return await canvasPng(art);
  } catch (error) {
    if (art.avatar === null) throw error;
    return canvasPng({ ...art, avatar: null });
  }
}

/** Loads an avatar image for the card, or null when it cannot be loaded. */
export function loadAvatarImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}
