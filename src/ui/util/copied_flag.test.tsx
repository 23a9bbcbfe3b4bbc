/*
 * Checks in three sheets that the copy button reports success only after the clipboard has taken
 * the address. Each case seeds a wallet and an account, opens its sheet from the rendered page's
 * context, and clicks once while the clipboard is away and once after it is back.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { Vault } from "../../model/vault";
import { AppWallet } from "../../model/wallet";
import { sl } from "../../service_locator";
import { NanoUtil } from "../../util/nanoutil";
import { renderScreen } from "../testing/render_screen";
import { openSheet } from "../widgets/sheet_table";
import type { BuildContext } from "./build_context";

const SEED = "0000000000000000000000000000000000000000000000000000000000000000";
/**
 * The address at index 0 serves both as the wallet's address and as the text expected on the
 * clipboard.
 */
const OWN = NanoUtil.seedToAddress(SEED, 0);

const sheets: { name: string; open: (context: BuildContext) => unknown }[] = [
  { name: "receive", open: (c) => openSheet(c, "receive") },
  {
    name: "transaction details",
    open: (c) =>
      openSheet(c, "transactionDetails", {
        hash: "A".repeat(64),
        address: OWN,
        displayName: "nano_1…",
      }),
  },
  {
    name: "account details",
    open: async (c) => {
      // Reads the account when the sheet opens, so setUp must have saved it by then; with an empty
      // table the assertion below would pass undefined on.
      const [account] = await sl.get(DBHelper).getAccounts(SEED);
      return openSheet(c, "accountDetails", { account: account! });
    },
  },
];

describe("copying an address", () => {
  it.each(sheets)(
    "the $name sheet says Address Copied only once the clipboard holds it",
    async ({ open }) => {
      const harness = await renderScreen(() => <p>home</p>, {
        setUp: async ({ state }) => {
          state.wallet = new AppWallet({ address: OWN, loading: false });
          state.pictavoOn = false;
          await sl.get(Vault).setSeed(SEED);
          await sl
            .get(DBHelper)
            .saveAccount(
              new Account({ index: 0, name: "Main Account", lastAccessed: 0, selected: true }),
            );
        },
      });
      act(() => void open(harness.context));
      const copy = await screen.findByRole("button", { name: "Copy Address" });
      harness.platform.clipboard.away = true;
      fireEvent.click(copy);
      // Let the failed write finish before looking for the label, or its absence would only show
      // that the click had not been handled yet.
      await harness.settle();
      expect(screen.queryByRole("button", { name: "Address Copied" })).toBeNull();

      harness.platform.clipboard.returnToApp();
      fireEvent.click(copy);
      await screen.findByRole("button", { name: "Address Copied" });
      // The label alone does not prove the copy, so the clipboard must also hold the full address
      // and not a shortened display form.
      expect(harness.platform.clipboard.text).toBe(OWN);
    },
  );
});
