import type { StateContainerPlatform } from "../appstate_container_state";
import type { AccountServicePlatform } from "../network/account_service";
import { socketTasks } from "../network/socket_tasks";
import { MemoryAppChannel } from "../platform/app_channel/memory_app_channel";
import { MemoryAppLifecycle } from "../platform/app_lifecycle/memory_app_lifecycle";
import { MemoryBiometrics } from "../platform/biometrics/memory_biometrics";
import { MemoryClipboard } from "../platform/clipboard/memory_clipboard";
import { MemoryDeepLinks } from "../platform/deep_links/memory_deep_links";
import { MemoryDeviceInfo } from "../platform/device_info/memory_device_info";
import { MemoryDeviceLanguages } from "../platform/device_languages/memory_device_languages";
import { MemoryDocumentsDirectory } from "../platform/documents/memory_documents_directory";
import { MemoryFilePicker } from "../platform/file_picker/memory_file_picker";
import { MemoryHaptics } from "../platform/haptics/memory_haptics";
import { NodeMqttEndpoint } from "../platform/mqtt/node_mqtt_endpoint";
import { MemoryPreferences } from "../platform/preferences/memory_preferences";
import { MemoryPushMessaging } from "../platform/push_messaging/memory_push_messaging";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store";
import { MemoryShareSheet } from "../platform/share/memory_share";
import type { SocketChannel, SocketConnector } from "../platform/socket/socket";
import { MemorySqlite } from "../platform/sqlite/memory_sqlite";
import { MemoryUrlLauncher } from "../platform/url_launcher/memory_url_launcher";
import { InlineWorker } from "../platform/worker/inline_worker";
import { MemoryScannerChannel } from "../scanner/memory_scanner_channel";
import type { ServicePlatform } from "../start_up";
import type { AppPlatform } from "../ui/app_platform";

/** A socket that never opens: the client stays connecting and nothing leaves the process. */
export const offlineSocket: SocketConnector = {
  connect(): SocketChannel {
    return { send() {}, close() {}, listen() {} };
  },
};

/**
 * Every platform service of the app in its in-memory form, one instance each, so a test can set
 * them up before and look at them after. `socket` is where the backend client connects.
 */
export class MemoryPlatform {
  readonly preferences = new MemoryPreferences();
  readonly secureStore = new MemorySecureStore();
  readonly appChannel = new MemoryAppChannel();
  readonly sqlite = new MemorySqlite();
  readonly haptics = new MemoryHaptics();
  readonly biometrics = new MemoryBiometrics();
  readonly clipboard = new MemoryClipboard();
  readonly urlLauncher = new MemoryUrlLauncher();
  readonly shareSheet = new MemoryShareSheet();
  readonly filePicker = new MemoryFilePicker();
  /** Reaches brokers over TCP, as Node tests do. */
  readonly mqttEndpoint = new NodeMqttEndpoint();
  readonly documents = new MemoryDocumentsDirectory();
  readonly scanner = new MemoryScannerChannel();
  readonly pushMessaging = new MemoryPushMessaging();
  readonly deepLinks: MemoryDeepLinks;
  readonly deviceLanguages = new MemoryDeviceLanguages(["en-US"]);
  readonly deviceInfo = new MemoryDeviceInfo();
  readonly lifecycle = new MemoryAppLifecycle();

  constructor(
    readonly socket: SocketConnector = offlineSocket,
    { initialLink = null }: { initialLink?: string | null } = {},
  ) {
    this.deepLinks = new MemoryDeepLinks(initialLink);
  }

  /** What the registry's services are built on. */
  get services(): ServicePlatform {
    return {
      preferences: this.preferences,
      secureStore: this.secureStore,
      appChannel: this.appChannel,
      sqlite: this.sqlite,
      haptics: this.haptics,
      biometrics: this.biometrics,
      isIOS: false,
      clipboard: this.clipboard,
      urlLauncher: this.urlLauncher,
      shareSheet: this.shareSheet,
      filePicker: this.filePicker,
      mqttEndpoint: this.mqttEndpoint,
      documents: this.documents,
      scannerChannel: () => this.scanner,
      accountService: (): AccountServicePlatform => ({
        socket: this.socket,
        worker: new InlineWorker(socketTasks),
        buildNumber: async () => "1",
      }),
    };
  }

  /** What the application state is made with. */
  get stateContainer(): StateContainerPlatform {
    return {
      pushMessaging: this.pushMessaging,
      deepLinks: this.deepLinks,
      deviceLanguages: this.deviceLanguages,
      appChannel: this.appChannel,
      isIOS: false,
    };
  }

  /** What the root view hands the screens. */
  get app(): AppPlatform {
    return {
      deviceLanguages: this.deviceLanguages,
      deviceInfo: this.deviceInfo,
      lifecycle: this.lifecycle,
      pushMessaging: this.pushMessaging,
      prepareDatabaseEngine: () => {
        this.databaseEnginePrepared++;
      },
      mayHoldStoredWallet: async () => this.keptDatabase,
      firstScreenShown: () => {
        this.firstScreensShown++;
      },
    };
  }

  /** How often a start asked for the database engine ahead of the first open. */
  databaseEnginePrepared = 0;
  /** What `mayHoldStoredWallet` answers. */
  keptDatabase = false;
  /** How often the splash told that the first screen was shown. */
  firstScreensShown = 0;
}
