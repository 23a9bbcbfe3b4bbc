import type { StateContainerState } from "../appstate_container_state";
import { Logger, sl } from "../service_locator";
import { NanoUtil } from "../util/nanoutil";
import { SharedPrefsUtil } from "../util/sharedprefsutil";
import type { BuildContext } from "./util/build_context";
import { Navigator } from "./util/navigator";

/**
 * The first half of the way home from a lock screen: the wallet logged in (or, still open after
 * an auto-lock, its connection reopened) and its refresh started. It shows nothing, so the PIN
 * path runs it during its pause after a correct PIN.
 */
export async function openWallet(context: BuildContext, state: StateContainerState): Promise<void> {
  if (state.wallet?.address == null) {
    // Opening the account starts its refresh: a second one would subscribe and fetch the
    // history again, and clear the first one's queued subscription while its reply is awaited.
    const seed = await state.getSeed();
    await new NanoUtil().loginAccount(seed, state, context.localization);
    return;
  }
  state.reconnect();
  state.requestUpdate().catch((error) => sl.get(Logger).error("The refresh failed", error));
}

/** The second half: home alone on the stack, in the stored balance mode. */
export async function showHome(context: BuildContext): Promise<void> {
  const conversion = await sl.get(SharedPrefsUtil).getPriceConversion();
  Navigator.of(context).pushNamedAndRemoveUntil("/home_transition", () => false, conversion);
}

/** The common end of both lock screens: the wallet opened, then home alone on the stack. */
export async function goHome(context: BuildContext, state: StateContainerState): Promise<void> {
  await openWallet(context, state);
  await showHome(context);
}
