import type { ReactNode } from "react";
import { cssColor } from "../../theme_css_properties";
import type { BuildContext } from "../util/build_context";
import { AppStyles, smallScreen } from "../util/styles";
import { AutoSizeText } from "../widgets/auto_size_text";
import { AppButton, AppButtonType } from "../widgets/buttons";
import "./intro_page_frame.css";

/** Side margin of the onboarding pages' texts and fields. */
export function introMargin(context: BuildContext): number {
  return smallScreen(context) ? 30 : 40;
}

export interface IntroPageFrameProps {
  readonly context: BuildContext;
  /** The welcome page: a larger top inset and no back button. */
  readonly welcome?: boolean;
  /** The back button at the top start (`IntroBackButton`); none shows none. */
  readonly back?: ReactNode;
  /** Beside the back button, at the end of the top row. */
  readonly topEnd?: ReactNode;
  readonly children: ReactNode;
  /** The pill buttons at the bottom. */
  readonly buttons?: ReactNode;
}

/**
 * The frame every onboarding page shares: the dark backdrop within the safe area, the back
 * button, the page's content, and its buttons at the bottom. The page keeps its size when the
 * keyboard opens; its content scrolls where it does not fit.
 */
export function IntroPageFrame({
  context,
  welcome = false,
  back,
  topEnd,
  children,
  buttons,
}: IntroPageFrameProps) {
  const { theme, media } = context;
  const top = (welcome ? 0.1 : 0.075) * media.height;
  return (
    <main
      className="halvora-intro-page"
      style={{
        background: cssColor(theme.backgroundDark),
        paddingTop: `max(env(safe-area-inset-top), ${top}px)`,
        paddingBottom: `max(env(safe-area-inset-bottom), ${0.035 * media.height}px)`,
      }}
    >
      {(back || topEnd) && (
        <div className="halvora-intro-top-row">
          {back ?? <span />}
          {topEnd}
        </div>
      )}
      <div className="halvora-intro-body">{children}</div>
      {buttons && <div className="halvora-intro-buttons">{buttons}</div>}
    </main>
  );
}

/** An onboarding page's header: coloured, shrinking to fit its lines. */
export function IntroHeader({
  context,
  text,
  maxLines,
}: {
  context: BuildContext;
  text: string;
  maxLines: number;
}) {
  const margin = introMargin(context);
  return (
    <h1 className="halvora-intro-header" style={{ marginInline: margin }}>
      <AutoSizeText
        text={text}
        style={AppStyles.textStyleHeaderColored(context)}
        maxLines={maxLines}
        stepGranularity={0.1}
      />
    </h1>
  );
}

/** An onboarding page's paragraph, in the warning colour when `primary`. */
export function IntroParagraph({
  context,
  text,
  maxLines,
  primary = false,
}: {
  context: BuildContext;
  text: string;
  maxLines: number;
  primary?: boolean;
}) {
  const style = primary
    ? AppStyles.textStyleParagraphPrimary(context)
    : AppStyles.textStyleParagraph(context);
  return (
    <p className="halvora-intro-paragraph" style={{ marginInline: introMargin(context) }}>
      <AutoSizeText text={text} style={style} maxLines={maxLines} stepGranularity={0.1} />
    </p>
  );
}

/** A pill button of an onboarding page: its label and what a tap does. */
export interface IntroButton {
  readonly label: string;
  readonly onPressed: () => void;
}

/**
 * The pill buttons at the bottom of an onboarding page: a filled one, and an outlined one below.
 * `fontFamily` replaces their labels' font stack.
 */
export function IntroButtons({
  context,
  primary,
  outline,
  fontFamily = null,
}: {
  context: BuildContext;
  primary: IntroButton;
  outline?: IntroButton;
  fontFamily?: string | null;
}) {
  const margin = introMargin(context) - 10;
  const row = (button: IntroButton, type: AppButtonType, top: number) => (
    <div className="halvora-intro-button-row">
      {AppButton.buildAppButton(
        context,
        type,
        button.label,
        [margin, top, margin, 0],
        button.onPressed,
        { fontFamily },
      )}
    </div>
  );
  return (
    <>
      {row(primary, AppButtonType.PRIMARY, 0)}
      {outline && row(outline, AppButtonType.PRIMARY_OUTLINE, 16)}
    </>
  );
}
