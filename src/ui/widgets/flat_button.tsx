import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { useInkResponse } from "./ink_response";
import "./buttons.css";

/** A button's outline: a rectangle with rounded corners of this radius (200 makes a circle). */
export interface ButtonShape {
  readonly borderRadius: number;
}

/** How much room a button claims: at least 48 × 48 (padded) or just its own size. */
export type MaterialTapTargetSize = "padded" | "shrinkWrap";

export interface FlatButtonProps {
  readonly children: ReactNode;
  /** None disables the button. */
  readonly onPressed?: (() => void) | null;
  /** Background while enabled. */
  readonly color?: string;
  readonly splashColor?: string;
  /** CSS padding; 0 8px, as text buttons have, when left out. */
  readonly padding?: number | string;
  readonly shape?: ButtonShape;
  readonly materialTapTargetSize?: MaterialTapTargetSize;
  readonly style?: CSSProperties;
  readonly "aria-label"?: string;
  /** Tells assistive technology that the button ignores taps, while it still shows feedback. */
  readonly "aria-disabled"?: boolean;
  /**
   * False: a press leaves the keyboard focus where it is, as a keyboard's own keys do, for a
   * button that edits the field being typed in. True when left out.
   */
  readonly takesFocus?: boolean;
}

/** The app's plain button: a text button with an optional background and its own pressed colour. */
export function FlatButton({
  children,
  onPressed,
  color,
  splashColor,
  padding = "0 8px",
  shape,
  materialTapTargetSize = "padded",
  style,
  "aria-label": ariaLabel,
  "aria-disabled": ariaDisabled,
  takesFocus = true,
}: FlatButtonProps) {
  const context = useBuildContext();
  const enabled = onPressed != null;
  const { handlers, layer } = useInkResponse({ splashColor, enabled });
  const padded = materialTapTargetSize === "padded";
  return (
    <button
      type="button"
      className="halvora-button halvora-flat-button"
      disabled={!enabled}
      aria-label={ariaLabel}
      aria-disabled={ariaDisabled}
      onClick={() => onPressed?.()}
      // The focus moves at the press's mouse down (which a touch brings too); held back there,
      // the field keeps it.
      onMouseDown={takesFocus ? undefined : (event) => event.preventDefault()}
      {...handlers}
      style={{
        color: enabled ? cssColor(context.theme.primary) : DISABLED_CONTENT,
        background: enabled ? color : undefined,
        padding,
        borderRadius: shape?.borderRadius ?? 0,
        minWidth: padded ? 64 : undefined,
        minHeight: padded ? 48 : 36,
        ...style,
      }}
    >
      {layer}
      <span className="halvora-button-content">{children}</span>
    </button>
  );
}

/** Content colour of a disabled button: white at 0.38, on every theme. */
export const DISABLED_CONTENT = "rgba(255, 255, 255, 0.38)";
