import type { StateContainerState } from "../../appstate_container_state";
import { DBHelper } from "../../model/db/appdb";
import type { NotificationData } from "../../platform/push_messaging/push_messaging";
import { Logger, sl } from "../../service_locator";
import { switchToAccount } from "../accounts";
import type { BuildContext } from "../util/build_context";
import { firstBalanceLoaded } from "./first_balance";
import { routeDeepLink } from "./payment_entry";
import { openPaymentRoute } from "./payment_requests";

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
 * whole amount are taken from it, as plain values. A payment waits for the account's first
 * balance (a link that launched the app comes before it), which decides between the two sheets.
 */
export async function handleDeepLink(link: string, deps: OutsideRequestDeps): Promise<void> {
  // The kind of link does not hang on the balance; the payment's sheet does.
  const kind = routeDeepLink(link, 0n).kind;
  if (kind === "ignore") return;
  if (kind === "merchant") {
    await deps.openMerchantRequest(deps.context(), link, deps.appState());
    return;
  }
  await firstBalanceLoaded(deps.appState());
  const route = routeDeepLink(link, deps.appState().wallet?.accountBalance ?? 0n);
  if (route.kind !== "confirm" && route.kind !== "send") return;
  const contact = await sl.get(DBHelper).getContactWithAddress(route.address);
  deps.popToHome();
  void openPaymentRoute(deps.context(), route, {
    contact,
    destination: route.address,
    localCurrency: deps.appState().curCurrency,
  });
}

/**
 * A tapped notification that names another account of the wallet selects that account. One that
 * launched the app waits for the selected account's first balance, so the account shown is known.
 */
export async function handleNotificationOpened(
  data: NotificationData,
  deps: Pick<OutsideRequestDeps, "appState">,
): Promise<void> {
  const address = data.account;
  if (typeof address !== "string") return;
  try {
    await firstBalanceLoaded(deps.appState());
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
