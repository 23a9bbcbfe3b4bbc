/*
 * Covers the two ways a representative change can go, and its failure. An account without blocks
 * only stores the choice, while an opened one asks the network for a change block. The state and
 * services are stubs that record what they are told, so each case checks both the calls made and
 * the calls left out.
 */
import { describe, expect, it, vi } from "vitest";
import { AppWallet } from "../../model/wallet";
import { NanoKeys } from "../../nanocrypto/keys/keys";
import { ProcessResponse } from "../../network/model/response/process_response";
import { applyRepresentative, type RepresentativeChangeState } from "./representative_change";

const seed = "0".repeat(64);
const rep = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";
const address = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";

function setUp(wallet: Partial<AppWallet>, change = vi.fn(async () => new ProcessResponse("AB"))) {
  const state: RepresentativeChangeState & { changes: [string, string | null][] } = {
    wallet: Object.assign(new AppWallet({ address, loading: false }), wallet),
    selectedAccount: { index: 2 },
    getSeed: async () => seed,
    changes: [],
    // Uses `this`, so it works only when called as a method of the state, as `applyRepresentative`
    // does.
    representativeChanged(representative, frontier) {
      this.changes.push([representative, frontier]);
    },
  };
  const services = {
    prefs: { setRepresentative: vi.fn(async () => {}) },
    accounts: { requestChange: change },
  };
  return { state, services };
}

describe("applyRepresentative", () => {
  it("records the choice of an account without blocks and asks the backend nothing", async () => {
    const { state, services } = setUp({ openBlock: null });
    await applyRepresentative(state, rep, services);
    expect(services.prefs.setRepresentative).toHaveBeenCalledWith(rep);
    expect(services.accounts.requestChange).not.toHaveBeenCalled();
    // The null frontier says that no block was published.
    expect(state.changes).toEqual([[rep, null]]);
  });

  it("publishes a change block of an opened account signed with its own key", async () => {
    const { state, services } = setUp({ openBlock: "OPEN", frontier: "FRONT", accountBalance: 7n });
    await applyRepresentative(state, rep, services);
    // The balance 7n travels as the string "7", and the key is derived at index 2, the selected
    // account's index.
    expect(services.accounts.requestChange).toHaveBeenCalledWith(
      address,
      rep,
      "FRONT",
      "7",
      NanoKeys.seedToPrivate(seed, 2),
    );
    expect(services.prefs.setRepresentative).not.toHaveBeenCalled();
    // The hash in the response, "AB", is reported as the new frontier in place of "FRONT".
    expect(state.changes).toEqual([[rep, "AB"]]);
  });

  it("leaves the wallet as it was when the change fails", async () => {
    const failing = vi.fn(async () => {
      throw new Error("Received error Fork");
    });
    const { state, services } = setUp({ openBlock: "OPEN", frontier: "FRONT" }, failing);
    // The error reaches the caller unchanged, and it is thrown before the state is told anything,
    // so the list of changes stays empty.
    await expect(applyRepresentative(state, rep, services)).rejects.toThrow("Fork");
    expect(state.changes).toEqual([]);
  });
});
