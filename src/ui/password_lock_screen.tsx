/*
 * Draws the password gate of a stored wallet and turns a typed password into an opened one. The
 * button and the keyboard's go key both lead to validateAndDecrypt, which has unlockWithPassword
 * read the vault, decrypt the seed and hand it to the application state, and goes home only after
 * that. A failed unlock comes back as a message under the field, which the next edit clears; a
 * failure after the unlock is logged instead.
 */
import { useRef, useState } from "react";
import { StateContainer } from "../appstate_container";
import type { StateContainerState } from "../appstate_container_state";
import { Vault } from "../model/vault";
import { NanoCrypt } from "../nanocrypto/encrypt/crypter";
import { NanoSeeds } from "../nanocrypto/keys/seeds";
import { NanoHelpers } from "../nanocrypto/util";
import { Logger, sl } from "../service_locator";
import { passwordStyle } from "./intro/intro_password";
import { encryptSeed } from "./intro/wallet_setup";
import { LockScreenFrame } from "./lock_screen_frame";
import { goHome } from "./lock_screen_home";
import { useBuildContext } from "./util/build_context";
import { FocusNode } from "./util/focus_node";
import { TextEditingController } from "./util/text_editing_controller";
import { AppTextField } from "./widgets/app_text_field";
import { AppButton, AppButtonType } from "./widgets/buttons";
import { FieldMessage } from "./widgets/field_message";
import { TapOutsideUnfocus } from "./widgets/tap_outside_unfocus";

/**
 * Opens the vault's password-encrypted seed with the password and keeps it for this run only
 * under the session key. The vault is only read. Any failure (a wrong password, a damaged entry,
 * something that is not a seed) rejects.
 */
export async function unlockWithPassword(
  state: StateContainerState,
  password: string,
): Promise<void> {
  const vault = sl.get(Vault);
  const stored = await vault.getSeed();
  if (stored === null) throw new Error("No seed is stored");
  const seed = NanoHelpers.byteToHex(NanoCrypt.decrypt(stored, password));
  // The decrypted bytes count as a seed only if their hex form passes this check. It comes before
  // the state is touched, so a refused password leaves the state's secret as it was.
  if (!NanoSeeds.isValidSeed(seed)) throw new Error("The password does not open this seed");
  state.setEncryptedSecret(encryptSeed(seed, await vault.getSessionKey()));
}

/** The gate of a wallet whose seed is stored under a wallet password. */
export function AppPasswordLockScreen() {
  const context = useBuildContext();
  const state = StateContainer.actions();
  // Made once by the state initializer, so the typed text and the focus survive the renders that
  // setting or clearing the error causes.
  const [field] = useState(() => ({
    focusNode: new FocusNode(),
    passwordController: new TextEditingController(),
  }));
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // A ref and not state: it changes at once, without a render, so a second call made before the
  // next render already sees it.
  const unlocking = useRef(false);
  const l10n = context.localization;

  const validateAndDecrypt = () => {
    // One attempt at a time: Unlock and the keyboard's go key during one start nothing.
    if (unlocking.current) return;
    unlocking.current = true;
    (async () => {
      // Only the unlock sits in this inner try. A failure of goHome passes to the outer catch and
      // is not shown as a wrong password.
      try {
        await unlockWithPassword(state, field.passwordController.text);
      } catch {
        setPasswordError(l10n.text("invalidPassword"));
        return;
      }
      await goHome(context, state);
    })()
      .catch((error) => sl.get(Logger).error("Opening the wallet failed", error))
      .finally(() => {
        // Also reached after the early return of a failed unlock, so the user can try again.
        unlocking.current = false;
      });
  };

  // Scales with the screen: a width of 400 gives side margins of 42.
  const margin = context.media.width * 0.105;
  return (
    <TapOutsideUnfocus>
      <LockScreenFrame
        showLock
        button={AppButton.buildAppButton(
          context,
          AppButtonType.PRIMARY,
          l10n.text("unlock"),
          [28, 8, 28, 0],
          validateAndDecrypt,
        )}
      >
        <div style={{ alignSelf: "stretch" }}>
          <AppTextField
            controller={field.passwordController}
            focusNode={field.focusNode}
            style={passwordStyle(context, true)}
            topMargin={30}
            leftMargin={margin}
            rightMargin={margin}
            hintText={l10n.text("enterPasswordHint")}
            obscureText
            autocorrect={false}
            autofocus
            keyboardType="text"
            textInputAction="go"
            onChanged={() => {
              if (passwordError !== null) setPasswordError(null);
            }}
            onSubmitted={() => {
              field.focusNode.unfocus();
              validateAndDecrypt();
            }}
          />
          <FieldMessage context={context} text={passwordError ?? ""} margin="3px 20px 0" />
        </div>
      </LockScreenFrame>
    </TapOutsideUnfocus>
  );
}
