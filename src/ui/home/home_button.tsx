import type { CSSProperties } from "react";
import { cssBoxShadow, cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { AutoSizeText } from "../widgets/auto_size_text";

/**
 * One of the two pill buttons at the foot of the home page, half the width between the margins.
 * A disabled one stays in view in its dimmer colour, without a splash, and ignores taps.
 */
export function HomeButton({
  label,
  enabled,
  background,
  onPressed,
  onPressStart,
  style,
}: {
  label: string;
  enabled: boolean;
  /** A CSS colour. */
  background: string;
  onPressed: () => void;
  /** The finger or key comes down on the button, enabled or not: before the tap it may become. */
  onPressStart?: () => void;
  style?: CSSProperties;
}) {
  const context = useBuildContext();
  const { theme, media } = context;
  const labelStyle = AppStyles.textStyleButtonPrimary(context);
  return (
    <button
      type="button"
      className="halvora-home-button"
      aria-disabled={!enabled}
      onPointerDown={onPressStart}
      onKeyDown={onPressStart}
      onClick={() => {
        if (enabled) onPressed();
      }}
      style={{
        ...style,
        width: (media.width - 42) / 2,
        // The label's font, not the browser's default for buttons: the page's first layout
        // then needs no face it does not draw already.
        fontFamily: labelStyle.fontFamily,
        fontSize: labelStyle.fontSize,
        fontWeight: labelStyle.fontWeight,
        background,
        boxShadow: cssBoxShadow(theme.boxShadowButton),
        ["--halvora-splash" as string]: enabled ? cssColor(theme.background40) : "transparent",
      }}
    >
      <AutoSizeText text={label} style={labelStyle} stepGranularity={0.5} textAlign="center" />
    </button>
  );
}
