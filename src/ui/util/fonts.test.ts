import { afterEach, describe, expect, it, vi } from "vitest";
import { loadWalletFaces } from "./fonts";

/** The faces asked for, as "font | text", once the faces' rules are in. */
async function facesAskedFor(options?: { all?: boolean }): Promise<string[]> {
  const asked: string[] = [];
  vi.stubGlobal("document", {
    fonts: {
      load: async (font: string, text: string) => {
        asked.push(`${font} | ${text}`);
        return [];
      },
    },
  });
  loadWalletFaces(options);
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
  return asked;
}

describe("loadWalletFaces", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("fetches the Ӿ before the first pages only with the balance's and the amounts' weights", async () => {
    expect(await facesAskedFor()).toEqual([
      '200 1em "Nunito Sans" | a',
      '600 1em "Nunito Sans" | aӾ',
      '700 1em "Nunito Sans" | a',
      '900 1em "Nunito Sans" | aӾ',
      '300 1em "Overpass Mono" | a',
    ]);
  });

  it("fetches it with every weight once the first page is up, and never with the mono face", async () => {
    expect(await facesAskedFor({ all: true })).toEqual([
      ...[200, 400, 600, 700, 800, 900].map((weight) => `${weight} 1em "Nunito Sans" | aӾ`),
      '300 1em "Overpass Mono" | a',
    ]);
  });
});
