import type { StateContainerState } from "../../appstate_container_state";
import { NanoMnemomics } from "../../nanocrypto/keys/mnemonics";
import { TextClipboard } from "../../platform/clipboard/clipboard";
import { Logger, sl } from "../../service_locator";
import { BiometricUtil } from "../../util/biometrics";
import { delay } from "../../util/delay";
import { HapticUtil } from "../../util/hapticutil";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { openSheet } from "../widgets/sheet_table";
import { AFTER_PIN_MS, biometricsChosen, enterPin } from "./authentication";

/** Opens the backup sheet of the wallet's plain seed; a seed that is no valid seed opens nothing. */
async function showBackup(context: BuildContext, state: Pick<StateContainerState, "getSeed">) {
  try {
    const seed = await state.getSeed();
    void openSheet(context, "seedBackup", { seed, mnemonic: NanoMnemomics.seedToMnemonic(seed) });
  } catch (error) {
    sl.get(Logger).error(`Could not read the seed for the backup: ${String(error)}`);
  }
}

async function authenticateWithPin(
  context: BuildContext,
  state: Pick<StateContainerState, "getSeed">,
): Promise<void> {
  if (!(await enterPin(context, context.localization.text("pinSeedBackup")))) return;
  await delay(AFTER_PIN_MS);
  // Closes the drawer (or, after a biometric error, the error dialog).
  Navigator.of(context).pop();
  await showBackup(context, state);
}

/**
 * The Backup Secret Phrase entry: the backup sheet opens after biometrics, where chosen and
 * available, or else after the PIN. A refused biometric check does nothing; a failing one shows
 * the error and goes on to the PIN.
 */
export async function openSeedBackup(
  context: BuildContext,
  state: Pick<StateContainerState, "getSeed">,
): Promise<void> {
  if (!(await biometricsChosen())) {
    await authenticateWithPin(context, state);
    return;
  }
  let verified: boolean;
  try {
    verified = await sl
      .get(BiometricUtil)
      .authenticateWithBiometrics(context.localization.text("fingerprintSeedBackup"));
  } catch (error) {
    const text = String(error);
    void openSheet(context, "confirm", {
      title: "Error",
      content: text,
      buttonText: "Copy to clipboard",
      cancelText: "Close",
    }).then((copy) => {
      if (copy) {
        sl.get(TextClipboard)
          .setText(text)
          .catch(() => {});
      } else if (copy === false) {
        // Close takes the drawer with it.
        Navigator.of(context).pop();
      }
    });
    void authenticateWithPin(context, state);
    return;
  }
  if (!verified) return;
  void sl.get(HapticUtil).fingerprintSucess();
  await showBackup(context, state);
}
