import { useEffect, useRef, useState } from "react";
import { StateContainer } from "../appstate_container";
import { AuthMethod } from "../model/authentication_method";
import { Vault } from "../model/vault";
import { Logger, sl } from "../service_locator";
import { cssColor } from "../theme_css_properties";
import { BiometricUtil } from "../util/biometrics";
import { delay } from "../util/delay";
import { SharedPrefsUtil } from "../util/sharedprefsutil";
import { checkLock, formatCountDisplay } from "./lock_screen_check";
import { LockScreenFrame } from "./lock_screen_frame";
import { beginHome, goHome, prepareOpenWallet, showHome } from "./lock_screen_home";
import { showPinScreen } from "./pin_entry";
import { useBuildContext } from "./util/build_context";
import { AppStyles } from "./util/styles";
import { AppButton, AppButtonType } from "./widgets/buttons";
import { PinOverlayType } from "./widgets/security";

/** The pause between a correct PIN and the way home. */
const AFTER_PIN_MS = 200;
const SECOND_MS = 1000;

interface LockState {
  readonly showUnlockButton: boolean;
  readonly showLock: boolean;
  /** A lock-out runs: the button counts it down and ignores taps. */
  readonly lockedOut: boolean;
  readonly countDownText: string;
}

const AT_START: LockState = {
  showUnlockButton: false,
  showLock: false,
  lockedOut: true,
  countDownText: "",
};

/**
 * The gate of a wallet protected by the PIN and, where chosen, biometrics. A running lock-out
 * counts down in the Unlock button; otherwise the user is asked at once.
 */
export function AppLockScreen() {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const [lock, setLock] = useState(AT_START);
  const latest = useRef({ context, state });
  latest.current = { context, state };
  const mounted = useRef(true);
  const authenticating = useRef(false);

  const update = (change: Partial<LockState>) => {
    if (mounted.current) setLock((current) => ({ ...current, ...change }));
  };

  // Steps down once a second from the time left when it started: the clock is not read again.
  const runCountdown = (seconds: number) => {
    if (seconds <= 0) {
      update({ lockedOut: false });
      return;
    }
    update({
      showUnlockButton: true,
      showLock: true,
      lockedOut: true,
      countDownText: formatCountDisplay(seconds),
    });
    setTimeout(() => runCountdown(seconds - 1), SECOND_MS);
  };

  const authenticateWithPin = async (transitions: boolean) => {
    const { context } = latest.current;
    const pin = (await sl.get(Vault).getPin()) ?? "";
    prepareOpenWallet(latest.current.state);
    const result = await showPinScreen(
      context,
      {
        type: PinOverlayType.ENTER_PIN,
        expectedPin: pin,
        description: context.localization.text("unlockPin"),
        pinScreenBackgroundColor: cssColor(context.theme.backgroundDark),
      },
      { transitions },
    );
    // A correct PIN opens the wallet and reads home's balance mode during the pause, which shows
    // neither; the way home waits for the pause.
    const opening =
      result === true ? beginHome(latest.current.context, latest.current.state) : null;
    await delay(AFTER_PIN_MS);
    update({ showUnlockButton: true, showLock: true });
    if (opening) await showHome(latest.current.context, opening);
  };

  const authenticate = async (transitions: boolean) => {
    const { context, state } = latest.current;
    const prefs = sl.get(SharedPrefsUtil);
    const check = await checkLock(prefs, state.curLanguage.getLocale().toString(), Date.now());
    if (check.kind === "countdown") {
      runCountdown(check.seconds);
      return;
    }
    update({ lockedOut: false });
    const method = await prefs.getAuthMethod();
    const biometrics = sl.get(BiometricUtil);
    if (method.method !== AuthMethod.BIOMETRICS || !(await biometrics.hasBiometrics())) {
      await authenticateWithPin(transitions);
      return;
    }
    update({ showLock: true, showUnlockButton: true });
    let passed: boolean;
    try {
      passed = await biometrics.authenticateWithBiometrics(
        context.localization.text("unlockBiometrics"),
      );
    } catch (error) {
      sl.get(Logger).warning(`Biometrics failed, asking for the PIN: ${String(error)}`);
      await authenticateWithPin(transitions);
      return;
    }
    if (passed) await goHome(latest.current.context, latest.current.state);
  };

  /** One check at a time: a tap on Unlock while one runs starts nothing. */
  const start = (transitions: boolean) => {
    if (authenticating.current) return;
    authenticating.current = true;
    authenticate(transitions)
      .catch((error) => sl.get(Logger).error("Unlocking failed", error))
      .finally(() => {
        authenticating.current = false;
      });
  };

  // Once per screen: React runs effects twice in development, which must not ask twice.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs when the screen opens
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      start(false);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const l10n = context.localization;
  return (
    <LockScreenFrame
      showLock={lock.showLock}
      button={
        lock.showUnlockButton &&
        AppButton.buildAppButton(
          context,
          AppButtonType.PRIMARY,
          lock.lockedOut ? lock.countDownText : l10n.text("unlock"),
          [28, 8, 28, 0],
          () => {
            if (!lock.lockedOut) start(true);
          },
          { disabled: lock.lockedOut },
        )
      }
    >
      {/* Shown once the check found a lock-out, not while it still reads the stored time. */}
      {lock.lockedOut && lock.showLock && (
        <p
          style={{
            ...AppStyles.textStyleParagraphThinPrimary(context),
            margin: "20px 50px 0",
            textAlign: "center",
          }}
        >
          {l10n.text("tooManyFailedAttempts")}
        </p>
      )}
    </LockScreenFrame>
  );
}
