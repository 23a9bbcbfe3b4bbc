// The PIN screen, the address and seed layouts, the seed displays and the remote message card
// and sheet for e2e/showcase.e2e.ts, one piece at a time (?piece=pin|layouts|seeds|remote) in
// a theme (?theme=indium). `window.showcase.ready` tells when the page is drawn.
import { createRoot } from "react-dom/client";
import { StateContainer } from "../../src/appstate_container";
import { AccountService } from "../../src/network/account_service";
import { AlertResponseItem } from "../../src/network/model/response/alert_response_item";
import { MemoryAppChannel } from "../../src/platform/app_channel/memory_app_channel";
import { BrowserClipboard } from "../../src/platform/clipboard/browser_clipboard";
import { TextClipboard } from "../../src/platform/clipboard/clipboard";
import { MemoryDeepLinks } from "../../src/platform/deep_links/memory_deep_links";
import { MemoryDeviceLanguages } from "../../src/platform/device_languages/memory_device_languages";
import { BrowserHaptics } from "../../src/platform/haptics/browser_haptics";
import { MemoryPreferences } from "../../src/platform/preferences/memory_preferences";
import { MemoryPushMessaging } from "../../src/platform/push_messaging/memory_push_messaging";
import { BrowserUrlLauncher } from "../../src/platform/url_launcher/browser_url_launcher";
import { UrlLauncher } from "../../src/platform/url_launcher/url_launcher";
import { Logger, sl } from "../../src/service_locator";
import {
  AddressTextType,
  OneLineAddressTextType,
  oneLineAddressText,
  ThreeLineAddressTextType,
  threeLineAddressText,
} from "../../src/ui/util/address_text";
import type { BuildContext } from "../../src/ui/util/build_context";
import { Navigator } from "../../src/ui/util/navigator";
import type { RouteSettings } from "../../src/ui/util/route";
import { NoTransitionRoute } from "../../src/ui/util/routes";
import { AppStyles } from "../../src/ui/util/styles";
import { ToastHost } from "../../src/ui/util/toast_host";
import { MnemonicDisplay } from "../../src/ui/widgets/mnemonic_display";
import { OneOrThreeLineAddressText } from "../../src/ui/widgets/one_or_three_address_text";
import { PlainSeedDisplay } from "../../src/ui/widgets/plainseed_display";
import { RemoteMessageCard } from "../../src/ui/widgets/remote_message_card";
import { PinOverlayType, PinScreen } from "../../src/ui/widgets/security";
import { loadSheetRows, openSheet, provideSheetRows } from "../../src/ui/widgets/sheet_table";
import { FirstScreenPrefs } from "../../src/util/first_screen_prefs";
import { HapticUtil } from "../../src/util/hapticutil";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";
import { PageView } from "./page_view";

declare global {
  interface Window {
    showcase: { ready: boolean };
  }
}

const ADDRESS = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
/**
 * Splitting at the spaces gives 24 separate words, the list form that `MnemonicDisplay` takes.
 */
const WORDS =
  "sail verb knee pet prison million drift empty exotic once episode stomach awkward slush glare list laundry battle bring clump brother before mesh pair".split(
    " ",
  );

const query = new URLSearchParams(location.search);
/**
 * Fixed for the life of the page, so each piece needs its own load. Without a query the page shows
 * the PIN screen.
 */
const piece = query.get("piece") ?? "pin";
window.showcase = { ready: false };

// The registrations run before the render at the end of the module, so the services are in place
// when the first component looks one up.
sl.registerLazySingleton(Logger, () => new Logger());
// One store for both lookups: the application state's and the wallet's pages'.
const prefs = new SharedPrefsUtil(new MemoryPreferences());
sl.registerLazySingleton(SharedPrefsUtil, () => prefs);
sl.registerLazySingleton(FirstScreenPrefs, () => prefs);
sl.registerLazySingleton(HapticUtil, () => new HapticUtil(new BrowserHaptics()));
sl.registerLazySingleton(TextClipboard, () => new BrowserClipboard());
sl.registerLazySingleton(UrlLauncher, () => new BrowserUrlLauncher());
// No backend: the start-up's alert check finds none.
sl.registerLazySingleton(
  AccountService,
  () => ({ getAlert: async () => null }) as unknown as AccountService,
);

/**
 * Shared by the card and the sheet it opens, so both show the same message. The link is built from
 * the page's own origin and so stays on the host that serves it. `Date.UTC` counts months from
 * zero, which makes its 4 May, and gives milliseconds that are the same in every time zone.
 */
const alert = new AlertResponseItem({
  id: 1,
  active: true,
  priority: "high",
  title: "Network upgrade",
  shortDescription: "Nodes upgrade on Monday; payments may take a little longer.",
  longDescription:
    "The network upgrades its nodes on Monday.\n\nPayments may take a little longer than usual for a few hours. Nothing needs to be done in the wallet.",
  link: `${location.origin}/e2e-pages/index.html`,
  timestamp: Date.UTC(2020, 4, 1, 13, 45),
});

/**
 * Takes the context as a prop because `textStyleTransactionType` needs it to build the style.
 */
function Label({ context, text }: { context: BuildContext; text: string }) {
  return (
    <p style={{ ...AppStyles.textStyleTransactionType(context), margin: "14px 0 4px" }}>{text}</p>
  );
}

/**
 * Draws the same address in every layout, so any difference between the rows comes from the layout
 * and its type alone. The first two are components; the other three are plain functions that
 * return elements and need the context passed in. The fixed height with its own scrolling keeps
 * the whole list within one screen, and `border-box` counts the padding as part of that height.
 */
function Layouts({ context }: { context: BuildContext }) {
  return (
    <main
      style={{ padding: "8px 16px", overflowY: "auto", height: "100vh", boxSizing: "border-box" }}
    >
      <Label context={context} text="OneOrThree PRIMARY60" />
      <OneOrThreeLineAddressText address={ADDRESS} type={AddressTextType.PRIMARY60} />
      <Label context={context} text="OneOrThree SUCCESS" />
      <OneOrThreeLineAddressText address={ADDRESS} type={AddressTextType.SUCCESS} />
      <Label context={context} text="three lines PRIMARY with a contact" />
      {threeLineAddressText(context, ADDRESS, {
        type: ThreeLineAddressTextType.PRIMARY,
        contactName: "@alice",
      })}
      <Label context={context} text="three lines SUCCESS_FULL" />
      {threeLineAddressText(context, ADDRESS, { type: ThreeLineAddressTextType.SUCCESS_FULL })}
      <Label context={context} text="one line PRIMARY" />
      {oneLineAddressText(context, ADDRESS, { type: OneLineAddressTextType.PRIMARY })}
    </main>
  );
}

/**
 * Shows both settings of `obscureSeed`: the plain seed starts with it on, the word list with it
 * off. `SEED` and `WORDS` are separate constants, so changing one leaves the other as it was.
 */
function Seeds() {
  return (
    <main
      style={{ overflowY: "auto", height: "100vh", paddingBottom: 20, boxSizing: "border-box" }}
    >
      <PlainSeedDisplay seed={SEED} obscureSeed showButton />
      <MnemonicDisplay wordList={WORDS} obscureSeed={false} showButton />
    </main>
  );
}

/**
 * Pressing the card opens the sheet by its name, "remoteMessage", with the same alert. The name is
 * looked up among the sheet rows, which is why they are provided and loaded before the page
 * renders. The context must come from inside the `Navigator`, as the route's builder gives it.
 */
function Remote({ context }: { context: BuildContext }) {
  return (
    <main style={{ padding: "60px 14px" }}>
      <RemoteMessageCard
        alert={alert}
        onPressed={() => openSheet(context, "remoteMessage", { alert, hasDismissButton: true })}
      />
    </main>
  );
}

/**
 * Picks the piece from the query value read at load and not from the route, so a new route on this
 * page would show the same piece again.
 */
function Home({ context }: { context: BuildContext }) {
  switch (piece) {
    case "layouts":
      return <Layouts context={context} />;
    case "seeds":
      return <Seeds />;
    case "remote":
      return <Remote context={context} />;
    // Takes "pin", "newpin" and every name not listed above. `?piece=newpin` gives `NEW_PIN`;
    // `?piece=pin` or a misspelled name gives `ENTER_PIN`. A new piece therefore needs its own
    // case, or it silently shows the PIN screen.
    default:
      return (
        <PinScreen
          type={piece === "newpin" ? PinOverlayType.NEW_PIN : PinOverlayType.ENTER_PIN}
          expectedPin="123456"
          description="Enter PIN to unlock Halvora"
        />
      );
  }
}

/**
 * One route for all names: the settings are passed on, but the name in them is not used to choose
 * what is drawn.
 */
const routes = (settings: RouteSettings) =>
  new NoTransitionRoute({
    settings,
    builder: (context) => <Home context={context} />,
  });

// The page opens the app's sheets as the app's home page does, with their rows already in.
provideSheetRows(async () => (await import("../../src/app_sheets")).APP_SHEETS);
// Holds back the render below until the rows are there, so a press on the message card can't come
// too early. If the loading fails, the module stops here: nothing is drawn and `ready` stays
// false.
await loadSheetRows();

// The order of nesting matters. `PageView` sits inside `StateContainer`, so its view state, with
// the theme from the query, is the nearest one for the widgets. `Navigator` is innermost, which
// puts its routes inside both the toast host and that view state. The memory versions of the
// platform parts stand in for push messages, deep links, device languages and the app channel.
createRoot(document.getElementById("root")!).render(
  <StateContainer
    platform={{
      pushMessaging: new MemoryPushMessaging(),
      deepLinks: new MemoryDeepLinks(),
      deviceLanguages: new MemoryDeviceLanguages(),
      appChannel: new MemoryAppChannel(),
      isIOS: false,
    }}
    child={
      <PageView>
        <ToastHost>
          <Navigator onGenerateRoute={routes} initialRoute="/home" />
        </ToastHost>
      </PageView>
    }
  />,
);
window.showcase.ready = true;
