import type { CSSProperties, ReactNode } from "react";
import { DISABLED_CONTENT } from "./flat_button";
import { useInkResponse } from "./ink_response";
import "./buttons.css";

export interface RaisedButtonProps {
  readonly children: ReactNode;
  readonly onPressed?: (() => void) | null;
  /** Reports when the press highlight starts and ends. */
  readonly onHighlightChanged: (pressed: boolean) => void;
  /** Whether the button shows itself pressed: filled and raised to elevation 8. */
  readonly pressed: boolean;
  readonly textColor: string;
  /** Fill shown while pressed; none is transparent. */
  readonly fillColor?: string;
  readonly highlightColor?: string;
  readonly splashColor?: string;
  readonly borderRadius: number;
  /** The outline, drawn over the fill. */
  readonly outline: ReactNode;
  readonly style?: CSSProperties;
  /** Told to assistive technology (and tests) when the button ignores taps while enabled. */
  readonly "aria-disabled"?: boolean;
}

/**
 * The material of the outline button: at rest flat and unfilled; pressed, the fill fades in over
 * 75 ms and the button rises to elevation 8 once half the press animation (75 ms) has run; on
 * release it sinks at once and the fill fades after 75 ms. Only opacity is animated.
 */
export function RaisedButton({
  children,
  onPressed,
  onHighlightChanged,
  pressed,
  textColor,
  fillColor,
  highlightColor,
  splashColor,
  borderRadius,
  outline,
  style,
  "aria-disabled": ariaDisabled,
}: RaisedButtonProps) {
  const enabled = onPressed != null;
  const { handlers, layer } = useInkResponse({
    splashColor,
    highlightColor,
    enabled,
    onHighlightChanged,
  });
  return (
    <button
      type="button"
      className="halvora-button halvora-raised-button"
      disabled={!enabled}
      aria-disabled={ariaDisabled}
      data-pressed={pressed}
      onClick={() => onPressed?.()}
      {...handlers}
      style={{
        color: enabled ? textColor : DISABLED_CONTENT,
        borderRadius,
        minWidth: 88,
        minHeight: 36,
        padding: "0 16px",
        ...style,
      }}
    >
      <span className="halvora-raised-layer halvora-raised-shadow" />
      {enabled && fillColor && (
        <span
          className="halvora-raised-layer halvora-raised-fill"
          style={{ background: fillColor }}
        />
      )}
      {outline}
      {layer}
      <span className="halvora-button-content">{children}</span>
    </button>
  );
}
