import type { StateContainerState } from "../../appstate_container_state";
import { AUTH_EVENT_TYPE, AuthenticatedEvent } from "../../bus/authenticated_event";
import type { EventSubscription } from "../../eventbus/event_stream";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AccountService } from "../../network/account_service";
import { Logger, sl } from "../../service_locator";
import { BiometricUtil } from "../../util/biometrics";
import { delay } from "../../util/delay";
import { HapticUtil } from "../../util/hapticutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { RouteUtils } from "../util/routes";
import { TextEditingController } from "../util/text_editing_controller";
import { UIUtil } from "../util/ui_util";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { SheetFlow, type SheetHost } from "../widgets/sheet_flow";
import { AFTER_PIN_MS, biometricsChosen, enterPin } from "./authentication";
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
 * The change one representative sheet asks for, owned by the sheet's route: it outlives the
 * sheet's drawing, which the PIN page drops. It listens for the authentication of its type from
 * the sheet's push until the sheet has gone, and acts on one only while a check it asked for
 * runs, so one sheet's PIN never confirms another's change.
 */
export class RepresentativeChangeFlow extends SheetFlow {
  /** The change whose check runs: the state to change and the representative to apply. */
  private pending: { state: StateContainerState; representative: string } | null = null;
  private running = false;
  private readonly subscription: EventSubscription;

  constructor(
    private readonly type: AUTH_EVENT_TYPE,
    private readonly sheet: SheetHost,
  ) {
    super();
    this.subscription = EventTessarImpl.singleton()
      .registerTo(AuthenticatedEvent)
      .listen((event) => {
        const pending = this.pending;
        if (event.authType !== type || pending === null) return;
        this.pending = null;
        this.running = true;
        // The change goes on where the sheet was drawn, also after the sheet has gone.
        void doChange(sheet.context, pending.state, pending.representative).finally(() => {
          this.running = false;
        });
      });
  }

  /**
   * Authenticates, then applies the representative to the state; ignored while a check or a
   * change of this sheet runs. Without success, Change may start again.
   */
  request(state: StateContainerState, representative: string): void {
    if (this.pending !== null || this.running || this.ended) return;
    this.pending = { state, representative };
    authenticateForChange(this.sheet.context, this.type)
      .catch((error) => {
        sl.get(Logger).error(`Could not authenticate: ${String(error)}`);
        return false;
      })
      .then((passed) => {
        if (!passed) this.pending = null;
      });
  }

  protected override onEnd(): void {
    this.subscription.cancel();
  }
}

/** The manual entry's change, with the text typed, pasted or scanned into it. */
export class ManualRepresentativeFlow extends RepresentativeChangeFlow {
  readonly repController = new TextEditingController();

  constructor(sheet: SheetHost) {
    super(AUTH_EVENT_TYPE.CHANGE_MANUAL, sheet);
  }
}
