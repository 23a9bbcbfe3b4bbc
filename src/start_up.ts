import { Vault } from "./model/vault";
import type { AccountServicePlatform } from "./network/account_service";
import type { AppChannel } from "./platform/app_channel/app_channel";
import type { Biometrics } from "./platform/biometrics/biometrics";
import { TextClipboard } from "./platform/clipboard/clipboard";
import { DocumentsDirectory } from "./platform/documents/documents_directory";
import { FilePicker } from "./platform/file_picker/file_picker";
import type { Haptics } from "./platform/haptics/haptics";
import { MqttEndpoint } from "./platform/mqtt/mqtt_endpoint";
import type { Preferences } from "./platform/preferences/preferences";
import type { SecureStore } from "./platform/secure_store/secure_store";
import { ShareSheet } from "./platform/share/share";
import type { SqliteBinding } from "./platform/sqlite/sqlite";
import { UrlLauncher } from "./platform/url_launcher/url_launcher";
import { BarcodeScanner } from "./scanner/barcode_scanner";
import type { ScannerChannel } from "./scanner/scanner_channel";
import { Level, Logger, type ServiceLocator, sl } from "./service_locator";
import { FirstScreenPrefs } from "./util/first_screen_prefs";
import { prepareWalletCore } from "./wallet_core_loader";

/** The platform behind the registered services. */
export interface ServicePlatform {
  readonly preferences: Preferences;
  readonly secureStore: SecureStore;
  readonly appChannel: AppChannel;
  readonly sqlite: SqliteBinding;
  readonly haptics: Haptics;
  readonly biometrics: Biometrics;
  readonly isIOS: boolean;
  readonly clipboard: TextClipboard;
  readonly urlLauncher: UrlLauncher;
  readonly mqttEndpoint: MqttEndpoint;
  readonly shareSheet: ShareSheet;
  readonly filePicker: FilePicker;
  readonly documents: DocumentsDirectory;
  /** Made at the first scan. */
  scannerChannel(): ScannerChannel;
  /** Made at the first lookup of the backend client, which is when the socket opens. */
  accountService(): AccountServicePlatform;
  /**
   * Fetches the code of the services above that only the wallet's own pages use, where it comes
   * on demand; the wallet core waits for it, so those services stand before the core does.
   */
  loadCoreServices?(): Promise<void>;
}

/**
 * Registers the eight shared services, then the platform services that the app looks up, each
 * built at its first lookup. Called once. The backend client, the database, the whole preferences
 * store, the haptic feedback and the biometrics come with the wallet core's code: registered here
 * when it is in already, else as soon as it arrives.
 */
export function setupServiceLocator(
  platform: ServicePlatform,
  registry: Pick<ServiceLocator, "registerLazySingleton"> = sl,
) {
  prepareWalletCore(registry, platform);
  registry.registerLazySingleton(
    Vault,
    () =>
      new Vault(
        platform.secureStore,
        platform.preferences,
        platform.appChannel,
        sl.get(FirstScreenPrefs),
      ),
  );
  registry.registerLazySingleton(
    FirstScreenPrefs,
    () => new FirstScreenPrefs(platform.preferences, { isIOS: platform.isIOS }),
  );
  registry.registerLazySingleton(Logger, () => new Logger());
  registry.registerLazySingleton(TextClipboard, () => platform.clipboard);
  registry.registerLazySingleton(
    BarcodeScanner,
    () => new BarcodeScanner(platform.scannerChannel()),
  );
  registry.registerLazySingleton(UrlLauncher, () => platform.urlLauncher);
  registry.registerLazySingleton(MqttEndpoint, () => platform.mqttEndpoint);
  registry.registerLazySingleton(ShareSheet, () => platform.shareSheet);
  registry.registerLazySingleton(FilePicker, () => platform.filePicker);
  registry.registerLazySingleton(DocumentsDirectory, () => platform.documents);
}

export interface StartUpPlatform {
  readonly services: ServicePlatform;
  /** Prepares push messaging; a failure leaves the app without push. */
  initializePush(): Promise<void>;
  /** Asks for the portrait orientation; settles however the platform answers. */
  requestPortrait(): Promise<void>;
  /** Shows the first frame of the UI. */
  runUi(): void;
}

/**
 * The start of the program: the services, the log threshold, push messaging (waited for), then
 * the portrait request, after whose answer the UI runs. Returns once the request is made.
 */
export async function startUp(platform: StartUpPlatform): Promise<void> {
  setupServiceLocator(platform.services);
  Logger.level = Level.WARNING;
  try {
    await platform.initializePush();
  } catch (error) {
    // Without push the wallet still works: it subscribes without a token.
    sl.get(Logger).error("Push messaging could not be initialised; starting without it", error);
  }
  void platform.requestPortrait().then(() => platform.runUi());
}
