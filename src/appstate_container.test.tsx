/*
 * Tests the root state container on an in-memory platform: which readers re-render after a
 * published change, how often the start-up loads run, and what happens outside the container.
 * Small reader components note in module variables what they saw or how often they rendered. The
 * tests publish through `setState` inside `act`, so React has redrawn before they look.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { StateContainer } from "./appstate_container";
import type { StateContainerState } from "./appstate_container_state";
import { AppWallet } from "./model/wallet";
import { MemoryPlatform } from "./testing/memory_platform";
import { renderScreen } from "./ui/testing/render_screen";

// The state the last rendered reader saw.
let seen: StateContainerState | undefined;

function Balance() {
  seen = StateContainer.of();
  return <p>{seen.wallet ? String(seen.wallet.accountBalance) : "no wallet"}</p>;
}

/**
 * The counts are not set back between tests or renders, so a test compares them with a copy taken
 * after mounting.
 */
const renders = { balance: 0, pair: 0, actions: 0 };
let actions: StateContainerState | undefined;

function SelectedBalance() {
  renders.balance++;
  const balance = StateContainer.of((s) => s.wallet?.accountBalance ?? null);
  return <p>balance {String(balance)}</p>;
}

function Pair() {
  renders.pair++;
  // This selector builds a new array at each call; only the entry-by-entry comparison keeps it
  // from counting as a change.
  const [wallet, theme] = StateContainer.of((s) => [s.wallet, s.curTheme] as const);
  return <p>{wallet && theme ? "pair" : "none"}</p>;
}

function Acting() {
  renders.actions++;
  actions = StateContainer.actions();
  return null;
}

function Outside() {
  StateContainer.of();
  return null;
}

async function mount(readers: ReactNode = null, platform = new MemoryPlatform()) {
  const view = await renderScreen(
    () => (
      <>
        <Balance />
        {readers}
      </>
    ),
    { platform },
  );
  return { view, state: () => seen! };
}

describe("StateContainer", () => {
  it("rebuilds its readers on every published change, also one made in place", async () => {
    const { state } = await mount();
    expect(screen.getByText("no wallet")).toBeDefined();

    act(() => state().setState(() => (state().wallet = new AppWallet({ address: null }))));
    expect(screen.getByText("0")).toBeDefined();

    // The wallet object stays the same and only its field changes. A reader without a selector
    // follows the published version, so it redraws all the same.
    act(() => state().setState(() => (state().wallet!.accountBalance += 5n)));
    expect(screen.getByText("5")).toBeDefined();
  });

  it("starts once, listens while mounted and stops listening when removed", async () => {
    const platform = new MemoryPlatform(undefined, { initialLink: "nano:launch" });
    const { deepLinks } = platform;
    const launchLink = vi.spyOn(deepLinks, "getInitialLink");
    const { view, state } = await mount(null, platform);
    await vi.waitFor(() => expect(state().initialDeepLink).toBe("nano:launch"));
    // The development build mounts twice; the start-up loads still run once.
    expect(launchLink).toHaveBeenCalledTimes(1);
    // A listener left behind by the first of the two mounts would make this 2.
    expect(deepLinks.listenerCount).toBe(1);

    act(() => deepLinks.arrive("nano:later"));
    expect(state().initialDeepLink).toBe("nano:later");
    view.unmount();
    expect(deepLinks.listenerCount).toBe(0);
  });

  it("re-renders a selecting reader only when what it selects changes", async () => {
    const { state } = await mount(
      <>
        <SelectedBalance />
        <Pair />
        <Acting />
      </>,
    );
    const start = { ...renders };

    // No selector here reads this field, so the publish must leave all three counts as they were.
    act(() => state().setState(() => (state().pictavoOn = !state().pictavoOn)));
    expect(renders).toEqual(start);

    act(() => state().setState(() => (state().wallet = new AppWallet({ address: null }))));
    expect(screen.getByText("balance 0")).toBeDefined();
    // Greater, not exactly one more, because React may render a component more than once for one
    // change.
    expect(renders.balance).toBeGreaterThan(start.balance);
    expect(renders.pair).toBeGreaterThan(start.pair);
    expect(renders.actions).toBe(start.actions);
    // The handlers' state is the live one.
    expect(actions!.wallet).toBe(state().wallet);
  });

  it("refuses a reader outside the container", () => {
    expect(() => render(<Outside />)).toThrow("outside StateContainer");
  });
});
