import { AccountModifiedEvent } from "../../bus/account_modified_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { LanguageSetting } from "../../model/available_language";
import type { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { sl } from "../../service_locator";
import { CaseChange } from "../../util/caseconverter";
import type { BuildContext } from "../util/build_context";
import { AppDialogs } from "../widgets/dialog";

/**
 * Asks whether to hide an account, naming the button that adds it back; true after YES. Both
 * account sheets ask the same question.
 */
export function confirmHideAccount(
  context: BuildContext,
  state: { readonly curLanguage: LanguageSetting },
): Promise<boolean> {
  const { localization } = context;
  return AppDialogs.confirm(
    context,
    localization.text("hideAccountHeader"),
    localization.text("removeAccountText").replaceAll("%1", localization.text("addAccount")),
    CaseChange.toUpperCase(localization.text("yes"), state),
    { cancelText: CaseChange.toUpperCase(localization.text("no"), state) },
  );
}

/** Removes the account from the wallet's list and tells the state and the sheets. */
export async function hideAccount(account: Account): Promise<void> {
  await sl.get(DBHelper).deleteAccount(account);
  EventTessarImpl.singleton().fire(AccountModifiedEvent, new AccountModifiedEvent(account, true));
}
