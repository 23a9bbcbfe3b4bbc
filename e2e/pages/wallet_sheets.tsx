// The whole app on the stored wallet, with a plain stand-in for the home page whose buttons open
// the payment and contact sheets, for e2e/send.e2e.ts and e2e/receive_contacts.e2e.ts.
import "../../src/app.css";
import { appRoutes } from "../../src/app_routes";
import { StateContainer } from "../../src/appstate_container";
import { main } from "../../src/main";
import { DBHelper } from "../../src/model/db/appdb";
import { DocumentsDirectory } from "../../src/platform/documents/documents_directory";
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

void main({ onGenerateRoute: routes });
