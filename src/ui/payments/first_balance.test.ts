/*
 * Checks when firstBalanceLoaded lets its caller go on: at once, after a loaded wallet is
 * published, or when the time is up. stateWith stands in for the application state and counts its
 * listeners, and settled tells whether a promise has resolved without moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppWallet } from "../../model/wallet";
import { FIRST_BALANCE_WAIT_MS, firstBalanceLoaded } from "./first_balance";

/** The part of the application state the wait reads: the wallet and the rebuild listeners. */
function stateWith(wallet: AppWallet | null) {
  const listeners = new Set<() => void>();
  return {
    wallet,
    listen(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish(next: AppWallet) {
      this.wallet = next;
      // Runs over a copy, because a listener that finds the wallet loaded removes itself during
      // the loop.
      for (const listener of [...listeners]) listener();
    },
    get listening() {
      return listeners.size;
    },
  };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 ms lets pending promise callbacks run, while a timer that is still 1 ms away
  // stays unfired.
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe("firstBalanceLoaded", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("goes on at once when the wallet has loaded", async () => {
    expect(await settled(firstBalanceLoaded(stateWith(new AppWallet({ loading: false }))))).toBe(
      true,
    );
  });

  it.each([
    ["no wallet yet", null],
    ["a wallet still loading", new AppWallet({ loading: true })],
  ])("with %s, waits for the loaded wallet and stops listening", async (_, wallet) => {
    const state = stateWith(wallet);
    const waiting = firstBalanceLoaded(state);
    // A rebuild alone must not end the wait; the wallet it brings is still loading.
    state.publish(new AppWallet({ loading: true }));
    expect(await settled(waiting)).toBe(false);
    state.publish(new AppWallet({ loading: false }));
    expect(await settled(waiting)).toBe(true);
    expect(state.listening).toBe(0);
  });

  it("goes on with what is known once the wait is over", async () => {
    const state = stateWith(new AppWallet({ loading: true }));
    const waiting = firstBalanceLoaded(state);
    // Stops at 9,999 ms of the 10,000, so the next single millisecond is what ends the wait.
    await vi.advanceTimersByTimeAsync(FIRST_BALANCE_WAIT_MS - 1);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    expect(state.listening).toBe(0);
  });
});
