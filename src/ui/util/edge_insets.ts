import type { CSSProperties } from "react";

/** Insets on the four sides, start and end following the text direction. */
export interface EdgeInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export function edgeInsets(start: number, top: number, end: number, bottom: number): EdgeInsets {
  return { start, top, end, bottom };
}

/** The insets as CSS padding. */
export function paddingStyle(insets: EdgeInsets): CSSProperties {
  return {
    paddingInlineStart: insets.start,
    paddingTop: insets.top,
    paddingInlineEnd: insets.end,
    paddingBottom: insets.bottom,
  };
}
