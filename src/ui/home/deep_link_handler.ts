import type { StateContainerState } from "../../appstate_container_state";
import { DBHelper } from "../../model/db/appdb";
import type { NotificationData } from "../../platform/push_messaging/push_messaging";
import { Logger, sl } from "../../service_locator";
import { switchToAccount } from "../accounts/switch_account";
import type { BuildContext } from "../util/build_context";
import { routeDeepLink } from "./payment_entry";
import { openPaymentRoute } from "./payment_openers";

export interface OutsideRequestDeps {
  readonly appState: () => StateContainerState;
  readonly context: () => BuildContext;
  readonly popToHome: () => void;
  readonly openMerchantRequest: (
    context: BuildContext,
    url: string,
    appState: StateContainerState,
  ) => Promise<void>;
}

/**
 * A payment link opens the confirmation (when the balance is strictly above its amount) or the
 * send sheet, over the home page; a merchant link starts the merchant payment over whatever is
 * on screen; anything else does nothing. The link is outside input: only a valid address and a
 * whole amount are taken from it, as plain values.
 */
export async function handleDeepLink(link: string, deps: OutsideRequestDeps): Promise<void> {
  const state = deps.appState();
  const route = routeDeepLink(link, state.wallet?.accountBalance ?? 0n);
  if (route.kind === "ignore") return;
  if (route.kind === "merchant") {
    await deps.openMerchantRequest(deps.context(), route.url, deps.appState());
    return;
  }
  const contact = await sl.get(DBHelper).getContactWithAddress(route.address);
  deps.popToHome();
  void openPaymentRoute(deps.context(), route, {
    contact,
    destination: route.address,
    localCurrency: deps.appState().curCurrency,
  });
}

/** A tapped notification that names another account of the wallet selects that account. */
export async function handleNotificationOpened(
  data: NotificationData,
  deps: Pick<OutsideRequestDeps, "appState">,
): Promise<void> {
  const address = data.account;
  if (typeof address !== "string") return;
  try {
    const state = deps.appState();
    const accounts = await sl.get(DBHelper).getAccounts(await state.getSeed());
    for (const account of accounts) {
      if (account.address !== address) continue;
      if (deps.appState().wallet?.address === account.address) continue;
      await switchToAccount(account);
    }
  } catch (error) {
    sl.get(Logger).warning(`Could not switch to the notified account: ${String(error)}`);
  }
}
