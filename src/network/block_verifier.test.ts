/*
 * Checks the block verifier on blocks signed by test accounts, with a fetcher in place of a
 * running backend. The chains built at the top are shared and not modified; verifierOver serves a
 * chosen list of them by hash and records the order of the requests. Refusal cases start from
 * sound blocks and spoil one thing, so the error text shows which check caught it. A block's hash
 * does not cover its signature, which is why a forged block can match its hash and still has to be
 * refused.
 */
import { describe, expect, it } from "vitest";
import { parseStateBlock } from "../../server/ledger/state_block_json";
import { type Json, randomHash, TestAccount } from "../../server/testing/test_client";
import { BlockVerifier, UnverifiedBlockError } from "./block_verifier";
import { BlockInfoItem } from "./model/response/block_info_item";

const NANO = 10n ** 30n;
const sender = new TestAccount();
const payee = new TestAccount();

/**
 * The hash as the server's parser gives it. The verifier computes its own from the contents, and
 * the two must agree for a block to be accepted.
 */
const hashOf = (block: Json) => parseStateBlock(block).hash;
/**
 * The verifier reads only the contents; the account and balance beside them play no part in its
 * checks.
 */
const info = (block: Json) =>
  new BlockInfoItem({
    blockAccount: block.account as string,
    amount: null,
    balance: block.balance as string,
    pending: null,
    sourceAccount: null,
    contents: JSON.stringify(block),
  });

// The sender's chain: an open block with 10 NANO, then a send of 1 NANO to the payee.
const open = sender.block({ previous: "0", balance: 10n * NANO, link: randomHash() });
const send = sender.block({ previous: hashOf(open), balance: 9n * NANO, link: payee.address });
// The payee's own opened chain, on which a receive builds.
const payeeOpen = payee.block({ previous: "0", balance: NANO, link: randomHash() });

function verifierOver(blocks: Json[]) {
  // The verifier asks for a send's previous block in upper-case hex, so these keys have to be
  // upper case too.
  const byHash = new Map(blocks.map((block) => [hashOf(block), block]));
  const asked: string[] = [];
  const verifier = new BlockVerifier(async (hash) => {
    // Recorded before the lookup, so a hash that is not found is listed as well.
    asked.push(hash);
    const block = byHash.get(hash);
    if (!block) throw new Error("Received error Block not found");
    return info(block);
  });
  return { verifier, asked };
}

/** A block stored under its own hash whose fields are not the ones its signature covers. */
function unsigned(block: Json, change: Json): Json {
  // Changed fields give a new hash, which hashOf computes from the result, so only the signature
  // check can refuse such a block.
  return { ...block, ...change, signature: "0".repeat(128) };
}

describe("BlockVerifier.receivable", () => {
  it("gives the verified amount and the previous block, asking for both blocks first", async () => {
    const { verifier, asked } = verifierOver([open, send, payeeOpen]);
    const result = await verifier.receivable(hashOf(send), payee.address, NANO, hashOf(payeeOpen));
    expect(result.amount).toBe(NANO);
    expect(result.before?.balance).toBe(NANO);
    // The source and the payee's previous block are requested together. The sender's open block
    // comes third because its hash is read from the send.
    expect(asked.slice(0, 2)).toEqual([hashOf(send), hashOf(payeeOpen)]);
    expect(asked[2]).toBe(hashOf(open));
  });

  // Moves 1 NANO like the good send, but to a third account, so only the link is wrong.
  const toOther = sender.block({
    previous: hashOf(open),
    balance: 9n * NANO,
    link: new TestAccount().address,
  });
  // Its link names the payee, as a send's would: only the balance tells it apart.
  const receive = sender.block({
    previous: hashOf(open),
    balance: 11n * NANO,
    link: payee.address,
  });
  // Claims 100 NANO where the real open block has 10. The send on top leaves 9, so it seems to
  // move 91 NANO, the very amount its case claims; the missing signature is all that gives it
  // away.
  const invented = unsigned(open, { balance: (100n * NANO).toString() });
  const onInvented = sender.block({
    previous: hashOf(invented),
    balance: 9n * NANO,
    link: payee.address,
  });
  // A send signed by the sender on top of another account's block, which it cannot spend from.
  const foreignOpen = new TestAccount().block({
    previous: "0",
    balance: 10n * NANO,
    link: randomHash(),
  });
  // 10 minus 9 NANO matches the claim of 1, which leaves the ownership of the previous block as
  // the only fault.
  const onForeign = sender.block({
    previous: hashOf(foreignOpen),
    balance: 9n * NANO,
    link: payee.address,
  });
  // Each row gives the blocks served, the source, the claimed amount and the error. In the first
  // pattern, 5\d{30} is 5 NANO written out in raw.
  it.each([
    [
      "a claim above what the send moved",
      [open, send],
      send,
      5n * NANO,
      /pays 5\d{30} raw, but it sends 1\d{30} raw/,
    ],
    ["a claim below what the send moved", [open, send], send, NANO / 2n, /but it sends/],
    ["a source that does not exist", [open], send, NANO, /Block not found/],
    ["a send to another account", [open, toOther], toOther, NANO, /is not a send to/],
    ["a receive given as the source", [open, receive], receive, NANO, /sends nothing/],
    ["an open block given as the source", [open], open, 10n * NANO, /first block, not a send/],
    ["a source without its signature", [open, unsigned(send, {})], send, NANO, /valid signature/],
    [
      "a source built on an invented previous block",
      [invented, onInvented],
      onInvented,
      91n * NANO,
      /valid signature/,
    ],
    [
      "a source built on another account's block",
      [foreignOpen, onForeign],
      onForeign,
      NANO,
      /belongs to another account/,
    ],
  ])("refuses %s", async (_case, blocks, source, claimed, error) => {
    const { verifier } = verifierOver(blocks);
    // No previous block of the payee is passed, so a failure can only come from the source or the
    // block before it.
    const check = verifier.receivable(hashOf(source), payee.address, claimed);
    await expect(check).rejects.toThrow(error);
  });

  it("refuses a changed copy of the source served under its hash", async () => {
    // Keeps the original signature and is served under the original hash. 10 minus 5 NANO equals
    // the claim, so the amount check alone would let it pass.
    const altered = { ...send, balance: (5n * NANO).toString() };
    const verifier = new BlockVerifier(async (hash) =>
      info(hash === hashOf(send) ? altered : open),
    );
    await expect(verifier.receivable(hashOf(send), payee.address, 5n * NANO)).rejects.toThrow(
      /does not match its hash; nothing was signed/,
    );
  });

  it("refuses to build on an account's previous block that is unsigned or not its own", async () => {
    const fake = unsigned(payeeOpen, { balance: (100n * NANO).toString() });
    // The source is sound in both rounds. The first previous block has the right account but no
    // valid signature; the second is properly signed, but by the sender.
    for (const [previous, error] of [
      [fake, /valid signature/],
      [open, /belongs to another account/],
    ] as const) {
      const { verifier } = verifierOver([open, send, previous]);
      const check = verifier.receivable(hashOf(send), payee.address, NANO, hashOf(previous));
      await expect(check).rejects.toThrow(error);
      // A settled promise can be awaited again, so one call is checked for both message and type.
      await expect(check).rejects.toBeInstanceOf(UnverifiedBlockError);
    }
  });
});

describe("BlockVerifier.previousBlock", () => {
  it("accepts the account's signed block and refuses an invented one whose hash matches", async () => {
    const invented = unsigned(payeeOpen, { balance: (100n * NANO).toString() });
    // The balances differ, so the two blocks have different hashes and both can be served.
    const { verifier } = verifierOver([payeeOpen, invented]);
    await expect(verifier.previousBlock(hashOf(payeeOpen), payee.address)).resolves.toMatchObject({
      balance: NANO,
    });
    await expect(verifier.previousBlock(hashOf(invented), payee.address)).rejects.toThrow(
      `Block ${hashOf(invented)} does not carry a valid signature of ${payee.address}; nothing was signed`,
    );
  });
});
