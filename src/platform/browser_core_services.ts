// The browser's services that only the wallet's own pages use. They are fetched beside the wallet
// core, which every such page waits for, so the welcome page's first download does not carry them.
import {
  AVATAR_ORIGIN,
  BACKEND_ORIGIN,
  BUILD_NUMBER,
  DIRECTORY_ORIGIN,
  MANTA_WEBSOCKET_URL,
} from "../app_settings";
import { currentLocalization } from "../current_display";
import { endpointsFor, setBackendEndpoints } from "../network/backend_endpoints";
import { VAPID_PUBLIC_KEY } from "../push_settings";
import type { ServicePlatform } from "../start_up";
import { backOverlays } from "../ui/util/browser_history";
import { BrowserBiometrics } from "./biometrics/browser_biometrics";
import { BrowserClipboard } from "./clipboard/browser_clipboard";
import { BrowserDocumentsDirectory } from "./documents/browser_documents_directory";
import { BrowserFilePicker } from "./file_picker/browser_file_picker";
import { BrowserHaptics } from "./haptics/browser_haptics";
import { BrowserMqttEndpoint } from "./mqtt/browser_mqtt_endpoint";
import { BrowserPushMessaging } from "./push_messaging/browser_push_messaging";
import type { NotificationData, PushMessaging } from "./push_messaging/push_messaging";
import { OnDemandScannerChannel } from "./qr_scanner/on_demand_scanner_channel";
import type { SecureStore } from "./secure_store/secure_store";
import { BrowserShareSheet } from "./share/browser_share";
import { BrowserSocketConnector } from "./socket/browser_socket";
import { BrowserUrlLauncher } from "./url_launcher/browser_url_launcher";
import { createSocketWorker } from "./worker/browser_worker";

export type CoreServices = Pick<
  ServicePlatform,
  | "haptics"
  | "biometrics"
  | "clipboard"
  | "urlLauncher"
  | "shareSheet"
  | "filePicker"
  | "mqttEndpoint"
  | "documents"
  | "accountService"
  | "scannerChannel"
> & { readonly pushMessaging: PushMessaging };

/** `launchNotification`: the tap that opened this window, read at the page's start. */
export function browserCoreServices(
  secureStore: SecureStore,
  launchNotification: NotificationData | null,
): CoreServices {
  // Only the services the core registers reach the backend and the services beside it.
  setBackendEndpoints(
    endpointsFor(BACKEND_ORIGIN ?? window.location.origin, {
      directory: DIRECTORY_ORIGIN ?? undefined,
      avatars: AVATAR_ORIGIN ?? undefined,
    }),
  );
  const pushMessaging = new BrowserPushMessaging(
    VAPID_PUBLIC_KEY,
    undefined,
    undefined,
    undefined,
    launchNotification,
  );
  // A key that is no VAPID key leaves push off; the start reported it already.
  pushMessaging.initialize().catch(() => {});
  return {
    pushMessaging,
    haptics: new BrowserHaptics(),
    biometrics: new BrowserBiometrics(secureStore),
    clipboard: new BrowserClipboard(),
    urlLauncher: new BrowserUrlLauncher(),
    shareSheet: new BrowserShareSheet(),
    filePicker: new BrowserFilePicker(),
    mqttEndpoint: new BrowserMqttEndpoint(MANTA_WEBSOCKET_URL, window.location),
    documents: new BrowserDocumentsDirectory(),
    accountService: () => ({
      socket: new BrowserSocketConnector(),
      worker: createSocketWorker(),
      buildNumber: async () => BUILD_NUMBER,
    }),
    // The camera's code and the decoder come at the first scan.
    scannerChannel: () =>
      new OnDemandScannerChannel(async () => {
        const [{ BrowserScannerChannel }, { BrowserQrCameraDecoder }] = await Promise.all([
          import("./qr_scanner/browser_scanner_channel"),
          import("./qr_scanner/browser_qr_scanner"),
        ]);
        return new BrowserScannerChannel(
          () => new BrowserQrCameraDecoder(),
          () => ({
            page: currentLocalization().text("scanQrCode"),
            close: currentLocalization().text("close"),
          }),
          (onBack) => backOverlays.hold(onBack),
        );
      }),
  };
}
