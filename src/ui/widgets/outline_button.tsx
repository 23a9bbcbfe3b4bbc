import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { ButtonShape } from "./flat_button";
import { RaisedButton } from "./raised_button";

/** An outline: colour, width and style; a style of "none" draws nothing. */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
  readonly style?: "solid" | "none";
}

export interface OutlineButtonProps {
  readonly children: ReactNode;
  readonly onPressed?: (() => void) | null;
  /** Fill shown while pressed. */
  readonly color?: string;
  /** Colour of the label and icons inside. */
  readonly textColor: string;
  readonly highlightColor?: string;
  readonly splashColor?: string;
  readonly outlineSide: BorderSide;
  readonly pressedOutlineColor?: string;
  readonly shape: ButtonShape;
  readonly style?: CSSProperties;
  readonly "aria-disabled"?: boolean;
}

/** Outline of a disabled button: white at 0.12, on every theme. */
const ON_SURFACE_12 = "rgba(255, 255, 255, 0.12)";

/** A button drawn as an outline that fills and rises while pressed. */
export function OutlineButton({
  children,
  onPressed,
  color,
  textColor,
  highlightColor,
  splashColor,
  outlineSide,
  pressedOutlineColor,
  shape,
  style,
  "aria-disabled": ariaDisabled,
}: OutlineButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed != null;

  // A button disabled while held is released.
  useEffect(() => {
    if (!enabled) setPressed(false);
  }, [enabled]);

  return (
    <RaisedButton
      onPressed={onPressed}
      onHighlightChanged={setPressed}
      pressed={pressed && enabled}
      textColor={textColor}
      fillColor={color}
      highlightColor={highlightColor}
      splashColor={splashColor}
      borderRadius={shape.borderRadius}
      outline={
        <OutlineBorder
          side={outlineSide}
          color={enabled ? outlineSide.color : ON_SURFACE_12}
          pressedColor={enabled ? (pressedOutlineColor ?? ON_SURFACE_12) : null}
        />
      }
      style={style}
      aria-disabled={ariaDisabled}
    >
      {children}
    </RaisedButton>
  );
}

interface OutlineBorderProps {
  readonly side: BorderSide;
  readonly color: string;
  /** Cross-faded in over 75 ms while the button is pressed. */
  readonly pressedColor: string | null;
}

/** The outline stroked along the button's shape, inset by its width. */
function OutlineBorder({ side, color, pressedColor }: OutlineBorderProps) {
  if (side.style === "none") return null;
  const stroke = (strokeColor: string): CSSProperties => ({
    border: `${side.width}px solid ${strokeColor}`,
  });
  return (
    <>
      <span className="halvora-raised-layer" style={stroke(color)} />
      {pressedColor && (
        <span
          className="halvora-raised-layer halvora-outline-pressed"
          style={stroke(pressedColor)}
        />
      )}
    </>
  );
}
