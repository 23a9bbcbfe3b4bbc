/*
 * Runs computeStateHash on published blocks and compares the hash, then changes single fields of
 * those blocks. Some changes are other spellings of the same value and must leave the hash alone;
 * the others must raise an error naming the cause. All cases go through one helper that lays the
 * changes over a vector.
 */
import { describe, expect, it } from "vitest";
import { BLOCK_VECTORS } from "../testing/published_vectors";
import { NanoBlocks } from "./state_block";

/**
 * Later keys win in the spread, so a case lists only the fields it changes. Balances are decimal
 * text in the vectors and become bigint here.
 */
const hashOf = (v: (typeof BLOCK_VECTORS)[number], changes: Partial<typeof v> = {}) => {
  const b = { ...v, ...changes };
  return NanoBlocks.computeStateHash(
    b.account,
    b.previous,
    b.representative,
    BigInt(b.balance),
    b.link,
  );
};
/**
 * Depends on the order of the vectors: the first must have a hex link, the second a nano_ address
 * as link.
 */
const [HEX_LINK_BLOCK, ADDRESS_LINK_BLOCK] = BLOCK_VECTORS;

describe("NanoBlocks.computeStateHash", () => {
  it.each(BLOCK_VECTORS)("gives the published hash ($source)", (vector) => {
    expect(hashOf(vector)).toBe(vector.hash);
  });

  it('hashes previous "0" as 32 zero bytes', () => {
    const open = BLOCK_VECTORS.find((v) => v.previous === "0")!;
    expect(hashOf(open, { previous: "0".repeat(64) })).toBe(open.hash);
  });

  it("hashes an xrb_ link like the same address as nano_, and like its key", () => {
    const link = ADDRESS_LINK_BLOCK!.link;
    expect(hashOf(ADDRESS_LINK_BLOCK!, { link: link.replace("nano_", "xrb_") })).toBe(
      ADDRESS_LINK_BLOCK!.hash,
    );
  });

  it("reads hex fields in either case", () => {
    const lower = {
      previous: HEX_LINK_BLOCK!.previous.toLowerCase(),
      link: HEX_LINK_BLOCK!.link.toLowerCase(),
    };
    expect(hashOf(HEX_LINK_BLOCK!, lower)).toBe(HEX_LINK_BLOCK!.hash);
  });

  // The limits are exact: 2^128 is the first balance needing 17 bytes. "nano_123" is no valid
  // address, so it is taken as hex and fails there. Padding lengthens a short previous but leaves
  // 66 digits alone, which makes 33 bytes.
  it.each([
    ["a negative balance", { balance: "-1" }, /does not fit in 16 bytes/],
    ["a balance of 2^128", { balance: (1n << 128n).toString() }, /does not fit in 16 bytes/],
    ["a link that is neither address nor hex", { link: "nano_123" }, /hex/],
    ["a link one byte short", { link: "AB".repeat(31) }, /link must be 32 bytes/],
    ["a previous hash too long", { previous: "A".repeat(66) }, /previous must be 32 bytes/],
    [
      "an account with a wrong checksum",
      { account: ADDRESS_LINK_BLOCK!.account.replace(/.$/, "1") },
      /account is not a valid address/,
    ],
    [
      "a representative that is no address",
      { representative: "nano_1" },
      /representative is not a valid address/,
    ],
  ])("fails on %s", (_case, changes, message) => {
    expect(() => hashOf(HEX_LINK_BLOCK!, changes)).toThrow(message);
  });
});
