import { MANTA_TRUST_ANCHORS } from "../../app_settings";
import type { StateContainerState } from "../../appstate_container_state";
import { withValue } from "../../localization";
import { CERTIFICATE_VERIFICATION_FAILURE } from "../../manta/crypto";
import { type MantaSettings, MantaWallet } from "../../manta/manta_wallet";
import type { PaymentRequestMessage } from "../../manta/messages";
import { Address } from "../../model/address";
import { MqttEndpoint } from "../../platform/mqtt/mqtt_endpoint";
import { Logger, sl } from "../../service_locator";
import { NumberUtil } from "../../util/numberutil";
import type { BuildContext } from "../util/build_context";
import { UIUtil } from "../util/ui_util";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { showMerchantConfirm } from "./merchant_confirm";
import { MINIMUM_SEND_RAW, MINIMUM_SEND_TEXT } from "./payment_entry";

/** What a verified merchant request comes to. */
export type MerchantVerdict =
  | {
      readonly kind: "toast";
      readonly text: "qrInvalidAddress" | "insufficientBalance" | "minimumSend";
    }
  | { readonly kind: "confirm"; readonly amountRaw: bigint; readonly destination: string };

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The glue between a merchant's request and the send road. */
export class MantaUtil {
  /**
   * A merchant's name or address for display: its characters are bytes as they came over the
   * wire, read as UTF-8 when they are valid UTF-8, else shown as they are.
   */
  static displayText(text: string | null): string {
    if (text === null) return "";
    const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
    if (bytes.some((byte, i) => byte !== text.charCodeAt(i))) return text;
    try {
      return utf8.decode(bytes);
    } catch {
      return text;
    }
  }

  /** Where sessions reach brokers and which roots they trust, as the app is configured. */
  static settings(): MantaSettings {
    return { endpoint: sl.get(MqttEndpoint), trustAnchors: MANTA_TRUST_ANCHORS };
  }

  /** The merchant's request, once its signature verified under the certificate's key. */
  static async getPaymentDetails(manta: MantaWallet): Promise<PaymentRequestMessage> {
    await manta.connect();
    const key = await manta.getCertificate();
    const envelope = await manta.getPaymentRequest();
    if (!(await envelope.verify(key))) throw new Error(CERTIFICATE_VERIFICATION_FAILURE);
    return envelope.unpack();
  }

  /**
   * The checks of a request against the balance, in order: its first destination whatever the
   * currency, a Nano address, a whole number of raw, not above the balance, not below the
   * minimum. A request without a destination or an amount fails.
   */
  static checkPaymentRequest(message: PaymentRequestMessage, balance: bigint): MerchantVerdict {
    const destination = message.destinations?.[0];
    if (!destination) throw new Error("The merchant's request names no destination");
    if (destination.amount === null) throw new Error("The merchant's request names no amount");
    const raw = NumberUtil.getAmountAsRaw(destination.amount.toFixed());
    // The whole text must be the address: it goes on to the send as the request gives it.
    const address = new Address(destination.destinationAddress);
    if (!address.isValid() || address.address !== destination.destinationAddress?.toLowerCase()) {
      return { kind: "toast", text: "qrInvalidAddress" };
    }
    if (!/^-?\d+$/.test(raw)) return { kind: "toast", text: "insufficientBalance" };
    const amountRaw = BigInt(raw);
    if (amountRaw > balance) return { kind: "toast", text: "insufficientBalance" };
    if (amountRaw < MINIMUM_SEND_RAW) return { kind: "toast", text: "minimumSend" };
    return { kind: "confirm", amountRaw, destination: destination.destinationAddress! };
  }

  /**
   * Opens the confirm sheet for a verified request, or shows the toast of the first check it
   * fails; settles when the sheet has closed. A request without a destination or an amount
   * fails.
   */
  static async processPaymentRequest(
    context: BuildContext,
    manta: MantaWallet,
    message: PaymentRequestMessage,
    balance: bigint,
  ): Promise<void> {
    const verdict = MantaUtil.checkPaymentRequest(message, balance);
    if (verdict.kind === "toast") {
      const text = withValue(context.localization.text(verdict.text), MINIMUM_SEND_TEXT);
      UIUtil.showSnackbar(text, context);
      return;
    }
    await showMerchantConfirm(context, {
      amountRaw: verdict.amountRaw.toString(),
      destination: verdict.destination,
      merchant: {
        name: MantaUtil.displayText(message.merchant?.name ?? null),
        address: MantaUtil.displayText(message.merchant?.address ?? null),
      },
      onSent: (hash) => manta.sendPayment(hash),
    });
  }
}

/**
 * The one road of a "manta://" link or scanned code, wherever it enters: the loading overlay,
 * the session, the verified request, then the confirm sheet or the toast that says why not.
 * Any failure on the way shows "Couldn't Verify Request". The session is closed when the road
 * ends: after the payment notice went out, or when the confirm sheet closed without a send.
 * `state` is the application state as event handlers hold it; the balance is read from it once
 * the request has arrived.
 */
export async function payMerchantRequest(
  context: BuildContext,
  url: string,
  state: Pick<StateContainerState, "wallet">,
): Promise<void> {
  const overlay = AnimationLoadingOverlay.show(context, AnimationType.MANTA);
  let manta: MantaWallet | null = null;
  try {
    manta = MantaWallet.fromUrl(url, MantaUtil.settings());
    if (manta === null) throw new Error("Not a merchant link");
    const message = await MantaUtil.getPaymentDetails(manta);
    overlay.close();
    await MantaUtil.processPaymentRequest(
      context,
      manta,
      message,
      state.wallet?.accountBalance ?? 0n,
    );
  } catch (error) {
    overlay.close();
    sl.get(Logger).error(`Failed to make manta request ${String(error)}`, error);
    UIUtil.showSnackbar(context.localization.text("mantaError"), context);
  } finally {
    await manta?.close();
  }
}
