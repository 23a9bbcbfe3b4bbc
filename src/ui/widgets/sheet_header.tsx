import type { ReactNode } from "react";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { AppIcon } from "./app_icons";
import { AutoSizeText } from "./auto_size_text";
import { AppButton, AppButtonType } from "./buttons";
import { FlatButton } from "./flat_button";
import { useSheetTitleId } from "./sheet_route";

/** The short bar at the top of a sheet that shows it can be dragged down. */
export function DragHandle() {
  const { theme, media } = useBuildContext();
  return (
    <div
      style={{
        marginTop: 10,
        width: 0.15 * media.width,
        height: 5,
        borderRadius: 100,
        background: cssColor(theme.text10),
        flex: "none",
      }}
    />
  );
}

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
  label: string;
  onPressed: () => void;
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
  title: string;
  maxLines?: number;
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

const SLOT = { width: 60, height: 60, flex: "none" } as const;

/**
 * A sheet's top row: the drag handle and, 15 below it, the title or other content, between two
 * 60 × 60 slots (empty unless given) at the sides.
 */
export function SheetHeaderRow({
  title,
  children,
  start,
  end,
}: {
  readonly title?: string;
  readonly children?: ReactNode;
  readonly start?: ReactNode;
  readonly end?: ReactNode;
}) {
  const context = useBuildContext();
  const titleId = useSheetTitleId();
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
      <div style={SLOT}>{start}</div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          minWidth: 0,
          flex: "1 1 0",
        }}
      >
        <DragHandle />
        {title !== undefined && (
          <div id={titleId} style={{ marginTop: 15, maxWidth: context.media.width - 140 }}>
            <AutoSizeText
              text={title}
              style={AppStyles.textStyleHeader(context)}
              textAlign="center"
              stepGranularity={0.1}
            />
          </div>
        )}
        {children}
      </div>
      <div style={SLOT}>{end}</div>
    </div>
  );
}

/** A sheet's content: a full-height column that keeps the bottom margin (3.5 % of the height). */
export function SheetColumn({
  className,
  children,
}: {
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const { media } = useBuildContext();
  return (
    <div
      className={className}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        boxSizing: "border-box",
        paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${0.035 * media.height}px)`,
      }}
    >
      {children}
    </div>
  );
}

/** The free height between a sheet's top and its buttons, its content centred in it. */
export function CentredSheetArea({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        flex: "1 1 0",
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/** One of the full-width buttons at a sheet's foot. */
export function SheetButtonRow({ children }: { readonly children: ReactNode }) {
  return <div style={{ display: "flex", flex: "none" }}>{children}</div>;
}

/** A button at a sheet's foot: its label, what a tap does, and whether it ignores taps for now. */
export interface SheetFootButton {
  readonly label: string;
  readonly onPressed: () => void;
  readonly disabled?: boolean;
}

/**
 * The two buttons that end most sheets: a filled one (PRIMARY unless `type` says otherwise) over
 * an outlined one, 16 apart. A sheet that has no filled button to offer leaves `primary` out.
 */
export function SheetFootButtons({
  primary,
  outline,
}: {
  readonly primary?: SheetFootButton & { readonly type?: AppButtonType };
  readonly outline: SheetFootButton;
}) {
  const context = useBuildContext();
  return (
    <>
      {primary && (
        <SheetButtonRow>
          {AppButton.buildAppButton(
            context,
            primary.type ?? AppButtonType.PRIMARY,
            primary.label,
            [28, 0, 28, 8],
            primary.onPressed,
            { disabled: primary.disabled },
          )}
        </SheetButtonRow>
      )}
      <SheetButtonRow>
        {AppButton.buildAppButton(
          context,
          AppButtonType.PRIMARY_OUTLINE,
          outline.label,
          [28, 8, 28, 0],
          outline.onPressed,
          { disabled: outline.disabled },
        )}
      </SheetButtonRow>
    </>
  );
}
