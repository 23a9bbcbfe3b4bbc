import type { StateContainerState } from "../appstate_container_state";
import { DBHelper } from "../model/db/appdb";
import { AppWallet, FALLBACK_CURRENCY_LOCALE } from "../model/wallet";
import { Logger, sl } from "../service_locator";
import { NanoUtil } from "../util/nanoutil";
import { nextTask } from "../util/next_task";
import { type PriceConversion, SharedPrefsUtil } from "../util/sharedprefsutil";
import { loadWalletCore } from "../wallet_core_loader";
import type { BuildContext } from "./util/build_context";
import { whenIdle } from "./util/idle";
import { Navigator } from "./util/navigator";

/** The longest the preparation waits for the browser to have time to spare. */
const PREPARE_WITHIN_MS = 1000;

/**
 * Readies what the way home reads and computes first, while the user types the PIN: the database
 * engine's first read of the accounts (some 100 ms on a slow phone, most of it the engine's own
 * warming), the curve's table for the account's key (as long again) and the balance's number
 * formats then fall outside the log-in that follows a correct PIN and the balance's first
 * drawing. A wallet still open needs none.
 */
export function prepareOpenWallet(state: StateContainerState): void {
  if (state.wallet?.address != null) return;
  whenIdle(() => {
    loadWalletCore()
      .then((core) =>
        Promise.all([
          sl.get(DBHelper).warmUpAccountReads(),
          // Beside the database's opening, which the read waits for, in a task of its own.
          nextTask().then(() => core.Ed25519Blake2b.warmUp()),
          nextTask().then(() =>
            AppWallet.prepareFormats(
              state.curCurrency,
              state.currencyLocale ?? FALLBACK_CURRENCY_LOCALE,
            ),
          ),
        ]),
      )
      .catch((error) =>
        sl
          .get(Logger)
          .error(
            "Could not read the accounts or build the key's tables and the number formats ahead",
            error,
          ),
      );
  }, PREPARE_WITHIN_MS);
}

/**
 * The wallet logged in (or, still open after an auto-lock, its connection reopened) and its
 * refresh started. It shows nothing, so the PIN path runs it during its pause after a correct PIN.
 */
async function openWallet(context: BuildContext, state: StateContainerState): Promise<void> {
  if (state.wallet?.address == null) {
    // Opening the account starts its refresh: a second one would subscribe and fetch the
    // history again, and clear the first one's queued subscription while its reply is awaited.
    // The subscription's own reads go beside the seed's, so the request for the balance can
    // leave as soon as the address is known, within the pause.
    state
      .prepareSubscription()
      .catch((error) => sl.get(Logger).error("Could not read the subscription ahead", error));
    const seed = await state.getSeed();
    await new NanoUtil().loginAccount(seed, state, context.localization);
    return;
  }
  state.reconnect();
  state.requestUpdate().catch((error) => sl.get(Logger).error("The refresh failed", error));
}

/** The way home from a lock screen, begun: the wallet opening and home's balance mode read. */
export interface HomeOpening {
  readonly opened: Promise<void>;
  readonly balanceMode: Promise<PriceConversion>;
}

/**
 * The first half of the way home: the wallet's opening and the read of the stored balance mode
 * home opens in, both begun now, beside each other. Their failures are the second half's to meet.
 */
export function beginHome(context: BuildContext, state: StateContainerState): HomeOpening {
  const opening = {
    opened: openWallet(context, state),
    balanceMode: sl.get(SharedPrefsUtil).getPriceConversion(),
  };
  opening.opened.catch(() => {});
  opening.balanceMode.catch(() => {});
  return opening;
}

/** The second half: once the wallet is open, home alone on the stack, in its balance mode. */
export async function showHome(context: BuildContext, opening: HomeOpening): Promise<void> {
  await opening.opened;
  const conversion = await opening.balanceMode;
  Navigator.of(context).pushNamedAndRemoveUntil("/home_transition", () => false, conversion);
}

/** The common end of both lock screens: the wallet opened, then home alone on the stack. */
export async function goHome(context: BuildContext, state: StateContainerState): Promise<void> {
  await showHome(context, beginHome(context, state));
}
