import type { BuildContext } from "../util/build_context";
import { UIUtil } from "../util/ui_util";

/**
 * Starts the payment of a merchant's "manta://" request over whatever is on screen: the one entry
 * of the merchant-payment client, which shows its own progress and errors. Until that client is
 * part of the app, the request cannot be verified, and the user is told so.
 */
export async function openMerchantRequest(context: BuildContext, _url: string): Promise<void> {
  UIUtil.showSnackbar(context.localization.text("mantaError"), context);
}
