/*
 * Walks the balance modes through their full cycle and checks the card height, menu top margin and
 * delay that go with each step. The layout a page opens with and the one a tap leads to are
 * checked separately, since their menu margins differ for BTC and HIDDEN.
 */
import { expect, it } from "vitest";
import { PriceConversion } from "../../util/sharedprefsutil";
import { balanceTap, startLayout } from "./balance_mode";

it("three taps from BTC go through NONE and HIDDEN back to BTC", () => {
  const heights: number[] = [startLayout(PriceConversion.BTC).mainCardHeight];
  let mode = PriceConversion.BTC;
  const modes: PriceConversion[] = [];
  for (let i = 0; i < 3; i++) {
    const tap = balanceTap(mode);
    heights.push(tap.layout.mainCardHeight);
    mode = tap.next;
    modes.push(mode);
  }
  expect(modes).toEqual([PriceConversion.NONE, PriceConversion.HIDDEN, PriceConversion.BTC]);
  expect(heights).toEqual([120, 64, 64, 120]);
  // Only the way back to BTC grows the card before its values show.
  expect(balanceTap(PriceConversion.HIDDEN).modeDelayMs).toBe(150);
  expect(balanceTap(PriceConversion.BTC).modeDelayMs).toBe(0);
});

it.each([
  [PriceConversion.BTC, 7, 5],
  [PriceConversion.NONE, 7, 7],
  [PriceConversion.HIDDEN, 5, 7],
])("mode %s: menu top %d at start, %d after a tap into it", (mode, atStart, afterTap) => {
  expect(startLayout(mode).menuButtonTop).toBe(atStart);
  // Looks up the mode whose tap leads into this one, which relies on the enum numbering BTC, NONE
  // and HIDDEN as 0, 1 and 2.
  const into = [PriceConversion.HIDDEN, PriceConversion.BTC, PriceConversion.NONE][mode]!;
  expect(balanceTap(into).layout.menuButtonTop).toBe(afterTap);
});
