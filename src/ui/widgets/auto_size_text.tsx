import { type CSSProperties, useLayoutEffect, useRef } from "react";
import type { TextStyle } from "../../styles";
import { largestFittingSize } from "../util/font_fit";

export interface AutoSizeTextProps {
  readonly text: string;
  readonly style: TextStyle;
  readonly maxLines?: number;
  readonly minFontSize?: number;
  /** The font shrinks in steps of this size. */
  readonly stepGranularity?: number;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly className?: string;
}

/**
 * Text that shrinks its font, in steps of `stepGranularity` down to `minFontSize`, until it fits
 * its box in `maxLines` lines; below that size it is cut off with an ellipsis. The size is found by
 * a search over the steps: each size tried costs a layout.
 */
export function AutoSizeText({
  text,
  style,
  maxLines = 1,
  minFontSize = 12,
  stepGranularity = 1,
  textAlign,
  className,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const largest = style.fontSize;
  const fit = useRef(() => {});
  fit.current = () => {
    const element = ref.current;
    if (!element) return;
    const apply = (size: number) => {
      element.style.fontSize = `${size}px`;
    };
    const steps = { largest, min: minFontSize, step: stepGranularity };
    apply(
      largestFittingSize(steps, (size) => {
        apply(size);
        return !overflows(element);
      }),
    );
  };

  // Fit after every render (the text may have changed) and whenever the box changes size.
  useLayoutEffect(() => fit.current());
  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!box) return;
    const observer = new ResizeObserver(() => fit.current());
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const oneLine = maxLines === 1;
  return (
    <span
      ref={ref}
      className={className}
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

function overflows(element: HTMLElement): boolean {
  return (
    element.scrollWidth > element.clientWidth + 0.5 ||
    element.scrollHeight > element.clientHeight + 0.5
  );
}
