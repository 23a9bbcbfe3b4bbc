import { AccountChangedEvent } from "../../bus/account_changed_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { Logger, sl } from "../../service_locator";

/**
 * Selects the account in the database, then tells the home page, which switches its wallet to it
 * and closes what lies over it. A selection the database refused is logged and announced to no one.
 */
export async function switchToAccount(account: Account): Promise<void> {
  try {
    await sl.get(DBHelper).changeAccount(account);
  } catch (error) {
    sl.get(Logger).error(`Could not switch to the account: ${String(error)}`, error);
    return;
  }
  EventTessarImpl.singleton().fire(
    AccountChangedEvent,
    new AccountChangedEvent(account, true, false),
  );
}
