import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppWallet } from "../../model/wallet";
import { renderScreen } from "../testing/render_screen";
import { Sheets } from "../widgets/sheet_util";
import { ReceiveSheet } from "./receive_sheet";

const OWN = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";

describe("receive sheet", () => {
  it("keeps Address Copied until 800 ms after the last of two copies", async () => {
    const harness = await renderScreen(() => <p>home</p>, {
      setUp: ({ state }) => {
        state.wallet = new AppWallet({ address: OWN, loading: false });
        state.pictavoOn = false;
      },
    });
    act(() => void Sheets.showAppHeightEightSheet(harness.context, <ReceiveSheet />));
    const sheet = screen.getByRole("dialog", { name: "Receive" });
    const copy = await within(sheet).findByRole("button", { name: "Copy Address" });
    const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    fireEvent.click(copy);
    await screen.findByRole("button", { name: "Address Copied" });
    await wait(500);
    fireEvent.click(screen.getByRole("button", { name: "Address Copied" }));
    await wait(650);
    expect(screen.getByRole("button", { name: "Address Copied" })).toBeTruthy();
    await wait(300);
    expect(screen.getByRole("button", { name: "Copy Address" })).toBeTruthy();
    expect(harness.platform.clipboard.text).toBe(OWN);
  });
});
