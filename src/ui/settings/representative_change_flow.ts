import type { StateContainerState } from "../../appstate_container_state";
import { type AUTH_EVENT_TYPE, AuthenticatedEvent } from "../../bus/authenticated_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AccountService } from "../../network/account_service";
import { Logger, sl } from "../../service_locator";
import { BiometricUtil } from "../../util/biometrics";
import { HapticUtil } from "../../util/hapticutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { RouteUtils } from "../util/routes";
import { UIUtil } from "../util/ui_util";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { AFTER_PIN_MS, biometricsChosen, delay, enterPin } from "./authentication";
import { applyRepresentative, type RepresentativeChangeState } from "./representative_change";

// What both representative sheets do: authenticate, then apply the change under the overlay.

function changeState(state: StateContainerState): RepresentativeChangeState {
  return {
    get wallet() {
      return state.wallet;
    },
    selectedAccount: state.selectedAccount,
    getSeed: () => state.getSeed(),
    representativeChanged: (representative, frontier) =>
      state.setState(() => {
        const wallet = state.wallet;
        if (!wallet) return;
        state.wallet = wallet.copyWith(
          frontier === null ? { representative } : { representative, frontier },
        );
      }),
  };
}

/**
 * Asks for biometrics where chosen and available, else the PIN; a passed check fires the
 * authenticated event of the type, and true is returned. A refused biometric check does
 * nothing; a failing one falls back to the PIN.
 */
export async function authenticateForChange(
  context: BuildContext,
  type: AUTH_EVENT_TYPE,
): Promise<boolean> {
  const fire = () =>
    EventTessarImpl.singleton().fire(AuthenticatedEvent, new AuthenticatedEvent(type));
  if (await biometricsChosen()) {
    try {
      const reason = context.localization.text("changeRepAuthenticate");
      if (!(await sl.get(BiometricUtil).authenticateWithBiometrics(reason))) return false;
      void sl.get(HapticUtil).fingerprintSucess();
      fire();
      return true;
    } catch (error) {
      sl.get(Logger).warning(`Biometrics failed, asking for the PIN: ${String(error)}`);
    }
  }
  if (!(await enterPin(context, context.localization.text("pinRepChange")))) return false;
  await delay(AFTER_PIN_MS);
  fire();
  return true;
}

/**
 * Applies the representative under the loading overlay: back on the home page with a toast when
 * done, the sheet left open with an error toast when it failed.
 */
export async function doChange(
  context: BuildContext,
  state: StateContainerState,
  representative: string,
): Promise<void> {
  const navigator = Navigator.of(context);
  const overlay = AnimationLoadingOverlay.show(context, AnimationType.GENERIC);
  try {
    await state.whenAccountRead();
    await applyRepresentative(changeState(state), representative, {
      prefs: sl.get(SharedPrefsUtil),
      accounts: sl.get(AccountService),
    });
  } catch (error) {
    sl.get(Logger).error("Failed to change", error);
    overlay.close();
    UIUtil.showSnackbar(context.localization.text("sendError"), context);
    return;
  }
  UIUtil.showSnackbar(context.localization.text("changeRepSucces"), context);
  navigator.popUntil(RouteUtils.withNameLike("/home"));
}

/**
 * Listens for the authentication this sheet asked for, from `listen` until the returned stop;
 * an event arriving while no check of this sheet runs is ignored, so one sheet's PIN never
 * confirms another's change.
 */
export class ChangeGuard {
  private pending = false;
  private running = false;

  /** Whether Change may start: not while an authentication or a change of this sheet runs. */
  begin(): boolean {
    if (this.pending || this.running) return false;
    this.pending = true;
    return true;
  }

  /** Runs the authentication; without success, Change may start again. */
  authenticate(run: () => Promise<boolean>): void {
    run()
      .catch((error) => {
        sl.get(Logger).error(`Could not authenticate: ${String(error)}`);
        return false;
      })
      .then((passed) => {
        if (!passed) this.pending = false;
      });
  }

  listen(type: AUTH_EVENT_TYPE, change: () => Promise<void>): () => void {
    const subscription = EventTessarImpl.singleton()
      .registerTo(AuthenticatedEvent)
      .listen((event) => {
        if (event.authType !== type || !this.pending) return;
        this.pending = false;
        this.running = true;
        void change().finally(() => {
          this.running = false;
        });
      });
    return () => subscription.cancel();
  }
}
