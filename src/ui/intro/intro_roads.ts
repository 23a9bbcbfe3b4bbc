import type { StateContainerState } from "../../appstate_container_state";
import { showPinScreen } from "../pin_entry";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { PinOverlayType } from "../widgets/security";
import { acceptedPin, createWallet, finishOnboarding, storeImportedSeed } from "./wallet_setup";

function host(context: BuildContext, state: StateContainerState) {
  return { state, l10n: context.localization };
}

/**
 * The PIN created on the PIN pad, then home with nothing to go back to. Leaving the pad without
 * a PIN keeps the user on the page, with what was stored kept.
 */
export async function createPinAndOpenHome(
  context: BuildContext,
  state: StateContainerState,
  { backedUp }: { backedUp: boolean },
): Promise<void> {
  const pin = acceptedPin(await showPinScreen(context, { type: PinOverlayType.NEW_PIN }));
  if (pin === null) return;
  const conversion = await finishOnboarding(host(context, state), pin, { backedUp });
  Navigator.of(context).pushNamedAndRemoveUntil("/home", () => false, conversion);
}

/**
 * After the password choice: a new wallet is made and goes on to its backup; an imported seed
 * is stored and gets its PIN. The returned promise settles when the user is back on this page.
 */
export async function storeAndGoOn(
  context: BuildContext,
  state: StateContainerState,
  seed: string | null,
  password: string | null,
): Promise<void> {
  if (seed === null) {
    await createWallet(host(context, state), password);
    await Navigator.of(context).pushNamed("/intro_backup_safety");
    return;
  }
  await storeImportedSeed(host(context, state), seed, password);
  await createPinAndOpenHome(context, state, { backedUp: false });
}
