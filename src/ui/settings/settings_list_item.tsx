/*
 * Builds the tappable rows of the settings drawer as React nodes. Both static builders lay out an
 * icon beside its text and hand the result to `row`, which wraps it in a button with a fixed
 * height and inset. Colours and text styles come from the build context on each call, and nothing
 * is kept between calls.
 */
import type { ReactNode } from "react";
import type { SettingSelectionItem } from "../../model/setting_item";
import { cssColor } from "../../theme_css_properties";
import type { BuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AutoSizeText } from "../widgets/auto_size_text";
import { FlatButton } from "../widgets/flat_button";

/** Start and end margins that line the glyphs up with each other. */
function iconMargins(icon: number): readonly [number, number] {
  // Each pair adds up to 6, so a 24-pixel icon takes 30 pixels across whichever case is chosen,
  // and the headings of all single-line rows start at the same place. A new pair must keep that
  // sum.
  switch (icon) {
    case AppIcons.logout:
      return [6, 0];
    case AppIcons.representative:
      return [0, 6];
    case AppIcons.backupSeed:
      return [1, 5];
    case AppIcons.paperWallet:
      return [2, 4];
    default:
      return [3, 3];
  }
}

/** A row of the list, named by the texts it shows. */
function row(context: BuildContext, content: ReactNode, onPressed: (() => void) | null): ReactNode {
  // The button has no padding of its own; the inner span sets the 60-pixel height and the 30-pixel
  // inset. `border-box` counts that inset within the 100% width, so the row does not grow wider
  // than its button.
  return (
    <FlatButton
      onPressed={onPressed}
      padding={0}
      splashColor={cssColor(context.theme.text15)}
      style={{
        display: "flex",
        justifyContent: "flex-start",
        width: "100%",
        minWidth: 0,
        minHeight: 0,
        color: "inherit",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: 60,
          paddingInlineStart: 30,
          boxSizing: "border-box",
        }}
      >
        {content}
      </span>
    </FlatButton>
  );
}

/** The rows of the settings drawer and its security panel. */
export class AppSettings {
  /** An icon and a heading. */
  static buildSettingsListItemSingleLine(
    context: BuildContext,
    heading: string,
    icon: number,
    onPressed: (() => void) | null,
  ): ReactNode {
    // CSS reads the four margins as top, right, bottom, left, which is why `end` is written before
    // `start`: the logout icon's [6, 0] becomes `3px 0px 3px 6px`.
    const [start, end] = iconMargins(icon);
    return row(
      context,
      <>
        <span style={{ margin: `3px ${end}px 3px ${start}px`, display: "flex", flex: "none" }}>
          <AppIcon icon={icon} size={24} color={cssColor(context.theme.primary)} />
        </span>
        <span
          style={{
            ...AppStyles.textStyleDialogOptions(context),
            marginInlineStart: 13,
            width: UIUtil.drawerWidth(context) - 100,
            textAlign: "start",
          }}
        >
          {heading}
        </span>
      </>,
      onPressed,
    );
  }

  /** An icon, the heading and under it the setting's value; a disabled row is dimmed and inert. */
  static buildSettingsListItemDoubleLine(
    context: BuildContext,
    heading: string,
    defaultMethod: SettingSelectionItem,
    icon: number,
    onPressed: () => void,
    { disabled = false }: { disabled?: boolean } = {},
  ): ReactNode {
    const { theme, localization } = context;
    const value = defaultMethod.getDisplayName(localization);
    // The text begins 73 pixels in: 30 of inset, 30 for the icon with its margins and 13 of gap.
    // In a drawer 300 wide the column is 200 wide and ends at 273, leaving 27 free.
    const width = UIUtil.drawerWidth(context) - 100;
    // The icon keeps an even margin of 3 here, without `iconMargins`. `disabled` acts twice: it
    // picks the dimmer colours and replaces the callback with null.
    return row(
      context,
      <>
        <span style={{ margin: 3, display: "flex", flex: "none" }}>
          <AppIcon
            icon={icon}
            size={24}
            color={cssColor(disabled ? theme.primary45 : theme.primary)}
          />
        </span>
        <span
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            marginInlineStart: 13,
            width,
          }}
        >
          <AutoSizeText
            text={heading}
            style={
              disabled
                ? AppStyles.textStyleSettingItemHeader45(context)
                : AppStyles.textStyleDialogOptions(context)
            }
            minFontSize={8}
            stepGranularity={0.1}
            textAlign="start"
          />
          <AutoSizeText
            text={value}
            style={
              disabled
                ? AppStyles.textStyleSettingItemSubheader30(context)
                : AppStyles.textStyleSettingItemSubheader(context)
            }
            minFontSize={8}
            stepGranularity={0.1}
            textAlign="start"
          />
        </span>
      </>,
      disabled ? null : onPressed,
    );
  }
}
