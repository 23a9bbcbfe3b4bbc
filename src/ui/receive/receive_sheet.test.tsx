import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { AppWallet } from "../../model/wallet";
import { openSheet } from "../../route_maps/sheet_map";
import { renderScreen } from "../testing/render_screen";

const OWN = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";

describe("receive sheet", () => {
  it("keeps Address Copied until 800 ms after the last of two copies", async () => {
    const harness = await renderScreen(() => <p>home</p>, {
      setUp: ({ state }) => {
        state.wallet = new AppWallet({ address: OWN, loading: false });
        state.pictavoOn = false;
      },
    });
    act(() => void openSheet(harness.context, "receive"));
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
