/*
 * Checks NanoUtil.seedToAddress against a fixed address and shared key vectors, and that the index
 * changes the result.
 */
import { describe, expect, it } from "vitest";
import { KEY_VECTORS } from "../nanocrypto/testing/published_vectors";
import { NanoUtil } from "./nanoutil";

describe("NanoUtil.seedToAddress", () => {
  it("gives the all-zero seed's main account", () => {
    expect(NanoUtil.seedToAddress("0".repeat(64), 0)).toBe(
      "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7",
    );
  });

  it.each(KEY_VECTORS.filter((v) => v.seed !== undefined && v.address !== undefined))(
    "gives the published address of the seed and index, as nano_ ($source)",
    ({ seed, index, address }) => {
      // Only the prefix differs between the two spellings, so an xrb_ vector is compared after
      // swapping it.
      expect(NanoUtil.seedToAddress(seed!, index!)).toBe(address!.replace(/^xrb_/, "nano_"));
    },
  );

  it("gives a different address for each index", () => {
    // Needs the second vector to carry a seed.
    const seed = KEY_VECTORS[1]!.seed!;
    const addresses = new Set(Array.from({ length: 5 }, (_, i) => NanoUtil.seedToAddress(seed, i)));
    expect(addresses.size).toBe(5);
  });
});
