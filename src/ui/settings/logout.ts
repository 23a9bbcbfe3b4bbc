import { useCallback, useRef } from "react";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { Logger, sl } from "../../service_locator";
import { CaseChange } from "../../util/caseconverter";
import { useAppPlatform } from "../app_platform";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { UIUtil } from "../util/ui_util";
import { openSheet } from "../widgets/sheet_table";
import { eraseWallet } from "./wallet_erase";

/** What the log-out needs besides the screen it starts on. */
export interface LogoutHost {
  readonly context: BuildContext;
  readonly state: StateContainerState;
  /** The device's push token; null where push is missing or refused. */
  readonly readPushToken: () => Promise<string | null>;
}

/**
 * Removes the wallet from this device after two confirmations and starts the app afresh at its
 * first route, with no old screen left to go back to. Offered by the lock screens and the
 * settings drawer.
 */
export class AppLogout {
  /** The two confirmations: true once the user confirmed both. */
  static async confirm({ context }: LogoutHost): Promise<boolean> {
    const l10n = context.localization;
    const language = { curLanguage: context.language };
    const sure = await openSheet(context, "confirm", {
      title: CaseChange.toUpperCase(l10n.text("warning"), language),
      content: l10n.text("logoutDetail"),
      // The same capitals in every language: the button names the act, not a word of the text.
      buttonText: l10n.text("logoutAction").toUpperCase(),
    });
    if (!sure) return false;
    const reassured = await openSheet(context, "confirm", {
      title: l10n.text("logoutAreYouSure"),
      content: l10n.text("logoutReassurance"),
      buttonText: CaseChange.toUpperCase(l10n.text("yes"), language),
    });
    return reassured === true;
  }

  /**
   * The erase, then "/" alone on the stack. When a step fails the user is told and stays where
   * they are, with the failure logged: the seed is never left behind silently.
   */
  static async logOut({ context, state, readPushToken }: LogoutHost): Promise<void> {
    try {
      await eraseWallet(state, readPushToken);
    } catch (error) {
      sl.get(Logger).error("Logging out failed", error);
      UIUtil.showSnackbar(context.localization.text("sendError"), context);
      return;
    }
    Navigator.of(context).pushNamedAndRemoveUntil("/", () => false);
  }

  /** The confirmations, then the log-out. */
  static async start(host: LogoutHost): Promise<void> {
    if (await AppLogout.confirm(host)) await AppLogout.logOut(host);
  }
}

/** The log-out with its confirmations, for a screen's Logout button. */
export function useLogout(): () => void {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const { pushMessaging } = useAppPlatform();
  const host = { context, state, readPushToken: () => pushMessaging.getToken() };
  const latest = useRef(host);
  latest.current = host;
  // A second tap while the dialogs are open or the erase runs starts nothing more.
  const running = useRef(false);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    void AppLogout.start(latest.current).finally(() => {
      running.current = false;
    });
  }, []);
}
