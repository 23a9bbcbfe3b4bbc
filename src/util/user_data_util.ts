import { MantaWallet } from "../manta/manta_wallet";
import { Address } from "../model/address";
import { NanoSeeds } from "../nanocrypto/keys/seeds";
import { TextClipboard } from "../platform/clipboard/clipboard";
import { BarcodeScanner } from "../scanner/barcode_scanner";
import { FormatException, PERMISSION_NOT_GRANTED, PlatformException } from "../scanner/scan_errors";
import { Logger, sl } from "../service_locator";
import type { BuildContext } from "../ui/util/build_context";
import { UIUtil } from "../ui/util/ui_util";
import { isIP, isURL } from "./url_validator";

/** What a scanned or pasted text must be. */
export enum DataType {
  RAW,
  URL,
  ADDRESS,
  MANTA_ADDRESS,
  SEED,
}

/** `getQRData` answers these in place of data when the scan gave none. */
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

/** Checks scanned and pasted text against what the screen expects, and copies secrets briefly. */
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

  /**
   * Scans a QR code and checks it for the type: the checked text, null, or one of QR_DENIED,
   * QR_UNKNOWN and QR_CANCEL. The camera refusal and scanner failures are told with a toast.
   */
  static async getQRData(type: DataType, context: BuildContext): Promise<string | null> {
    await UIUtil.cancelLockEvent();
    try {
      const data = await sl.get(BarcodeScanner).scan(context.theme.qrScanTheme);
      return data ? UserDataUtil._parseData(data, type) : null;
    } catch (error) {
      if (error instanceof PlatformException) {
        const denied = error.code === PERMISSION_NOT_GRANTED;
        const key = denied ? "qrInvalidPermissions" : "qrUnknownError";
        UIUtil.showSnackbar(context.localization.text(key), context);
        return denied ? QR_DENIED : QR_UNKNOWN;
      }
      if (error instanceof FormatException) return QR_CANCEL;
      sl.get(Logger).error(`Unknown QR Scan Error ${String(error)}`, error);
      return QR_UNKNOWN;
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
