import { PriceConversion } from "../../util/sharedprefsutil";

/** Main card height and menu button top margin. */
export interface CardLayout {
  readonly mainCardHeight: number;
  readonly menuButtonTop: number;
}

const TALL = 120;
const SHORT = 64;

/** The layout a page opens with in a mode. */
export function startLayout(mode: PriceConversion): CardLayout {
  switch (mode) {
    case PriceConversion.BTC:
      return { mainCardHeight: TALL, menuButtonTop: 7 };
    case PriceConversion.NONE:
      return { mainCardHeight: SHORT, menuButtonTop: 7 };
    case PriceConversion.HIDDEN:
      return { mainCardHeight: SHORT, menuButtonTop: 5 };
  }
}

/** One tap on the balance: the next mode, and the layout the card moves to at once. */
export interface BalanceTap {
  readonly next: PriceConversion;
  readonly layout: CardLayout;
  /**
   * Delay before the mode itself changes: coming back to BTC the card grows first, and the
   * values show once there is room for them.
   */
  readonly modeDelayMs: number;
}

export const BALANCE_MODE_DELAY_MS = 150;

export function balanceTap(mode: PriceConversion): BalanceTap {
  switch (mode) {
    case PriceConversion.BTC:
      return {
        next: PriceConversion.NONE,
        layout: { mainCardHeight: SHORT, menuButtonTop: 7 },
        modeDelayMs: 0,
      };
    case PriceConversion.NONE:
      return {
        next: PriceConversion.HIDDEN,
        layout: { mainCardHeight: SHORT, menuButtonTop: 7 },
        modeDelayMs: 0,
      };
    case PriceConversion.HIDDEN:
      return {
        next: PriceConversion.BTC,
        layout: { mainCardHeight: TALL, menuButtonTop: 5 },
        modeDelayMs: BALANCE_MODE_DELAY_MS,
      };
  }
}
