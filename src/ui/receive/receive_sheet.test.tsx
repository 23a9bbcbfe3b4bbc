import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { AppWallet } from "../../model/wallet";
import { sl } from "../../service_locator";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { renderScreen } from "../testing/render_screen";
import { openSheet } from "../widgets/sheet_table";
import { loadShareCardFonts, renderShareCardPng } from "./share_card";

// The card's canvas drawing is the browser's (and the e2e tests'); here it is held until released.
vi.mock("./share_card", async (original) => ({
  ...(await original<typeof import("./share_card")>()),
  loadShareCardFonts: vi.fn(async () => {}),
  renderShareCardPng: vi.fn(),
}));

const OWN = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";

beforeEach(() => {
  vi.mocked(renderShareCardPng).mockReset();
  vi.mocked(loadShareCardFonts).mockClear();
});

async function openReceiveSheet() {
  const harness = await renderScreen(() => <p>home</p>, {
    setUp: async ({ state }) => {
      state.wallet = new AppWallet({ address: OWN, loading: false });
      // Avatars off, also once the state has read its settings.
      state.pictavoOn = false;
      await sl.get(SharedPrefsUtil).setUsePictavo(false);
    },
  });
  act(() => void openSheet(harness.context, "receive"));
  return harness;
}

describe("receive sheet", () => {
  it("draws the card only when Share is tapped, with Share disabled until it is handed over", async () => {
    let finish = (_png: Blob) => {};
    vi.mocked(renderShareCardPng).mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const harness = await openReceiveSheet();
    const share = await screen.findByRole("button", { name: "Share Address" });
    await harness.settle();
    expect(renderShareCardPng).not.toHaveBeenCalled();
    expect(share.getAttribute("aria-disabled")).toBeNull();

    fireEvent.click(share);
    fireEvent.click(share);
    await waitFor(() => expect(share.getAttribute("aria-disabled")).toBe("true"));
    fireEvent.click(share);
    expect(renderShareCardPng).toHaveBeenCalledTimes(1);
    expect(vi.mocked(renderShareCardPng).mock.calls[0]![0]).toMatchObject({
      address: OWN,
      pictavoOn: false,
      avatar: null,
    });
    expect(harness.platform.shareSheet.files).toEqual([]);

    const png = new Blob(["card"], { type: "image/png" });
    await act(async () => finish(png));
    await waitFor(() => expect(share.getAttribute("aria-disabled")).toBeNull());
    expect(harness.platform.shareSheet.files).toEqual([
      { name: `share_${OWN}.png`, type: "image/png", content: png, text: OWN },
    ]);
  });

  it("draws the code in the tap that opens the sheet, its sizes left to the sheet's layout", async () => {
    const measured: HTMLElement[] = [];
    const reads = vi
      .spyOn(HTMLElement.prototype, "clientWidth", "get")
      .mockImplementation(function (this: HTMLElement) {
        measured.push(this);
        return 0;
      });
    onTestFinished(() => reads.mockRestore());
    await openReceiveSheet();
    const sheet = screen.getByRole("dialog", { name: "Receive" });
    expect(within(sheet).getByRole("img", { name: OWN })).toBeTruthy();
    expect(measured.filter((element) => sheet.contains(element))).toEqual([]);
  });

  it("fetches the card's faces once the sheet is drawn, not in the tap that opens it", async () => {
    await openReceiveSheet();
    expect(screen.getByRole("button", { name: "Share Address" })).toBeTruthy();
    expect(loadShareCardFonts).not.toHaveBeenCalled();
    await waitFor(() => expect(loadShareCardFonts).toHaveBeenCalledTimes(1));
  });

  it("enables Share again and shares nothing when the card cannot be drawn", async () => {
    vi.mocked(renderShareCardPng).mockRejectedValue(new Error("This browser draws no 2D canvas"));
    const harness = await openReceiveSheet();
    const share = await screen.findByRole("button", { name: "Share Address" });
    fireEvent.click(share);
    await waitFor(() => expect(renderShareCardPng).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(share.getAttribute("aria-disabled")).toBeNull());
    expect(harness.platform.shareSheet.files).toEqual([]);
  });

  it("keeps Address Copied until 800 ms after the last of two copies", async () => {
    const harness = await openReceiveSheet();
    const sheet = screen.getByRole("dialog", { name: "Receive" });
    const copy = await within(sheet).findByRole("button", { name: "Copy Address" });
    // The flag's time is what is tested: from here the test keeps the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.click(copy);
    await pass(0);
    expect(screen.getByRole("button", { name: "Address Copied" })).toBeTruthy();
    await pass(500);
    fireEvent.click(screen.getByRole("button", { name: "Address Copied" }));
    await pass(0);
    await pass(799);
    expect(screen.getByRole("button", { name: "Address Copied" })).toBeTruthy();
    await pass(1);
    expect(screen.getByRole("button", { name: "Copy Address" })).toBeTruthy();
    expect(harness.platform.clipboard.text).toBe(OWN);
  });
});
