import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vault } from "../../model/vault";
import { AppWallet } from "../../model/wallet";
import { sl } from "../../service_locator";
import { NanoUtil } from "../../util/nanoutil";
import { PriceConversion, SharedPrefsUtil } from "../../util/sharedprefsutil";
import { receiveQrPictureSide } from "../receive";
import { renderScreen } from "../testing/render_screen";
import { AppHomePage } from "./home_page";
import { paintQrPng, receiveQrPixels } from "./receive_qr";

// happy-dom draws no canvas: the painting is the browser's; here only when and at what size.
vi.mock("./receive_qr", async (original) => ({
  ...(await original<typeof import("./receive_qr")>()),
  paintQrPng: vi.fn((address: string) => `data:image/png;base64,${btoa(address)}`),
}));

// A balance slow to come has the picture painted after a while anyway: not within these tests,
// however slow the machine.
vi.mock("./home_page_state", async (original) => ({
  ...(await original<typeof import("./home_page_state")>()),
  QR_PAINT_LATEST_MS: 3_600_000,
}));

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const OWN = NanoUtil.seedToAddress(SEED, 0);
/** Modules a side of a version 6 code. */
const MODULES = 41;

describe("receiveQrPixels", () => {
  it.each([
    [390, 3],
    [360, 2],
    [412, 2.625],
    [320, 1],
  ])(
    "paints a %d px wide screen at ratio %d with whole pixels per module, no smaller than the sheet shows it",
    (width, ratio) => {
      const shown = receiveQrPictureSide(width) * ratio;
      const side = receiveQrPixels(width, ratio, MODULES);
      expect(side % MODULES).toBe(0);
      expect(side).toBeGreaterThanOrEqual(shown);
      expect(side).toBeLessThan(shown + MODULES);
      // The sheet shows the code at about 42 % of the screen's width (it was painted as wide).
      expect(side).toBeLessThan(0.6 * width * ratio);
    },
  );
});

describe("the home page's QR picture", () => {
  /** The idle callbacks due, run by the test. */
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    vi.mocked(paintQrPng).mockClear();
    const due = new Map<number, () => void>();
    let next = 0;
    vi.stubGlobal("requestIdleCallback", (run: () => void) => {
      due.set(++next, run);
      idle = [...due.values()];
      return next;
    });
    vi.stubGlobal("cancelIdleCallback", (handle: number) => {
      due.delete(handle);
      idle = [...due.values()];
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const drawHome = (loading: boolean) =>
    renderScreen(() => <AppHomePage priceConversion={PriceConversion.BTC} />, {
      setUp: async ({ state }) => {
        await sl.get(Vault).setSeed(SEED);
        await sl.get(SharedPrefsUtil).setFirstContactAdded();
        state.wallet = new AppWallet({ address: OWN, loading }).copyWith({
          accountBalance: 10n ** 30n,
          historyLoading: false,
        });
        state.pictavoOn = false;
      },
    });
  const receive = () => screen.getByRole("button", { name: "Receive" });

  it("is painted in idle time after the balance is shown, at the sheet's size", async () => {
    const harness = await drawHome(true);
    await harness.settle();
    expect(idle).toEqual([]);
    expect(paintQrPng).not.toHaveBeenCalled();

    act(() =>
      harness.state.setState(() => {
        harness.state.wallet = harness.state.wallet!.copyWith({ loading: false });
      }),
    );
    await screen.findByText(/^Ӿ1$/);
    // The picture's is the first idle task due; the sheets' code asks for one of its own later.
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    expect(paintQrPng).not.toHaveBeenCalled();
    expect(receive().getAttribute("aria-disabled")).toBe("true");

    act(() => idle[0]!());
    expect(paintQrPng).toHaveBeenCalledExactlyOnceWith(
      OWN,
      harness.context.media.width,
      globalThis.devicePixelRatio || 1,
    );
    await waitFor(() => expect(receive().getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(receive());
    await screen.findByRole("button", { name: "Copy Address" });
  });

  it("is painted by the first touch of Receive when that comes first, and that tap opens the sheet", async () => {
    await drawHome(false);
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    fireEvent.pointerDown(receive());
    expect(paintQrPng).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(receive().getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(receive());
    await screen.findByRole("button", { name: "Copy Address" });
    // The idle paint that was due finds the picture painted.
    act(() => idle[0]!());
    expect(paintQrPng).toHaveBeenCalledTimes(1);
  });
});
