import { type CSSProperties, type ReactNode, useId } from "react";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { type BuildContext, Builder, useBuildContext } from "../util/build_context";
import { type EdgeInsets, edgeInsets, paddingStyle } from "../util/edge_insets";
import { Navigator } from "../util/navigator";
import { Route, type RouteStatus } from "../util/route";
import { AppStyles } from "../util/styles";
import { Dialog } from "./app_simpledialog";
import "./dialog.css";
import { FlatButton } from "./flat_button";
import {
  MantaAnimation,
  ProgressSpinner,
  SearchingAnimation,
  SendAnimation,
  ThreeDotAnimation,
  TransferringAnimation,
} from "./loading_animations";

export interface AppAlertDialogProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly contentPadding: EdgeInsets;
  readonly actions: readonly ReactNode[];
}

/** The body of a message with actions: title, content (which shrinks first) and a button bar. */
export function AppAlertDialog({ title, content, contentPadding, actions }: AppAlertDialogProps) {
  const titleId = useId();
  return (
    <Dialog labelledBy={titleId}>
      <div id={titleId} style={{ padding: "24px 24px 0", flex: "none" }}>
        {title}
      </div>
      <div className="halvora-dialog-scroll" style={paddingStyle(contentPadding)}>
        {content}
      </div>
      <div className="halvora-dialog-actions">{actions}</div>
    </Dialog>
  );
}

const CONTENT_PADDING = edgeInsets(24, 20, 24, 24);

function text(value: string, style: CSSProperties) {
  return <span style={{ ...style, display: "block", whiteSpace: "pre-line" }}>{value}</span>;
}

/** What a confirm dialog asks. */
export interface ConfirmDialogArgs {
  readonly title: string;
  readonly content: string;
  /** The label of the confirm button, as it is to show. */
  readonly buttonText: string;
  /** The label of the cancel button; the upper-cased "Cancel" of the language by default. */
  readonly cancelText?: string;
}

function DialogButton({ label, value }: { label: string; value: boolean }) {
  const context = useBuildContext();
  return (
    <FlatButton
      shape={{ borderRadius: 4 }}
      padding={12}
      onPressed={() => Navigator.of(context).pop(value)}
    >
      {text(label, { ...AppStyles.textStyleDialogButtonText(context), maxWidth: 100 })}
    </FlatButton>
  );
}

/** A message dialog of texts in the app's dialog styles, with its buttons. */
function TextDialog({
  title,
  content,
  actions,
}: {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly ReactNode[];
}) {
  const context = useBuildContext();
  return (
    <AppAlertDialog
      title={text(title, AppStyles.textStyleButtonPrimaryOutline(context))}
      content={text(content, AppStyles.textStyleParagraph(context))}
      contentPadding={CONTENT_PADDING}
      actions={actions}
    />
  );
}

/**
 * A question with a cancel and a confirm button, each closing the dialog with its answer: true
 * for confirm, false for cancel. A tap beside the dialog or Back closes it with none.
 */
export function ConfirmDialog({ title, content, buttonText, cancelText }: ConfirmDialogArgs) {
  const context = useBuildContext();
  const cancel = cancelText ?? context.localization.text("cancel").toUpperCase();
  return (
    <TextDialog
      title={title}
      content={content}
      actions={[
        <DialogButton key="cancel" label={cancel} value={false} />,
        <DialogButton key="confirm" label={buttonText} value />,
      ]}
    />
  );
}

/** A message with one button that closes it. */
export function InfoDialog({
  title,
  content,
}: {
  readonly title: string;
  readonly content: string;
}) {
  const context = useBuildContext();
  return (
    <TextDialog
      title={title}
      content={content}
      actions={[
        <FlatButton key="close" onPressed={() => Navigator.of(context).pop()}>
          {text(
            context.localization.text("cancel").toUpperCase(),
            AppStyles.textStyleDialogButtonText(context),
          )}
        </FlatButton>,
      ]}
    />
  );
}

/** An overlay shown by `AnimationLoadingOverlay.show`. */
export interface LoadingOverlayHandle {
  /** False once the overlay is gone, whoever closed it. */
  readonly isOpen: boolean;
  /** Settles when the overlay is gone. */
  readonly closed: Promise<void>;
  /** Removes this overlay if it is still shown; does nothing otherwise. */
  close(): void;
}

export enum AnimationType {
  SEND,
  GENERIC,
  TRANSFER_SEARCHING_QR,
  TRANSFER_SEARCHING_MANUAL,
  TRANSFER_TRANSFERRING,
  MANTA,
}

/**
 * The full-screen overlay that covers the screen while the wallet works. It appears and vanishes
 * at once; taps on it do nothing, the back action closes it (the work goes on). The pusher pops
 * it when the work has ended.
 */
export class AnimationLoadingOverlay extends Route<void> {
  constructor(
    readonly type: AnimationType,
    readonly onPoppedCallback: (() => void) | null,
    readonly overlayStrongColor: string,
    readonly overlayMediumColor: string,
  ) {
    super();
  }

  override get opaque(): boolean {
    return false;
  }

  override get maintainState(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return 0;
  }

  get barrierColor(): string {
    switch (this.type) {
      case AnimationType.TRANSFER_SEARCHING_QR:
      case AnimationType.TRANSFER_SEARCHING_MANUAL:
      case AnimationType.TRANSFER_TRANSFERRING:
        return this.overlayMediumColor;
      default:
        return this.overlayStrongColor;
    }
  }

  override didComplete(result: unknown): void {
    this.onPoppedCallback?.();
    super.didComplete(result);
  }

  /**
   * Pushes an overlay of the type in the theme's overlay colours. The handle's `close` removes
   * exactly this overlay if it is still shown, so a pusher whose overlay the back action closed
   * does not close the screen beneath; `isOpen` tells whether it still is.
   */
  static show(
    context: BuildContext,
    type: AnimationType,
    { onPopped }: { onPopped?: () => void } = {},
  ): LoadingOverlayHandle {
    let open = true;
    const overlay = new AnimationLoadingOverlay(
      type,
      () => {
        open = false;
        onPopped?.();
      },
      cssColor(context.theme.animationOverlayStrong),
      cssColor(context.theme.animationOverlayMedium),
    );
    const navigator = Navigator.of(context);
    const closed = navigator.push(overlay).then(() => {});
    return {
      get isOpen() {
        return open;
      },
      closed,
      close: () => void navigator.removeRoute(overlay),
    };
  }

  buildLayer(_status: RouteStatus): ReactNode {
    return (
      <>
        <div className="halvora-barrier" style={{ background: this.barrierColor }} />
        <div className="halvora-loading-overlay" role="status" aria-busy="true">
          <Builder builder={(context) => <OverlayContent type={this.type} context={context} />} />
        </div>
      </>
    );
  }
}

function OverlayContent({ type, context }: { type: AnimationType; context: BuildContext }) {
  const { theme, media } = context;
  const W = media.width;
  const H = media.height;
  const primary = cssColor(theme.primary);
  switch (type) {
    case AnimationType.SEND:
      return (
        <div className="halvora-overlay-column" style={{ justifyContent: "flex-end" }}>
          <div style={{ margin: "0 90px 10px", height: W }}>
            <SendAnimation color={primary} />
          </div>
        </div>
      );
    case AnimationType.GENERIC:
      return (
        <div className="halvora-overlay-column" style={{ justifyContent: "center" }}>
          <div style={{ width: 100, height: 100, alignSelf: "center" }}>
            <ProgressSpinner color={cssColor(theme.primary60)} />
          </div>
        </div>
      );
    case AnimationType.TRANSFER_SEARCHING_QR:
    case AnimationType.TRANSFER_SEARCHING_MANUAL:
      return (
        <div className="halvora-overlay-center">
          <div style={{ width: W / 1.1, height: W / 1.1, marginBottom: 0.15 * H }}>
            <SearchingAnimation
              kind={type === AnimationType.TRANSFER_SEARCHING_QR ? "qr" : "manual"}
              primary={primary}
              primary30={cssColor(theme.primary30)}
            />
          </div>
        </div>
      );
    case AnimationType.TRANSFER_TRANSFERRING:
      return <TransferringContent context={context} />;
    case AnimationType.MANTA:
      return (
        <div className="halvora-overlay-center">
          <div style={{ width: W, height: W, marginBottom: 0.05 * H }}>
            <MantaAnimation />
          </div>
        </div>
      );
  }
}

function TransferringContent({ context }: { context: BuildContext }) {
  const { theme, media } = context;
  const W = media.width;
  const primary = cssColor(theme.primary);
  return (
    <div className="halvora-overlay-center" style={{ flexDirection: "column" }}>
      <div style={{ width: W / 1.4, height: W / 2.8 }}>
        <TransferringAnimation primary={primary} />
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
          margin: `20px 0 ${0.15 * media.height}px 10px`,
        }}
      >
        <span style={AppStyles.textStyleHeader2Colored(context)}>
          {CaseChange.toUpperCase(context.localization.text("transferLoading"), {
            curLanguage: context.language,
          })}
        </span>
        <div style={{ width: 33.333, height: 8.866, marginBottom: 7, flex: "none" }}>
          <ThreeDotAnimation color={primary} />
        </div>
      </div>
    </div>
  );
}
