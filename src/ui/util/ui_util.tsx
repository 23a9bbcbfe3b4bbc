import type { ReactNode } from "react";
import { DisableLockTimeoutEvent } from "../../bus/disable_lock_timeout_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { backendEndpoints } from "../../network/backend_endpoints";
import { cssColor } from "../../theme_css_properties";
import { WebPage } from "../widgets/web_page";
import { oneLineAddressText, threeLineAddressText, threeLineSeedText } from "./address_text";
import type { BuildContext } from "./build_context";
import { AppStyles } from "./styles";
// The toast layer's rules, with the one code that shows toasts rather than in the first download.
import "./toast_host.css";

const TOAST_MS = 2500;
const LOCK_SUSPENSION_MS = 10_000;

/** The pending end of the auto-lock suspension; at most one at a time. */
let pendingReEnable: ReturnType<typeof setTimeout> | null = null;

function fireLockTimeout(disable: boolean): void {
  EventTessarImpl.singleton().fire(DisableLockTimeoutEvent, new DisableLockTimeoutEvent(disable));
}

export class UIUtil {
  /** The address and seed layouts, reached as the screens call them. */
  static readonly threeLineAddressText = threeLineAddressText;
  static readonly oneLineAddressText = oneLineAddressText;
  static readonly threeLineSeedText = threeLineSeedText;

  /** Shows a short message at the top of the screen for 2.5 s, above every route. */
  static showSnackbar(text: string, context: BuildContext): void {
    if (!context.toasts) {
      throw new Error("No toast host is drawn above this screen; the root view installs one.");
    }
    const { theme, media } = context;
    context.toasts.show(
      <div
        style={{
          boxSizing: "border-box",
          width: media.width - 30,
          margin: `${0.05 * media.height}px 14px`,
          padding: 15,
          background: cssColor(theme.primary),
          borderRadius: 10,
          boxShadow: `0 15px 30px -5px ${cssColor(theme.barrier)}`,
          textAlign: "start",
        }}
      >
        <span style={AppStyles.textStyleSnackbar(context)}>{text}</span>
      </div>,
      TOAST_MS,
    );
  }

  /**
   * Suspends the auto-lock for 10 s, for actions that make the platform report the app as gone
   * to the background (the scanner, a web page, the share sheet, the file picker). A call within
   * the 10 s starts them again.
   */
  static cancelLockEvent(): Promise<void> {
    if (pendingReEnable !== null) clearTimeout(pendingReEnable);
    fireLockTimeout(true);
    pendingReEnable = setTimeout(() => {
      pendingReEnable = null;
      fireLockTimeout(false);
    }, LOCK_SUSPENSION_MS);
    return Promise.resolve();
  }

  /** A page showing the address; the caller pushes it in a page route. */
  static showWebview(_context: BuildContext, url: string): ReactNode {
    return <WebPage url={url} resizeToAvoidKeyboard onBuild={UIUtil.suspendLock} />;
  }

  /** The page of the block on the explorer chosen in the settings. */
  static showBlockExplorerWebview(context: BuildContext, hash: string): ReactNode {
    const url = context.localization.getBlockExplorerUrl(hash, context.blockExplorer);
    return <WebPage url={url} resizeToAvoidKeyboard={false} onBuild={UIUtil.suspendLock} />;
  }

  /** The page of the account on the explorer chosen in the settings. */
  static showAccountWebview(context: BuildContext, account: string): ReactNode {
    const url = context.localization.getAccountExplorerUrl(account, context.blockExplorer);
    return <WebPage url={url} resizeToAvoidKeyboard={false} onBuild={UIUtil.suspendLock} />;
  }

  /** Width of the side panels: most of a narrow screen, a little less of a wider one. */
  static drawerWidth(context: Pick<BuildContext, "media">): number {
    const width = context.media.width;
    return width < 375 ? width * 0.94 : width * 0.85;
  }

  /** The avatar image of the account, with the nonce of a changed avatar when there is one. */
  static getPictavoURL(address: string, nonce?: string | null): string {
    let url = `${backendEndpoints().avatars}?svc=halvora&outline=true&outlineColor=white&address=${encodeURIComponent(address)}`;
    if (nonce) url += `&nonce=${encodeURIComponent(nonce)}`;
    return url;
  }

  private static suspendLock(): void {
    void UIUtil.cancelLockEvent();
  }
}
