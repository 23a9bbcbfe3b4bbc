/*
 * Draws the header of a settings sheet and a round icon button that fits in it. The header puts
 * the title's id, taken from the sheet's route, on its heading; the dialog is labelled by that
 * same id, so assistive technology names the sheet by its title. Neither component keeps state:
 * theme, language and screen size come in through the `context` prop.
 */
import type { ReactNode } from "react";
import { AppStyles } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import type { BuildContext } from "../util/build_context";
import { AppIcon } from "./app_icons";
import { AutoSizeText } from "./auto_size_text";
import { FlatButton } from "./flat_button";
import { DragHandle } from "./sheet_header";
import { useSheetTitleId } from "./sheet_route";

/** A round icon button in a sheet's or panel's header, `size` wide (50 by default). */
export function HeaderIconButton({
  context,
  icon,
  label,
  onPressed,
  size = 50,
}: {
  context: BuildContext;
  icon: number;
  /**
   * The button shows only an icon, so this is its accessible name.
   */
  label: string;
  onPressed: () => void;
  /**
   * Sets width and height alike, while the icon stays at 24.
   */
  size?: number;
}) {
  return (
    <FlatButton
      onPressed={onPressed}
      aria-label={label}
      padding={0}
      shape={{ borderRadius: 200 }}
      splashColor={cssColor(context.theme.text15)}
      materialTapTargetSize="shrinkWrap"
      style={{ width: size, height: size, minWidth: 0, minHeight: 0, flex: "none" }}
    >
      <AppIcon icon={icon} size={24} color={cssColor(context.theme.text)} />
    </FlatButton>
  );
}

/**
 * The top of the settings sheets: the drag bar over the title, upper-cased by the language and
 * shrunk to fit, between two 60-pixel boxes (the end one may hold a button).
 */
export function SheetHeader({
  context,
  title,
  maxLines = 1,
  end,
}: {
  context: BuildContext;
  /**
   * Its box is 140 narrower than the screen: at 390 wide the title gets 250, which with the two
   * 60-pixel side boxes makes 370 and leaves 20 to spare.
   */
  title: string;
  maxLines?: number;
  /**
   * When left out, the empty box still takes its 60 pixels, which keeps the title centred.
   */
  end?: ReactNode;
}) {
  const titleId = useSheetTitleId();
  return (
    <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between" }}>
      <div style={{ width: 60, height: 60, flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
        <DragHandle />
        <div style={{ marginTop: 15, width: context.media.width - 140 }}>
          <h1 id={titleId} style={{ margin: 0, font: "inherit" }}>
            <AutoSizeText
              text={CaseChange.toUpperCase(title, { curLanguage: context.language })}
              style={AppStyles.textStyleHeader(context)}
              maxLines={maxLines}
              minFontSize={12}
              stepGranularity={0.1}
              textAlign="center"
            />
          </h1>
        </div>
      </div>
      <div
        style={{
          width: 60,
          height: 60,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          marginTop: 10,
        }}
      >
        {end}
      </div>
    </div>
  );
}
