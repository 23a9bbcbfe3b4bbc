/*
 * Checks the text and accent of each piece of the four address lines, using a full 65-character
 * address.
 */
import { expect, it } from "vitest";
import { shareCardLines } from "./share_card_lines";

it("splits the address at 12, 16, 32, 48 and 59, accenting the first 12 and last 6", () => {
  const address = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
  const lines = shareCardLines(address);
  expect(lines.map((line) => line.map((piece) => [piece.text, piece.accent]))).toEqual([
    [
      ["nano_3i1aq1c", true],
      ["chnm", false],
    ],
    [["bn9x5rsbap8b15ak", false]],
    [["fh7wj7pwskuzi7ah", false]],
    [
      ["z8oq6cobd99", false],
      ["d4r3b7", true],
    ],
  ]);
  // Joined again, the pieces must give the whole address, so no split loses or repeats a
  // character.
  expect(
    lines
      .flat()
      .map((piece) => piece.text)
      .join(""),
  ).toBe(address);
});
