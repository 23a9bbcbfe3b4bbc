/*
 * Builds the app's pill buttons, filled or outlined, from a type and the theme of the given
 * context. The type is first tried as a filled look; a null there sends it on to the outlined
 * looks, which throw for a type they do not know. The look supplies colours and label style to a
 * FlatButton or OutlineButton, and a wrapping div adds size, margins and shadow. Nothing is kept
 * between calls, so a change of theme or `disabled` shows once the button is built again.
 */
import type { ReactElement } from "react";
import { cssBoxShadow, cssColor } from "../../theme_css_properties";
import type { Color } from "../../themes";
import type { BuildContext } from "../util/build_context";
import { UIException } from "../util/exceptions";
import { AppStyles, type TextStyle } from "../util/styles";
import { AutoSizeText } from "./auto_size_text";
import { FlatButton } from "./flat_button";
import { OutlineButton } from "./outline_button";

/**
 * A new member needs a case in `filledLook` or `outlinedLook`; without one it passes through both
 * and ends in the exception.
 */
export enum AppButtonType {
  PRIMARY,
  PRIMARY_OUTLINE,
  SUCCESS,
  SUCCESS_OUTLINE,
  TEXT_OUTLINE,
}

/** Outer margins: start, top, end, bottom. */
export type ButtonDimens = readonly [start: number, top: number, end: number, bottom: number];

/**
 * Far more than half the 55 px height, so CSS scales the corners down to half circles: 55 / (100 +
 * 100) = 0.275, giving a radius of 27.5 px.
 */
const PILL = { borderRadius: 100 } as const;
/**
 * FlatButton spreads this over its own defaults, so `minWidth: 0` lifts its 64 px minimum and lets
 * the button shrink with its wrapper.
 */
const FILL = { width: "100%", height: "100%", padding: "0 16px", minWidth: 0 } as const;

/**
 * A given font goes into a copy, so the style object that came from AppStyles stays unchanged.
 */
function label(text: string, style: TextStyle, fontFamily: string | null) {
  return (
    <AutoSizeText
      text={text}
      style={fontFamily ? { ...style, fontFamily } : style}
      minFontSize={12}
      stepGranularity={0.5}
    />
  );
}

interface FilledLook {
  readonly background: Color;
  readonly splash: Color;
  readonly label: TextStyle;
}

interface OutlinedLook {
  readonly outline: Color;
  readonly highlight: Color;
  readonly splash: Color;
  readonly label: TextStyle;
}

/**
 * Null is an answer, not a failure: it tells `buildAppButton` that the type has no filled look.
 * Only PRIMARY looks different when disabled, with `primary60` in place of `primary`.
 */
function filledLook(
  context: BuildContext,
  type: AppButtonType,
  disabled: boolean,
): FilledLook | null {
  const theme = context.theme;
  switch (type) {
    case AppButtonType.PRIMARY:
      return {
        background: disabled ? theme.primary60 : theme.primary,
        splash: theme.background40,
        label: AppStyles.textStyleButtonPrimary(context),
      };
    case AppButtonType.SUCCESS:
      return {
        background: theme.success,
        splash: theme.successDark,
        label: AppStyles.textStyleButtonPrimaryGreen(context),
      };
    default:
      return null;
  }
}

/**
 * Call this only once `filledLook` has returned null: a filled type such as PRIMARY, which is 0,
 * would throw "Invalid Button Type 0".
 */
function outlinedLook(context: BuildContext, type: AppButtonType, disabled: boolean): OutlinedLook {
  const theme = context.theme;
  switch (type) {
    case AppButtonType.PRIMARY_OUTLINE:
      return {
        outline: disabled ? theme.primary60 : theme.primary,
        highlight: theme.primary15,
        splash: theme.primary30,
        label: disabled
          ? AppStyles.textStyleButtonPrimaryOutlineDisabled(context)
          : AppStyles.textStyleButtonPrimaryOutline(context),
      };
    case AppButtonType.SUCCESS_OUTLINE:
      return {
        outline: theme.success,
        highlight: theme.success15,
        splash: theme.success30,
        label: AppStyles.textStyleButtonSuccessOutline(context),
      };
    case AppButtonType.TEXT_OUTLINE:
      return {
        outline: theme.text,
        highlight: theme.text15,
        splash: theme.text30,
        label: AppStyles.textStyleButtonTextOutline(context),
      };
    default:
      throw new UIException(`Invalid Button Type ${type}`);
  }
}

export class AppButton {
  /**
   * The large pill button that ends most sheets and pages; it takes the free space of the row or
   * column it stands in. A `disabled` PRIMARY, PRIMARY_OUTLINE or SUCCESS button ignores taps
   * but still shows its touch feedback; the two other types do not honour `disabled`.
   * `fontFamily` replaces the label's font stack.
   */
  static buildAppButton(
    context: BuildContext,
    type: AppButtonType,
    buttonText: string,
    dimens: ButtonDimens,
    onPressed?: (() => void) | null,
    {
      disabled = false,
      fontFamily = null,
    }: { disabled?: boolean; fontFamily?: string | null } = {},
  ): ReactElement {
    const theme = context.theme;
    const ignoresTaps =
      disabled &&
      (type === AppButtonType.PRIMARY ||
        type === AppButtonType.PRIMARY_OUTLINE ||
        type === AppButtonType.SUCCESS);
    // The button gets this function even when taps are ignored or `onPressed` is missing. A null
    // handler would make FlatButton disable itself, and with that lose its background and touch
    // feedback.
    const press = () => {
      if (!ignoresTaps) onPressed?.();
    };

    const filled = filledLook(context, type, disabled);
    let button: ReactElement;
    if (filled) {
      // `|| undefined` leaves the aria attribute out for a working button instead of writing
      // "false".
      button = (
        <FlatButton
          onPressed={press}
          aria-disabled={ignoresTaps || undefined}
          color={cssColor(filled.background)}
          splashColor={cssColor(filled.splash)}
          shape={PILL}
          style={FILL}
        >
          {label(buttonText, filled.label, fontFamily)}
        </FlatButton>
      );
    } else {
      const look = outlinedLook(context, type, disabled);
      // One colour serves the resting and the pressed outline, so a press shows through highlight
      // and splash alone.
      const outline = cssColor(look.outline);
      button = (
        <OutlineButton
          onPressed={press}
          aria-disabled={ignoresTaps || undefined}
          color={cssColor(theme.backgroundDark)}
          textColor={look.label.color}
          highlightColor={cssColor(look.highlight)}
          splashColor={cssColor(look.splash)}
          outlineSide={{ color: outline, width: 2 }}
          pressedOutlineColor={outline}
          shape={PILL}
          style={FILL}
        >
          {label(buttonText, look.label, fontFamily)}
        </OutlineButton>
      );
    }

    // Start and end become inline margins, so they swap sides in a right-to-left layout.
    const [start, top, end, bottom] = dimens;
    // With a flex basis of 0 and no minimum width, buttons in a row share the space evenly
    // whatever their labels: two of them in 360 px, each with 20 px at start and end, get (360 -
    // 80) / 2 = 140 px.
    return (
      <div
        className="halvora-app-button"
        style={{
          display: "flex",
          flex: "1 1 0",
          minWidth: 0,
          height: 55,
          marginInlineStart: start,
          marginTop: top,
          marginInlineEnd: end,
          marginBottom: bottom,
          borderRadius: 100,
          boxShadow: cssBoxShadow(theme.boxShadowButton),
          backgroundColor: filled ? undefined : cssColor(theme.backgroundDark),
        }}
      >
        {button}
      </div>
    );
  }
}
