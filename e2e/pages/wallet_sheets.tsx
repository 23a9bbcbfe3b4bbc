// The whole app on the stored wallet, with a plain stand-in for the home page whose buttons open
// the payment and contact sheets, for e2e/send.e2e.ts and e2e/receive_contacts.e2e.ts.
import "../../src/app.css";
import { appRoutes } from "../../src/app_routes";
import { StateContainer } from "../../src/appstate_container";
import { main } from "../../src/main";
import { ThemeOptions, ThemeSetting } from "../../src/model/available_themes";
import { DBHelper } from "../../src/model/db/appdb";
import { DocumentsDirectory } from "../../src/platform/documents/documents_directory";
import { BrowserPreferences } from "../../src/platform/preferences/browser_preferences";
import { sl } from "../../src/service_locator";
import { ContactDetailsSheet } from "../../src/ui/contacts/contact_details";
import { ReceiveSheet } from "../../src/ui/receive/receive_sheet";
import { SendSheet } from "../../src/ui/send/send_sheet";
import { openAddContact } from "../../src/ui/settings/settings_openers";
import { type BuildContext, useBuildContext } from "../../src/ui/util/build_context";
import type { RouteSettings } from "../../src/ui/util/route";
import { NoTransitionRoute } from "../../src/ui/util/routes";
import { FlatButton } from "../../src/ui/widgets/flat_button";
import { Sheets } from "../../src/ui/widgets/sheet_util";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";

function StandInHome() {
  const context = useBuildContext();
  const [wallet, curCurrency] = StateContainer.of((s) => [s.wallet, s.curCurrency]);
  const open = (action: (context: BuildContext) => unknown) => () => void action(context);
  return (
    <main style={{ padding: 48, display: "flex", flexDirection: "column", gap: 8 }}>
      <p data-testid="balance">{wallet?.loading ? "" : String(wallet?.accountBalance ?? "")}</p>
      <FlatButton
        onPressed={open((c) =>
          Sheets.showAppHeightNineSheet(c, <SendSheet localCurrency={curCurrency} />),
        )}
      >
        Open send
      </FlatButton>
      <FlatButton onPressed={open((c) => Sheets.showAppHeightEightSheet(c, <ReceiveSheet />))}>
        Open receive
      </FlatButton>
      <FlatButton onPressed={open(openAddContact)}>Open add contact</FlatButton>
      <FlatButton
        onPressed={open(async (c) => {
          const [contact] = await sl.get(DBHelper).getContacts();
          if (contact) {
            await new ContactDetailsSheet(contact, sl.get(DocumentsDirectory)).mainBottomSheet(c);
          }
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

// "?theme=indium" stores that theme before the app reads it.
const theme = new URLSearchParams(window.location.search).get("theme");
const chosen = theme ? ThemeOptions[theme.toUpperCase() as keyof typeof ThemeOptions] : undefined;
(chosen === undefined
  ? Promise.resolve()
  : new SharedPrefsUtil(new BrowserPreferences()).setTheme(new ThemeSetting(chosen))
).then(() => main({ onGenerateRoute: routes }));
