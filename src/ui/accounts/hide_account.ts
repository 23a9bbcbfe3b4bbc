import { AccountModifiedEvent } from "../../bus/account_modified_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { LanguageSetting } from "../../model/available_language";
import type { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { sl } from "../../service_locator";
import { CaseChange } from "../../util/caseconverter";
import type { BuildContext } from "../util/build_context";
import { openSheet } from "../widgets/sheet_table";

/**
 * Asks whether to hide an account, naming the button that adds it back; true after YES. Both
 * account sheets ask the same question.
 */
export async function confirmHideAccount(
  context: BuildContext,
  state: { readonly curLanguage: LanguageSetting },
): Promise<boolean> {
  const { localization } = context;
  const hide = await openSheet(context, "confirm", {
    title: localization.text("hideAccountHeader"),
    content: localization
      .text("removeAccountText")
      .replaceAll("%1", localization.text("addAccount")),
    buttonText: CaseChange.toUpperCase(localization.text("yes"), state),
    cancelText: CaseChange.toUpperCase(localization.text("no"), state),
  });
  return hide === true;
}

/** Removes the account from the wallet's list and tells the state and the sheets. */
export async function hideAccount(account: Account): Promise<void> {
  await sl.get(DBHelper).deleteAccount(account);
  EventTessarImpl.singleton().fire(AccountModifiedEvent, new AccountModifiedEvent(account, true));
}
