import { StrictMode } from "react";
import { App } from "./app";
import { preloadRoute } from "./app_routes";
import { StateContainer } from "./appstate_container";
import { StateContainerState } from "./appstate_container_state";
import { BrowserAppChannel } from "./platform/app_channel/browser_app_channel";
import { BrowserAppLifecycle } from "./platform/app_lifecycle/browser_app_lifecycle";
import type { CoreServices } from "./platform/browser_core_services";
import { BrowserDeepLinks } from "./platform/deep_links/browser_deep_links";
import { BrowserDeviceInfo } from "./platform/device_info/browser_device_info";
import { BrowserDeviceLanguages } from "./platform/device_languages/browser_device_languages";
import { requestPortrait } from "./platform/orientation/browser_orientation";
import { BrowserPreferences } from "./platform/preferences/browser_preferences";
import { takeLaunchNotification } from "./platform/push_messaging/launch_notification";
import type { PushMessaging } from "./platform/push_messaging/push_messaging";
import { decodeVapidKey } from "./platform/push_messaging/vapid_key";
import { secureStore } from "./platform/secure_store/early_secure_store";
import { BrowserSqlite } from "./platform/sqlite/browser_sqlite";
import { browserStorageRefused } from "./platform/storage_access/browser_storage_access";
import { VAPID_PUBLIC_KEY } from "./push_settings";
import { Logger, sl } from "./service_locator";
import { startUp } from "./start_up";
import { otherTabNotice } from "./ui/other_tab_notice";
import type { RouteFactory } from "./ui/util/navigator_state";
import { renderRoot } from "./ui/util/render_root";
import { provideSheetRows } from "./ui/widgets/sheet_table";
import { deferredServices } from "./util/deferred_services";
import { FirstScreenPrefs } from "./util/first_screen_prefs";

/**
 * The program: the browser's services behind the app, then the start-up. A test page may draw
 * some routes with pages of its own (`onGenerateRoute`).
 */
export async function main({
  onGenerateRoute,
}: {
  onGenerateRoute?: RouteFactory;
} = {}): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element to render into.");
  if (browserStorageRefused()) {
    // Rare: its page comes on demand rather than with every start.
    const { showStorageRefused } = await import("./ui/storage_refused");
    await showStorageRefused(root, navigator.languages);
    return;
  }
  // Every feature's sheets: fetched with the first page that opens one.
  provideSheetRows(async () => (await import("./app_sheets")).APP_SHEETS);
  const preferences = new BrowserPreferences();
  const appChannel = new BrowserAppChannel(secureStore);
  const sqlite = new BrowserSqlite(() => otherTabNotice.set(true));
  const launchNotification = takeLaunchNotification(window);
  const deepLinks = new BrowserDeepLinks();
  const deviceLanguages = new BrowserDeviceLanguages();
  const lifecycle = new BrowserAppLifecycle();
  // Only the wallet's own pages use these, and each waits for the wallet core, which fetches them.
  const coreServices = deferredServices<CoreServices>(() =>
    import("./platform/browser_core_services").then((m) =>
      m.browserCoreServices(secureStore, launchNotification),
    ),
  );
  // Push messaging too: the home page, the settings and the refresh, which use it, wait for them.
  const pushMessaging: PushMessaging = {
    getToken: () => coreServices.get("pushMessaging").getToken(),
    permissionState: () => coreServices.get("pushMessaging").permissionState(),
    requestPermission: () => coreServices.get("pushMessaging").requestPermission(),
    onNotificationOpened: (listener) =>
      coreServices.get("pushMessaging").onNotificationOpened(listener),
  };

  const started = startUp({
    services: {
      preferences,
      secureStore,
      appChannel,
      sqlite: {
        // Once the database is open, no other tab holds it any more.
        openDatabase: (name, options) =>
          sqlite.openDatabase(name, options).finally(() => otherTabNotice.set(false)),
      },
      isIOS: false,
      get haptics() {
        return coreServices.get("haptics");
      },
      get biometrics() {
        return coreServices.get("biometrics");
      },
      get clipboard() {
        return coreServices.get("clipboard");
      },
      get urlLauncher() {
        return coreServices.get("urlLauncher");
      },
      get shareSheet() {
        return coreServices.get("shareSheet");
      },
      get filePicker() {
        return coreServices.get("filePicker");
      },
      get mqttEndpoint() {
        return coreServices.get("mqttEndpoint");
      },
      get documents() {
        return coreServices.get("documents");
      },
      loadCoreServices: () => coreServices.load(),
      scannerChannel: () => coreServices.get("scannerChannel")(),
      accountService: () => coreServices.get("accountService")(),
    },
    // Push itself comes with the core services; the build's key is checked at the start.
    initializePush: async () => {
      if (VAPID_PUBLIC_KEY) decodeVapidKey(VAPID_PUBLIC_KEY);
    },
    requestPortrait: () => requestPortrait(),
    runUi: async () => {
      const statePlatform = { pushMessaging, deepLinks, deviceLanguages, appChannel, isIOS: false };
      const state = new StateContainerState(statePlatform);
      // Reads of the page's own storage: the first frame is drawn in the stored theme, and in the
      // stored language once its catalog, asked for as the entry started, is in.
      await Promise.all([state.readStoredTheme(), state.readStoredLanguage()]);
      renderRoot(
        root,
        <StrictMode>
          <StateContainer
            platform={statePlatform}
            state={state}
            child={
              <App
                onGenerateRoute={onGenerateRoute}
                platform={{
                  deviceLanguages,
                  deviceInfo: new BrowserDeviceInfo(),
                  lifecycle,
                  pushMessaging,
                  prepareDatabaseEngine: () => sqlite.prepareEngine(),
                  mayHoldStoredWallet: () => sqlite.keepsFiles(),
                  firstScreenShown: () => {
                    secureStore.create();
                    makeAvailableOffline();
                  },
                }}
              />
            }
          />
        </StrictMode>,
      );
    },
  });
  // A profile that never ran the app opens on the welcome page: its code is fetched from here,
  // as soon as the services are registered, beside push messaging and the UI's start.
  sl.get(FirstScreenPrefs)
    .getFirstLaunch()
    .then((first) => (first ? preloadRoute("/intro_welcome") : undefined))
    .catch(() => {});
  await started;
}

let offline = false;

/**
 * Registers the service worker, once: its downloads of the build come after the first screen,
 * so they do not compete with its code and texts for the network and the processor.
 */
function makeAvailableOffline(): void {
  if (offline || !import.meta.env.PROD) return;
  offline = true;
  const failed = (error: unknown) =>
    sl.get(Logger).error("The app could not be made available offline", error);
  import("./platform/service_worker/register_service_worker")
    .then(({ registerServiceWorker }) => registerServiceWorker(failed))
    .catch(failed);
}
