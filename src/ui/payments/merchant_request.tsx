import type { StateContainerState } from "../../appstate_container_state";
import type { BuildContext } from "../util/build_context";
import { payMerchantRequest } from "./manta";

/**
 * Starts the payment of a merchant's "manta://" request over whatever is on screen: the one entry
 * of the merchant-payment client, which shows its own progress and errors. `appState` is the
 * live state of a handler, read for the balance once the request has arrived.
 */
export function openMerchantRequest(
  context: BuildContext,
  url: string,
  appState: Pick<StateContainerState, "wallet">,
): Promise<void> {
  return payMerchantRequest(context, url, appState);
}
