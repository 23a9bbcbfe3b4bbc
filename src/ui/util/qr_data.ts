import { BarcodeScanner } from "../../scanner/barcode_scanner";
import {
  FormatException,
  PERMISSION_NOT_GRANTED,
  PlatformException,
} from "../../scanner/scan_errors";
import { Logger, sl } from "../../service_locator";
import {
  type DataType,
  QR_CANCEL,
  QR_DENIED,
  QR_UNKNOWN,
  UserDataUtil,
} from "../../util/user_data_util";
import type { BuildContext } from "./build_context";
import { UIUtil } from "./ui_util";

/**
 * Scans a QR code and checks it for the type: the checked text, null, or one of QR_DENIED,
 * QR_UNKNOWN and QR_CANCEL. The camera refusal and scanner failures are told with a toast.
 */
export async function getQRData(type: DataType, context: BuildContext): Promise<string | null> {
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
