// Our own avatar picture: a symmetric 5 x 5 pattern in a circle, drawn from the hash of the
// address and the nonce, so the same pair always gives the same picture.
import { blake2b } from "@noble/hashes/blake2.js";

const cells = 5;
const size = 240;
const colourPattern = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{1,20})$/;

/** A colour that is safe to put into the picture; anything else becomes white. */
function safeColour(text: string | null): string {
  return text && colourPattern.test(text) ? text : "white";
}

export function drawAvatar(
  address: string,
  nonce: number,
  outline: boolean,
  outlineColour: string,
): string {
  const bytes = blake2b(new TextEncoder().encode(`${address}:${nonce}`), { dkLen: 32 });
  const byte = (i: number) => bytes[i] ?? 0;
  const hue = Math.round((byte(0) / 255) * 360);
  const background = `hsl(${(hue + 180) % 360}, 45%, 22%)`;
  const foreground = `hsl(${hue}, 70%, 62%)`;
  const cell = (size * 0.6) / cells;
  const offset = size * 0.2;
  const squares: string[] = [];
  for (let row = 0; row < cells; row++) {
    for (let column = 0; column < Math.ceil(cells / 2); column++) {
      if ((byte(1 + row * 3 + column) & 1) === 0) continue;
      for (const x of new Set([column, cells - 1 - column])) {
        squares.push(
          `<rect x="${offset + x * cell}" y="${offset + row * cell}" width="${cell}" height="${cell}"/>`,
        );
      }
    }
  }
  const stroke = outline ? ` stroke="${safeColour(outlineColour)}" stroke-width="8"` : "";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">`,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="${background}"${stroke}/>`,
    `<g fill="${foreground}">${squares.join("")}</g>`,
    "</svg>",
  ].join("");
}
