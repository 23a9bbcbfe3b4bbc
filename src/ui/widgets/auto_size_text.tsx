import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { largestFittingSize } from "../util/font_fit";
import type { TextStyle } from "../util/styles";

export interface AutoSizeTextProps {
  readonly text: string;
  readonly style: TextStyle;
  readonly maxLines?: number;
  readonly minFontSize?: number;
  /** The font shrinks in steps of this size. */
  readonly stepGranularity?: number;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly className?: string;
  /** Names the text in Element Timing, so a measurement sees when it is painted. */
  readonly elementTiming?: string;
}

/**
 * Text that shrinks its font, in steps of `stepGranularity` down to `minFontSize`, until it fits
 * its box in `maxLines` lines; below that size it is cut off with an ellipsis. The size is found by
 * a search over the steps: each size tried costs a layout, but the first, at the largest size, is
 * the frame's own for a new text, and for one line its width there names the size to try next.
 */
export function AutoSizeText({
  text,
  style,
  maxLines = 1,
  minFontSize = 12,
  stepGranularity = 1,
  textAlign,
  className,
  elementTiming,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const largest = style.fontSize;
  const oneLine = maxLines === 1;
  const fit = useRef(() => {});
  // The box's width as the last fit left it. A box as wide as its text follows the fit, and the
  // report of that change is no resize to fit again for: the search would find the same size.
  const fittedWidth = useRef<number | null>(null);
  fit.current = () => {
    const element = ref.current;
    if (!element) return;
    const apply = (size: number) => {
      element.style.fontSize = `${size}px`;
    };
    const steps = { largest, min: minFontSize, step: stepGranularity };
    // A line's width scales with its size: measured at the largest, it names the likely fit, and
    // reading it again costs no layout.
    const guess = oneLine
      ? () => (largest * (element.clientWidth + OVERFLOW_SLACK_PX)) / element.scrollWidth
      : undefined;
    apply(
      largestFittingSize(
        steps,
        (size) => {
          apply(size);
          return !overflows(element, size, oneLine);
        },
        guess,
      ),
    );
    fittedWidth.current = element.parentElement?.clientWidth ?? null;
  };

  // A new text is first fitted when the browser reports its box: after the layout it does for the
  // frame anyway, before that frame is painted. Measured in its own commit, it forced the layout
  // of all the new content in the middle of the render, so a page drawn from a timer or a reply
  // could not leave its layout to the frame's own task. Later it fits when the text or its look
  // changes, when the box changes size and when a face arrives (the text was measured in a
  // fallback until then); a render that changes none keeps the size.
  const look = `${JSON.stringify(style)} ${className ?? ""}`;
  const shown = useRef<string | null>(null);
  useLayoutEffect(() => {
    const what = JSON.stringify([text, look, maxLines, minFontSize, stepGranularity]);
    const changed = shown.current !== null && shown.current !== what;
    shown.current = what;
    if (changed) fit.current();
  }, [text, look, maxLines, minFontSize, stepGranularity]);
  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!box) return;
    const refit = () => fit.current();
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== fittedWidth.current) refit();
    });
    observer.observe(box);
    const fonts = globalThis.document?.fonts;
    fonts?.addEventListener?.("loadingdone", refit);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener?.("loadingdone", refit);
    };
  }, []);

  return (
    <span
      ref={ref}
      className={className}
      elementtiming={elementTiming}
      style={{
        ...style,
        display: oneLine ? "block" : "-webkit-box",
        maxWidth: "100%",
        overflow: "hidden",
        textAlign,
        whiteSpace: oneLine ? "nowrap" : "normal",
        textOverflow: "ellipsis",
        WebkitLineClamp: oneLine ? undefined : maxLines,
        WebkitBoxOrient: oneLine ? undefined : "vertical",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </span>
  );
}

/** How far a line may reach past its box and still count as fitting: rounding, not overflow. */
const OVERFLOW_SLACK_PX = 0.5;

/**
 * Whether the text at `size` is wider than its box or, over several lines, runs past the last
 * line it may take. The glyphs of one line can reach a pixel past its line box, which is no
 * overflow: one line counts only its width, and more lines only a clipped line of their own.
 */
function overflows(element: HTMLElement, size: number, oneLine: boolean): boolean {
  if (element.scrollWidth > element.clientWidth + OVERFLOW_SLACK_PX) return true;
  return !oneLine && element.scrollHeight > element.clientHeight + size / 2;
}
