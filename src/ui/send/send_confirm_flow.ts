import { DEFAULT_REPRESENTATIVE } from "../../app_settings";
import type { StateContainerState } from "../../appstate_container_state";
import { AUTH_EVENT_TYPE, AuthenticatedEvent } from "../../bus/authenticated_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AuthMethod } from "../../model/authentication_method";
import { DBHelper } from "../../model/db/appdb";
import { NanoKeys } from "../../nanocrypto/keys/keys";
import { AccountService } from "../../network/account_service";
import { Logger, sl } from "../../service_locator";
import { BiometricUtil } from "../../util/biometrics";
import { delay } from "../../util/delay";
import { HapticUtil } from "../../util/hapticutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { AFTER_PIN_MS, enterPin } from "../settings";
import { Navigator } from "../util/navigator";
import { RouteUtils } from "../util/routes";
import { UIUtil } from "../util/ui_util";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { SheetFlow, type SheetHost } from "../widgets/sheet_flow";
import { openSheet } from "../widgets/sheet_table";
import { exactAmountText } from "./exact_amount";

/** The merchant a payment request came from, shown above the destination. */
export interface PaymentMerchant {
  readonly name: string;
  readonly address: string;
}

/** What a confirm sheet sends. */
export interface SendConfirmArgs {
  /** Raw units. */
  readonly amountRaw: string;
  /** The recipient; an old "xrb_" prefix is paid as "nano_". */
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

/**
 * Authenticates the user for one confirm sheet and sends its payment; its sheet's route owns it.
 * It acts only on the check it asked for, and takes no second Confirm while a check or the send
 * is under way. A send that has started goes on to its end, also when the sheet has gone.
 */
export class SendConfirmFlow extends SheetFlow {
  /** The amount as the sheet shows it and the check asks for it. */
  readonly amountDisplay: string;
  private readonly args: SendConfirmArgs;
  private app: StateContainerState | null = null;
  private busy = false;
  private sending = false;

  constructor(
    args: SendConfirmArgs,
    private readonly sheet: SheetHost,
  ) {
    super();
    this.args = { ...args, destination: args.destination.replaceAll("xrb_", "nano_") };
    this.amountDisplay = exactAmountText(args.amountRaw);
  }

  get destination(): string {
    return this.args.destination;
  }

  /**
   * Confirm, with the application state to send from: biometrics when chosen and offered (an
   * error falls back to the PIN), else the PIN.
   */
  async confirm(app: StateContainerState): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.app = app;
    try {
      const { context } = this.sheet;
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
      // The PIN page covers the whole screen: the sheets beneath are drawn anew after it, while
      // this flow waits for its answer.
      if (!(await enterPin(context, reason))) return;
      this.sending = true;
      await delay(AFTER_PIN_MS);
      this.authenticated();
    } finally {
      if (!this.sending) this.busy = false;
    }
  }

  /**
   * The check this sheet asked for passed: others hear of it on the bus, and the sheet sends at
   * once while it is still shown; a sheet that has gone in the meantime sends nothing.
   */
  private authenticated(): void {
    this.sending = true;
    EventTessarImpl.singleton().fire(
      AuthenticatedEvent,
      new AuthenticatedEvent(AUTH_EVENT_TYPE.SEND, this),
    );
    if (this.ended) {
      this.sending = false;
      this.busy = false;
      return;
    }
    void this.doSend();
  }

  /** Builds, signs and submits the block; a payment that went out is never reported as failed. */
  private async doSend(): Promise<void> {
    const { args } = this;
    const app = this.app!;
    const { context } = this.sheet;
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
      const now = this.sheet.context;
      overlay.close();
      UIUtil.showSnackbar(now.localization.text("sendError"), now);
      // This sheet goes; the send sheet beneath keeps what was typed.
      this.sheet.remove();
      this.sending = false;
      this.busy = false;
      return;
    }
    await this.afterSent(app, hash, sender, overlay.close);
  }

  /** From here on the payment has gone out: failures are logged and the road goes on home. */
  private async afterSent(
    app: StateContainerState,
    hash: string,
    sender: string,
    closeOverlay: () => void,
  ): Promise<void> {
    const { args } = this;
    const log = sl.get(Logger);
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
    const { context } = this.sheet;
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
