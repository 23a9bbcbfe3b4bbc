import type { MessageKey } from "../../l10n/message_keys";
import { Address } from "../../model/address";
import { NumberUtil } from "../../util/numberutil";
import { type AmountInput, nanoTextOf } from "./send_amounts";

/** What Send found wrong with the two fields; an absent message leaves the field's line as it is. */
export interface SendValidation {
  readonly valid: boolean;
  readonly amountError?: MessageKey;
  /** "" empties the recipient's line (a valid address). */
  readonly recipientError?: MessageKey | "";
  /** Whether the paste button shows afterwards, when the recipient decides it. */
  readonly pasteVisible?: boolean;
  /** The recipient is a valid address, so its field gives up the focus. */
  readonly recipientIsAddress: boolean;
}

/** The amount's message, or null when it can be sent from `balance` raw (all of it included). */
function amountError(input: AmountInput, balance: bigint): MessageKey | null {
  if (input.amountText.trim() === "") return "amountMissing";
  // In local mode this throws while no price has arrived: the caller stops and changes nothing.
  const nano = nanoTextOf(input);
  let raw: bigint;
  try {
    // A scanned amount is checked as the exact raw that is sent, not as its 6-decimal display.
    raw = BigInt(
      !input.localMode && input.exactRawAmount !== null
        ? input.exactRawAmount
        : NumberUtil.getAmountAsRaw(nano),
    );
  } catch {
    return "amountMissing";
  }
  if (raw <= 0n) return "amountMissing";
  return raw > balance ? "insufficientBalance" : null;
}

/**
 * Send's check of both fields, both always checked so one press shows every message. An "@" name
 * passes here; whether it is a stored contact is asked when the payment is handed over.
 */
export function validateSend(
  amount: AmountInput,
  recipientText: string,
  balance: bigint,
): SendValidation {
  const amountKey = amountError(amount, balance);
  const amountPart = amountKey === null ? {} : { amountError: amountKey };
  if (recipientText.trim() === "") {
    return {
      valid: false,
      ...amountPart,
      recipientError: "addressMising",
      pasteVisible: true,
      recipientIsAddress: false,
    };
  }
  if (recipientText.startsWith("@")) {
    return { valid: amountKey === null, ...amountPart, recipientIsAddress: false };
  }
  if (!new Address(recipientText).isValid()) {
    return {
      valid: false,
      ...amountPart,
      recipientError: "invalidAddress",
      pasteVisible: true,
      recipientIsAddress: false,
    };
  }
  return {
    valid: amountKey === null,
    ...amountPart,
    recipientError: "",
    pasteVisible: false,
    recipientIsAddress: true,
  };
}
