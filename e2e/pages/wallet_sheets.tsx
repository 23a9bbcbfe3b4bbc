// The whole app on the stored wallet, with a plain stand-in for the home page whose buttons open
// the payment and contact sheets, for e2e/send.e2e.ts and e2e/receive_contacts.e2e.ts.
import QrScanner from "qr-scanner";
import "../../src/app.css";
import { appRoutes } from "../../src/app_routes";
import { StateContainer } from "../../src/appstate_container";
import { main } from "../../src/main";
import { ThemeOptions, ThemeSetting } from "../../src/model/available_themes";
import { DBHelper } from "../../src/model/db/appdb";
import { BrowserPreferences } from "../../src/platform/preferences/browser_preferences";
import { sl } from "../../src/service_locator";
import { type BuildContext, useBuildContext } from "../../src/ui/util/build_context";
import type { RouteSettings } from "../../src/ui/util/route";
import { NoTransitionRoute } from "../../src/ui/util/routes";
import { FlatButton } from "../../src/ui/widgets/flat_button";
import { openSheet } from "../../src/ui/widgets/sheet_table";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";

/**
 * The balance text stays empty while the wallet is absent or loading, so any text there means that
 * a balance is known; a zero balance still shows as "0".
 */
function StandInHome() {
  const context = useBuildContext();
  const [wallet, curCurrency] = StateContainer.of((s) => [s.wallet, s.curCurrency]);
  // Wraps an action into a press handler that passes this page's context. `void` drops the
  // returned promise, so the handler does not wait for the sheet.
  const open = (action: (context: BuildContext) => unknown) => () => void action(context);
  return (
    <main style={{ padding: 48, display: "flex", flexDirection: "column", gap: 8 }}>
      <p data-testid="balance">{wallet?.loading ? "" : String(wallet?.accountBalance ?? "")}</p>
      <FlatButton onPressed={open((c) => openSheet(c, "send", { localCurrency: curCurrency }))}>
        Open send
      </FlatButton>
      <FlatButton onPressed={open((c) => openSheet(c, "receive"))}>Open receive</FlatButton>
      <FlatButton onPressed={open((c) => openSheet(c, "addContact"))}>Open add contact</FlatButton>
      <FlatButton
        onPressed={open(async (c) => {
          // With no contacts stored, `contact` is undefined and the button does nothing.
          const [contact] = await sl.get(DBHelper).getContacts();
          if (contact) await openSheet(c, "contactDetails", { contact });
        })}
      >
        Open first contact
      </FlatButton>
    </main>
  );
}

const routes = (settings: RouteSettings) =>
  settings.name === "/home" || settings.name === "/home_transition"
    ? new NoTransitionRoute({ settings, builder: () => <StandInHome /> })
    : appRoutes(settings);

declare global {
  interface Window {
    /** Decodes the QR code in a picture with a decoder of its own, not the app's. */
    decodeQr: (dataUrl: string) => Promise<string>;
  }
}
// Rejects when the picture holds no readable code, so a test fails here and not on an empty
// string.
window.decodeQr = async (dataUrl) =>
  (await QrScanner.scanImage(dataUrl, { returnDetailedScanResult: true })).data;

// "?theme=indium" and "?avatars=off" are stored before the app reads them.
async function storeQuerySettings(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  // Built by hand over the browser's preferences, because `main` has not run yet.
  const prefs = new SharedPrefsUtil(new BrowserPreferences());
  const theme = query.get("theme");
  if (theme) {
    // "indium" looks up ThemeOptions.INDIUM. The cast hides a misspelt name from the type checker:
    // it would give undefined.
    await prefs.setTheme(
      new ThemeSetting(ThemeOptions[theme.toUpperCase() as keyof typeof ThemeOptions]),
    );
  }
  if (query.get("avatars") === "off") await prefs.setUsePictavo(false);
}

// The app starts once the settings are stored; if storing them fails, it does not start at all.
void storeQuerySettings().then(() => main({ onGenerateRoute: routes }));
