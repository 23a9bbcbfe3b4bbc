import { DEFAULT_REPRESENTATIVE } from "../../app_settings";
import type { StateContainerState } from "../../appstate_container_state";
import { NanoKeys } from "../../nanocrypto/keys/keys";
import { AccountService } from "../../network/account_service";
import type { AccountBalanceItem } from "../../network/model/response/account_balance_item";
import { Logger, sl } from "../../service_locator";
import { delay } from "../../util/delay";
import { parseRaw } from "../../util/raw_amount";

/** At most this many pending blocks are received per account. */
const PENDING_COUNT = 20;
/** The pause after each receive of a paper account. */
export const RECEIVE_PAUSE_MS = 300;

/** Sweeping a paper account failed; what was swept before it stays swept. */
export class PaperSweepError extends Error {
  constructor(
    readonly address: string,
    cause: unknown,
  ) {
    super(`Sweeping ${address} failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = "PaperSweepError";
  }
}

export interface SweepOptions {
  /** Waits between receives; a timer unless a test says otherwise. */
  pause?: (ms: number) => Promise<void>;
}

/** The private key of the wallet's account with this index, from the unlocked seed. */
async function walletKey(state: StateContainerState, index: number): Promise<string> {
  return NanoKeys.seedToPrivate(await state.getSeed(), index);
}

/**
 * Receives what each paper account has pending and sends its whole balance to the selected
 * account, then has that account receive it. Gives the total swept: the pending amounts the
 * paper accounts received, plus the balance the search found for each account whose send went
 * out. A failure on a paper account stops the sweep with a `PaperSweepError`; one on the own
 * account is only logged. Pushes of arriving blocks are held during each phase.
 */
export async function sweepPaperWallet(
  state: StateContainerState,
  accounts: ReadonlyMap<string, AccountBalanceItem>,
  { pause = delay }: SweepOptions = {},
): Promise<bigint> {
  const service = sl.get(AccountService);
  const log = sl.get(Logger);
  const own = state.wallet?.address ?? null;
  if (own === null) throw new PaperSweepError("the wallet", new Error("No wallet is open"));
  let total = 0n;
  state.lockCallback();
  try {
    for (const [address, item] of accounts) {
      try {
        total += await sweepAccount(service, address, item, own, pause);
      } catch (error) {
        throw new PaperSweepError(address, error);
      }
    }
  } finally {
    state.unlockCallback();
  }
  state.lockCallback();
  try {
    await receiveIntoWallet(state, service);
  } catch (error) {
    log.error("Error processing wallet", error);
  } finally {
    state.unlockCallback();
  }
  return total;
}

/** One paper account: its pending received, then everything sent to `own`. */
async function sweepAccount(
  service: AccountService,
  address: string,
  item: AccountBalanceItem,
  own: string,
  pause: (ms: number) => Promise<void>,
): Promise<bigint> {
  const privKey = item.privKey ?? "";
  let swept = 0n;
  const info = await service.getAccountInfo(address);
  item.frontier = info.unopened ? null : info.frontier;
  const pending = await service.getPending(address, PENDING_COUNT);
  for (const [hash, block] of pending.blocks ?? []) {
    const amount = block?.amount ?? "";
    const reply =
      item.frontier === null
        ? await service.requestOpen(amount, hash, address, privKey)
        : await service.requestReceive(
            DEFAULT_REPRESENTATIVE,
            item.frontier,
            amount,
            hash,
            address,
            privKey,
          );
    if (reply.hash) {
      item.frontier = reply.hash;
      swept += parseRaw(amount) ?? 0n;
    }
    await pause(RECEIVE_PAUSE_MS);
  }
  const after = await service.getAccountInfo(address);
  // An account with nothing received (all it had pending was below the threshold) has nothing
  // to send from; the sweep goes on with the next one.
  if (after.unopened || after.frontier === null || (parseRaw(after.balance) ?? 0n) === 0n) {
    return swept;
  }
  const sent = await service.requestSend(
    DEFAULT_REPRESENTATIVE,
    after.frontier,
    after.balance ?? "0",
    own,
    address,
    privKey,
    true,
  );
  return sent.hash ? swept + (parseRaw(item.balance) ?? 0n) : swept;
}

/** The own account receives what the sweep sent it, then the state refreshes. */
async function receiveIntoWallet(state: StateContainerState, service: AccountService) {
  const session = state.walletSession;
  const address = state.walletOf(session)?.address;
  if (!address) return;
  const privKey = await walletKey(state, state.selectedAccount.index);
  await state.whenAccountRead();
  const pending = await service.getPending(address, PENDING_COUNT, { includeActive: true });
  for (const [hash, block] of pending.blocks ?? []) {
    const wallet = state.walletOf(session);
    if (wallet === null) return;
    const amount = block?.amount ?? "";
    const representative = wallet.representative ?? DEFAULT_REPRESENTATIVE;
    if (wallet.openBlock === null) {
      const reply = await service.requestOpen(amount, hash, address, privKey, { representative });
      if (reply.hash) {
        state.changeWallet(session, () => ({ frontier: reply.hash, openBlock: reply.hash }));
      }
    } else {
      const reply = await service.requestReceive(
        representative,
        wallet.frontier ?? "",
        amount,
        hash,
        address,
        privKey,
      );
      if (reply.hash) state.changeWallet(session, () => ({ frontier: reply.hash }));
    }
  }
  await state.requestUpdate();
}
