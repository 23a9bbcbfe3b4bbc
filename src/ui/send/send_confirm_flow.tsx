import { DEFAULT_REPRESENTATIVE } from "../../app_settings";
import type { StateContainerState } from "../../appstate_container_state";
import { AUTH_EVENT_TYPE, AuthenticatedEvent } from "../../bus/authenticated_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AuthMethod } from "../../model/authentication_method";
import { DBHelper } from "../../model/db/appdb";
import { Vault } from "../../model/vault";
import { NanoKeys } from "../../nanocrypto/keys/keys";
import { AccountService } from "../../network/account_service";
import { openSheet } from "../../route_maps/sheet_map";
import { Logger, sl } from "../../service_locator";
import { BiometricUtil } from "../../util/biometrics";
import { HapticUtil } from "../../util/hapticutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { PageRoute } from "../util/page_route";
import { RouteUtils } from "../util/routes";
import { UIUtil } from "../util/ui_util";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { PinOverlayType, PinScreen } from "../widgets/security";

/** The merchant a payment request came from, shown above the destination. */
export interface PaymentMerchant {
  readonly name: string;
  readonly address: string;
}

/** What a confirm sheet sends. */
export interface SendConfirmArgs {
  /** Raw units. */
  readonly amountRaw: string;
  /** With "xrb_" already replaced by "nano_". */
  readonly destination: string;
  readonly localCurrency?: string | null;
  /** Send the whole balance: the block's new balance is 0 whatever `amountRaw` says. */
  readonly maxSend?: boolean;
  readonly merchant?: PaymentMerchant | null;
  /** The avatar nonce this payment buys for the selected account. */
  readonly pictavoNonce?: number | null;
  /**
   * Told the processed block's hash once the payment has gone out (a merchant's notice); it is
   * not awaited, and its failure changes nothing here.
   */
  readonly onSent?: ((hash: string) => void | Promise<void>) | null;
}

const PIN_DELAY_MS = 200;

/**
 * Authenticates the user for one confirm sheet and sends its payment. It acts only on the check
 * it asked for, and takes no second Confirm while a check or the send is under way.
 */
export class SendConfirmFlow {
  private busy = false;
  private sending = false;

  constructor(
    private readonly args: SendConfirmArgs,
    /** The sheet's current place and the application state, read when each step runs. */
    private readonly live: () => { context: BuildContext; app: StateContainerState },
    private readonly amountDisplay: string,
  ) {}

  /** Confirm: biometrics when chosen and offered (an error falls back to the PIN), else the PIN. */
  async confirm(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { context } = this.live();
      const reason = context.localization
        .text("sendAmountConfirm")
        .replace("%1", this.amountDisplay);
      const method = await sl.get(SharedPrefsUtil).getAuthMethod();
      const biometrics = sl.get(BiometricUtil);
      if (method.method === AuthMethod.BIOMETRICS && (await biometrics.hasBiometrics())) {
        let passed: boolean | null;
        try {
          passed = await biometrics.authenticateWithBiometrics(reason);
        } catch (error) {
          sl.get(Logger).warning(`Biometrics failed, asking for the PIN: ${String(error)}`);
          passed = null;
        }
        if (passed === true) {
          void sl.get(HapticUtil).fingerprintSucess();
          this.authenticated();
          return;
        }
        if (passed === false) return;
      }
      await this.authenticateWithPin(reason);
    } finally {
      if (!this.sending) this.busy = false;
    }
  }

  private async authenticateWithPin(reason: string): Promise<void> {
    const pin = await sl.get(Vault).getPin();
    const { context } = this.live();
    // The PIN page paints the whole screen itself; left non-opaque, the sheets beneath are not
    // dropped while it shows, so this check still has its sheet and the send sheet keeps its text.
    const result = await Navigator.of(context).push(
      new PageRoute<boolean>({
        opaque: false,
        builder: () => (
          <PinScreen type={PinOverlayType.ENTER_PIN} expectedPin={pin ?? ""} description={reason} />
        ),
      }),
    );
    if (result !== true) return;
    this.sending = true;
    await new Promise((resolve) => setTimeout(resolve, PIN_DELAY_MS));
    this.authenticated();
  }

  /**
   * The check this sheet asked for passed: others hear of it on the bus, and the sheet sends at
   * once while it is still shown. Its content may be rebuilding just then (the PIN page covered
   * it), so it does not wait for its own listener to come back.
   */
  private authenticated(): void {
    this.sending = true;
    EventTessarImpl.singleton().fire(
      AuthenticatedEvent,
      new AuthenticatedEvent(AUTH_EVENT_TYPE.SEND, this),
    );
    if (this.live().context.route?.isActive === false) {
      this.sending = false;
      this.busy = false;
      return;
    }
    void this.doSend();
  }

  /** Builds, signs and submits the block; a payment that went out is never reported as failed. */
  async doSend(): Promise<void> {
    const { args } = this;
    const { context, app } = this.live();
    const overlay = AnimationLoadingOverlay.show(context, AnimationType.SEND);
    let hash: string;
    let sender: string;
    try {
      await app.whenAccountRead();
      const wallet = app.wallet;
      if (!wallet?.address) throw new Error("No wallet is open to send from");
      sender = wallet.address;
      const seed = await app.getSeed();
      const privateKey = NanoKeys.seedToPrivate(seed, app.selectedAccount.index);
      const reply = await sl
        .get(AccountService)
        .requestSend(
          wallet.representative ?? DEFAULT_REPRESENTATIVE,
          wallet.frontier ?? "",
          args.amountRaw,
          args.destination,
          wallet.address,
          privateKey,
          args.maxSend ?? false,
        );
      if (!reply.hash) throw new Error("The backend answered the block without its hash");
      hash = reply.hash;
    } catch (error) {
      sl.get(Logger).error("Failed to send", error);
      const { context: now } = this.live();
      overlay.close();
      UIUtil.showSnackbar(now.localization.text("sendError"), now);
      // This sheet goes; the send sheet beneath keeps what was typed.
      if (now.route) Navigator.of(now).removeRoute(now.route);
      this.sending = false;
      this.busy = false;
      return;
    }
    await this.afterSent(hash, sender, overlay.close);
  }

  /** From here on the payment has gone out: failures are logged and the road goes on home. */
  private async afterSent(hash: string, sender: string, closeOverlay: () => void): Promise<void> {
    const { args } = this;
    const log = sl.get(Logger);
    const { app } = this.live();
    if (args.onSent) {
      Promise.resolve()
        .then(() => args.onSent?.(hash))
        .catch((error) => log.error("Could not tell the merchant about the payment", error));
    }
    try {
      const wallet = app.wallet;
      // Only the wallet the payment left from; another may have been opened meanwhile.
      if (wallet?.address === sender) {
        app.setState(() => {
          app.wallet = wallet.copyWith({
            frontier: hash,
            accountBalance: args.maxSend ? 0n : wallet.accountBalance - BigInt(args.amountRaw),
          });
        });
      }
    } catch (error) {
      log.error("Could not update the wallet after the send", error);
    }
    let contactName: string | null = null;
    try {
      contactName = (await sl.get(DBHelper).getContactWithAddress(args.destination))?.name ?? null;
    } catch (error) {
      log.error("Could not look up the contact of the destination", error);
    }
    const { context } = this.live();
    closeOverlay();
    Navigator.of(context).popUntil(RouteUtils.withNameLike("/home"));
    app.requestUpdate().catch((error) => log.error("The refresh after the send failed", error));
    if (args.pictavoNonce != null) {
      try {
        if (app.selectedAccount.address) {
          app.updatePictavoNonce(app.selectedAccount.address, args.pictavoNonce);
        }
      } catch (error) {
        log.error("Could not store the avatar nonce", error);
      }
    }
    void openSheet(context, "sendComplete", {
      amountRaw: args.amountRaw,
      destination: args.destination,
      contactName,
      localAmount: args.localCurrency ?? null,
      merchant: args.merchant ?? null,
    });
  }
}
