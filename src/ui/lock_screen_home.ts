import type { StateContainerState } from "../appstate_container_state";
import { Logger, sl } from "../service_locator";
import { NanoUtil } from "../util/nanoutil";
import { SharedPrefsUtil } from "../util/sharedprefsutil";
import type { BuildContext } from "./util/build_context";
import { Navigator } from "./util/navigator";

/**
 * The common end of both lock screens: the wallet logged in (or, still open after an auto-lock,
 * its connection reopened), its refresh started, and home alone on the stack in the stored mode.
 */
export async function goHome(context: BuildContext, state: StateContainerState): Promise<void> {
  if (state.wallet?.address == null) {
    const seed = await state.getSeed();
    await new NanoUtil().loginAccount(seed, state, context.localization);
  } else {
    state.reconnect();
  }
  state.requestUpdate().catch((error) => sl.get(Logger).error("The refresh failed", error));
  const conversion = await sl.get(SharedPrefsUtil).getPriceConversion();
  Navigator.of(context).pushNamedAndRemoveUntil("/home_transition", () => false, conversion);
}
