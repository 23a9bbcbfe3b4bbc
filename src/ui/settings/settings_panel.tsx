import type { ReactNode } from "react";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import type { BuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { AppIcons } from "../widgets/app_icons";
import { HeaderIconButton } from "../widgets/sheet_header";

/** A 2-pixel divider under each row and sub-header of the drawer's lists. */
export function SettingsDivider({ context }: { context: BuildContext }) {
  return <div style={{ height: 2, background: cssColor(context.theme.text15), flex: "none" }} />;
}

/** A thin heading over a group of rows. */
export function SettingsSubHeader({
  context,
  text,
  spaceAbove = 0,
}: {
  context: BuildContext;
  text: string;
  spaceAbove?: number;
}) {
  return (
    <h3
      style={{
        margin: `${spaceAbove}px 0 0`,
        padding: "0 0 10px 30px",
        fontFamily: AppStyles.textStyleDialogOptions(context).fontFamily,
        fontSize: 16,
        fontWeight: 100,
        color: cssColor(context.theme.text60),
      }}
    >
      {text}
    </h3>
  );
}

/** The scrolling list of the drawer and its panels, with a fade over its top edge. */
export function SettingsScrollList({
  context,
  children,
}: {
  context: BuildContext;
  children: ReactNode;
}) {
  const background = context.theme.backgroundDark;
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
      <div className="halvora-settings-scroll" style={{ width: "100%" }}>
        {children}
      </div>
      <div
        className="halvora-settings-fade"
        style={{
          top: 0,
          background: `linear-gradient(${cssColor(background)}, ${cssColor(withOpacity(background, 0))})`,
        }}
      />
    </div>
  );
}

/** A panel's header: the back control and its title. */
export function PanelHeader({
  context,
  title,
  onBack,
  children,
}: {
  context: BuildContext;
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="halvora-settings-header-row">
      <HeaderIconButton
        context={context}
        icon={AppIcons.back}
        label={context.localization.text("back")}
        onPressed={onBack}
        size={40}
      />
      <h2
        style={{
          ...AppStyles.textStyleSettingsHeader(context),
          margin: "0 0 0 10px",
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </h2>
      {children}
    </div>
  );
}

/** A panel sliding over the drawer's list; off-screen it is hidden from touch and reading. */
export function SlidingPanel({
  context,
  open,
  label,
  children,
}: {
  context: BuildContext;
  open: boolean;
  label: string;
  children: ReactNode;
}) {
  return (
    <section
      className="halvora-settings-panel"
      data-open={open}
      aria-label={label}
      aria-hidden={!open}
      inert={!open}
      style={{
        background: cssColor(context.theme.backgroundDark),
        boxShadow: `-5px 0 20px ${cssColor(context.theme.barrierWeakest)}`,
      }}
    >
      {children}
    </section>
  );
}
