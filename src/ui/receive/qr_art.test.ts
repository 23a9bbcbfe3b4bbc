/*
 * Runs `isIndium` on a fresh instance of each listed theme, expecting a single match.
 */
import { expect, it } from "vitest";
import { THEMES } from "../../other_themes";
import { isIndium } from "./qr_art";

it("tells the Indium theme, whose code swaps its ring's colours, from the other five", () => {
  // A second theme reusing that icon would add its name here and fail.
  const indium = [...THEMES].filter(([, Theme]) => isIndium(new Theme()));
  expect(indium.map(([name]) => name)).toEqual(["indium"]);
});
