import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadWalletFaces } from "./fonts";

/** Asks for the wallet's faces and waits until exactly `expected` ("font | text") were asked for. */
async function expectFacesAskedFor(options: { all?: boolean }, expected: string[]): Promise<void> {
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
  await vi.waitFor(() => expect(asked).toEqual(expected), { timeout: 10_000 });
}

describe("loadWalletFaces", () => {
  // The faces' rules come first; in place already, no test waits for their module to load.
  beforeAll(() => import("./wallet_faces"));
  afterEach(() => vi.unstubAllGlobals());

  it("fetches the Ӿ before the first pages only with the balance's and the amounts' weights", async () => {
    await expectFacesAskedFor({}, [
      '200 1em "Nunito Sans" | a',
      '600 1em "Nunito Sans" | aӾ',
      '700 1em "Nunito Sans" | a',
      '900 1em "Nunito Sans" | aӾ',
      '300 1em "Overpass Mono" | a',
    ]);
  });

  it("fetches it with every weight once the first page is up, and never with the mono face", async () => {
    await expectFacesAskedFor({ all: true }, [
      ...[200, 400, 600, 700, 800, 900].map(
        (weight) => `${weight} 1em "Nunito Sans", "Nunito Sans Ext" | aӾ`,
      ),
      '300 1em "Overpass Mono" | a',
    ]);
  });
});
