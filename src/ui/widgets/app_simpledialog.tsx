import { type ReactNode, type Ref, useId, useLayoutEffect, useRef } from "react";
import { cssColor } from "../../theme_css_properties";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { type EdgeInsets, paddingStyle } from "../util/edge_insets";
import { AppFonts } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { AppStyles, smallScreen } from "../util/styles";
import { DialogRoute } from "./dialog_route";
import { useInkResponse } from "./ink_response";

/**
 * Shows a dialog over the theme's barrier; a tap on the barrier closes it. Completes with the
 * value the dialog is popped with, or null.
 */
export function showAppDialog<T = unknown>({
  context,
  builder,
}: {
  context: BuildContext;
  builder: (context: BuildContext) => ReactNode;
}): Promise<T | null> {
  return Navigator.of(context).push(
    new DialogRoute<T>({
      builder,
      barrierColor: cssColor(context.theme.barrier),
      barrierLabel: context.localization.text("dismiss"),
    }),
  );
}

export interface DialogProps {
  readonly children: ReactNode;
  /** Names the dialog for assistive technology: the id of its title. */
  readonly labelledBy?: string;
  readonly cardRef?: Ref<HTMLDivElement>;
}

/**
 * The app's dialog frame: a card centred 20 from every edge of the space the keyboard leaves,
 * moving there over 100 ms, at least 280 wide and at most 0.65 (small screens 0.75) of the
 * screen high.
 */
export function Dialog({ children, labelledBy, cardRef }: DialogProps) {
  const context = useBuildContext();
  const { height, viewInsetBottom } = context.media;
  const factor = smallScreen(context) ? 0.75 : 0.65;
  return (
    <div
      className="halvora-dialog-frame"
      style={{ transform: viewInsetBottom ? `translateY(${-viewInsetBottom / 2}px)` : undefined }}
    >
      <div
        ref={cardRef}
        className="halvora-dialog-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        style={{
          width: "max-content",
          maxHeight: `min(${factor * height}px, calc(100% - ${viewInsetBottom}px))`,
          background: cssColor(context.theme.backgroundDark),
          fontFamily: AppFonts.nunitoSans,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface AppSimpleDialogProps {
  readonly title: ReactNode;
  readonly titlePadding: EdgeInsets;
  readonly children: ReactNode;
  readonly contentPadding: EdgeInsets;
}

/** The title of a picker, in the style every picker of the app shows it in. */
export function AppSimpleDialogTitle({ children }: { readonly children: string }) {
  const context = useBuildContext();
  return (
    <span
      style={{
        ...AppStyles.textStyleButtonPrimaryOutline(context),
        display: "block",
        marginBottom: 10,
      }}
    >
      {children}
    </span>
  );
}

const WIDTH_STEP = 56;
const MIN_WIDTH = 280;

/**
 * The body of a picker: a title over a list of options that scrolls when it does not fit. It is
 * as wide as its widest row, rounded up to a multiple of 56 and at least 280.
 */
export function AppSimpleDialog({
  title,
  titlePadding,
  children,
  contentPadding,
}: AppSimpleDialogProps) {
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    element.style.width = "max-content";
    const natural = element.offsetWidth;
    element.style.width = `${Math.max(MIN_WIDTH, Math.ceil(natural / WIDTH_STEP) * WIDTH_STEP)}px`;
  });

  return (
    <Dialog labelledBy={titleId} cardRef={card}>
      <div id={titleId} style={{ ...paddingStyle(titlePadding), flex: "none" }}>
        {title}
      </div>
      <div className="halvora-dialog-scroll" style={paddingStyle(contentPadding)}>
        {children}
      </div>
    </Dialog>
  );
}

export interface AppSimpleDialogOptionProps {
  readonly onPressed: () => void;
  readonly children: ReactNode;
}

/** One option of a picker: a row with touch feedback, 24 at the sides and 8 above and below. */
export function AppSimpleDialogOption({ onPressed, children }: AppSimpleDialogOptionProps) {
  const { handlers, layer } = useInkResponse({ enabled: true });
  return (
    <button type="button" className="halvora-dialog-option" onClick={onPressed} {...handlers}>
      {layer}
      <span style={{ position: "relative", display: "block" }}>{children}</span>
    </button>
  );
}
