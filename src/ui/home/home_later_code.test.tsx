import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vault } from "../../model/vault";
import { AppWallet } from "../../model/wallet";
import { sl } from "../../service_locator";
import { NanoUtil } from "../../util/nanoutil";
import { PriceConversion, SharedPrefsUtil } from "../../util/sharedprefsutil";
import { renderScreen } from "../testing/render_screen";
import { loadSheetRows } from "../widgets/sheet_table";
import { AppHomePage } from "./home_page";

// A launch slow to bring the balance brings the code after a while anyway: not within this test.
vi.mock("./home_page_state", async (original) => ({
  ...(await original<typeof import("./home_page_state")>()),
  QR_PAINT_LATEST_MS: 3_600_000,
}));
vi.mock("../widgets/sheet_table", async (original) => {
  const module = await original<typeof import("../widgets/sheet_table")>();
  return { ...module, loadSheetRows: vi.fn(module.loadSheetRows) };
});

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const OWN = NanoUtil.seedToAddress(SEED, 0);

describe("the home page's sheets and drawer code", () => {
  /** The idle callbacks due, run by the test. */
  const idle = new Map<number, () => void>();
  const runIdle = () =>
    act(() => {
      for (const [handle, run] of idle) {
        idle.delete(handle);
        run();
      }
    });
  beforeEach(() => {
    let next = 0;
    vi.stubGlobal("requestIdleCallback", (run: () => void) => {
      idle.set(++next, run);
      return next;
    });
    vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.delete(handle));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    idle.clear();
  });

  it("comes in idle time once the balance is shown, and the drawer then opens with its settings", async () => {
    const harness = await renderScreen(
      () => <AppHomePage priceConversion={PriceConversion.BTC} />,
      {
        setUp: async ({ state }) => {
          await sl.get(Vault).setSeed(SEED);
          await sl.get(SharedPrefsUtil).setFirstContactAdded();
          state.wallet = new AppWallet({ address: OWN, loading: true });
          state.pictavoOn = false;
        },
      },
    );
    await harness.settle();
    runIdle();
    // The test's harness has read the rows itself; the page asks for them only later.
    const before = vi.mocked(loadSheetRows).mock.calls.length;

    act(() =>
      harness.state.setState(() => {
        harness.state.wallet = harness.state.wallet!.copyWith({
          loading: false,
          accountBalance: 10n ** 30n,
          historyLoading: false,
        });
      }),
    );
    await screen.findByText(/^Ӿ1$/);
    // The first frame after the balance shows it; the code waits for the idle time after it.
    expect(loadSheetRows).toHaveBeenCalledTimes(before);
    await waitFor(() => {
      runIdle();
      expect(loadSheetRows).toHaveBeenCalledTimes(before + 1);
    });
    await harness.settle();

    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    // Fetched already: drawn in the render that opens the drawer, not after a blank one.
    expect(screen.getByRole("button", { name: /Privacy Policy/ })).toBeTruthy();
    await harness.settle();
  });
});
