import { MantaWallet } from "../manta/manta_wallet";
import { Address } from "../model/address";
import { NanoSeeds } from "../nanocrypto/keys/seeds";
import { TextClipboard } from "../platform/clipboard/clipboard";
import { Logger, sl } from "../service_locator";
import { isIP, isURL } from "./url_validator";

/** What a scanned or pasted text must be. */
export enum DataType {
  RAW,
  URL,
  ADDRESS,
  MANTA_ADDRESS,
  SEED,
}

/** A scan answers these in place of data when the scan gave none. */
export const QR_DENIED = "qr_denied";
export const QR_UNKNOWN = "qr_unknown";
export const QR_CANCEL = "qr_cancel";

/** How long a copied secret may stay on the clipboard. */
export const SECURE_CLIPBOARD_MS = 120_000;

interface ClipboardCheck {
  cancelled: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/** The pending clear of the last copied secret; a new copy cancels it. */
let pendingCheck: ClipboardCheck | null = null;

/**
 * Checks scanned and pasted text against what the screen expects (the screens' QR scan checks
 * its text here too), and copies secrets briefly.
 */
export class UserDataUtil {
  static _parseData(data: string, type: DataType): string | null {
    const text = data.trim();
    switch (type) {
      case DataType.RAW:
        return text;
      case DataType.URL:
        return isIP(text) || isURL(text) ? text : null;
      case DataType.ADDRESS: {
        const address = new Address(text);
        return address.isValid() ? address.address : null;
      }
      case DataType.MANTA_ADDRESS:
        return new Address(text).isValid() || MantaWallet.parseUrl(text) !== null ? text : null;
      case DataType.SEED:
        return NanoSeeds.isValidSeed(text) ? text : null;
    }
  }

  /** The clipboard's text checked for the type, or null. */
  static async getClipboardText(type: DataType): Promise<string | null> {
    const text = await sl.get(TextClipboard).getText();
    return text === null ? null : UserDataUtil._parseData(text, type);
  }

  /**
   * Puts a secret (a seed, or the words joined by spaces) on the clipboard and clears it
   * 120 s after the last such copy, when it still holds exactly that secret; anything the user
   * copied since stays. When the app is in the background then, it is cleared on the return.
   */
  static async setSecureClipboardItem(value: string): Promise<void> {
    const clipboard = sl.get(TextClipboard);
    await clipboard.setText(value);
    if (pendingCheck) {
      pendingCheck.cancelled = true;
      clearTimeout(pendingCheck.timer);
    }
    const check: ClipboardCheck = {
      cancelled: false,
      timer: setTimeout(() => {
        void clearIfUnchanged(clipboard, value, check);
      }, SECURE_CLIPBOARD_MS),
    };
    pendingCheck = check;
  }
}

async function clearIfUnchanged(
  clipboard: TextClipboard,
  secret: string,
  check: ClipboardCheck,
): Promise<void> {
  try {
    await clipboard.whenAccessible();
    if (check.cancelled) return;
    if ((await clipboard.getText()) === secret) await clipboard.setText("");
  } catch (error) {
    sl.get(Logger).warning(
      `Could not clear the copied secret from the clipboard: ${String(error)}`,
    );
  } finally {
    if (pendingCheck === check) pendingCheck = null;
  }
}
