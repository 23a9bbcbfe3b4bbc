import type { StateContainerState } from "../../appstate_container_state";

/** How long a link or a notification tap waits for the selected account's first balance. */
export const FIRST_BALANCE_WAIT_MS = 10_000;

/**
 * Resolves once the selected account's wallet has its first balance from the backend, at once
 * when it has it already; after `timeoutMs` without it, resolves all the same, so what waits on
 * it goes on with what is known. A payment link routed on the 0 of a wallet still loading would
 * open the send sheet, with its amount cut to six decimals, where the confirmation belongs.
 */
export function firstBalanceLoaded(
  state: Pick<StateContainerState, "wallet" | "listen">,
  timeoutMs = FIRST_BALANCE_WAIT_MS,
): Promise<void> {
  const loaded = () => state.wallet?.loading === false;
  if (loaded()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const stop = state.listen(() => {
      if (loaded()) done();
    });
    const timer = setTimeout(done, timeoutMs);
  });
}
