/*
 * Checks StateBlock from construction through setBalance and sign to JSON and back, with published
 * vectors as the reference for hashes and signatures. The order of calls matters for sends and
 * receives: the constructor keeps their amount apart, setBalance turns it into a balance, and only
 * then can sign give a signature. Blocks are mutable, so each test builds its own from the shared
 * constants.
 */
import { describe, expect, it } from "vitest";
import { NanoKeys } from "../nanocrypto/keys/keys";
import { BLOCK_VECTORS } from "../nanocrypto/testing/published_vectors";
import { verifySignature } from "../nanocrypto/testing/verify_signature";
import { StateBlock } from "./state_block";

// The published send: previous balance 5618869 * 10^24 raw, 2 * 10^30 raw sent.
const SEND = BLOCK_VECTORS[1]!;
const PREVIOUS_BALANCE = "5618869000000000000000000000000";
const AMOUNT = "2000000000000000000000000000000";

// Any key signs; the hash does not depend on it.
const KEY_FOR_ANY_BLOCK = "1".repeat(64);

/**
 * Type, balance and signature are left out, so each JSON test adds the keys it is about.
 */
function sendBlockJson() {
  return {
    previous: SEND.previous,
    account: SEND.account,
    representative: SEND.representative,
    link: SEND.link,
  };
}

/**
 * The amount goes in where the constructor takes a balance; the "send" subtype makes it a transfer
 * amount, so `balance` stays null until setBalance runs.
 */
const sendBlock = (amount = AMOUNT) =>
  new StateBlock(SEND.account, amount, SEND.link, SEND.previous, SEND.representative, "send");

describe("StateBlock", () => {
  it("signs a send with the published hash and signature once the balance is set", async () => {
    const block = sendBlock();
    block.setBalance(PREVIOUS_BALANCE);
    // 5618869 * 10^24 less 2000000 * 10^24 leaves 3618869 * 10^24 raw.
    expect(block.balance).toBe(SEND.balance);
    // Ed25519 signatures are deterministic, so the exact text can be compared.
    await expect(block.sign(SEND.privateKey!)).resolves.toBe(SEND.signature);
    expect(block.hash).toBe(SEND.hash);
    expect(
      verifySignature(block.signature!, block.hash!, NanoKeys.createPublicKey(SEND.privateKey!)),
    ).toBe(true);
  });

  // An amount of "0" means different things by subtype: a send of "0" on 1000 leaves 0, not 1000,
  // while a receive of "0" on 5 or any other previous balance changes nothing.
  it.each([
    ["send", "0", "1000", "0"],
    ["send", "0", "0", "0"],
    ["send", "400", "1000", "600"],
    ["receive", "5", "10", "15"],
    ["receive", "5", "0", "5"],
  ])("a %s of %s on a previous balance of %s leaves %s", (subtype, amount, previous, expected) => {
    const block = new StateBlock(
      SEND.account,
      amount,
      SEND.link,
      SEND.previous,
      SEND.representative,
      subtype,
    );
    expect(block.transferAmount).toBe(amount);
    // Until the previous balance is known, the amount is held in `transferAmount` alone.
    expect(block.balance).toBeNull();
    block.setBalance(previous);
    expect(block.balance).toBe(expected);
  });

  it.each([["open"], ["change"], [null]])(
    "takes the balance as given for subtype %s",
    (subtype) => {
      const block = new StateBlock(
        SEND.account,
        "77",
        SEND.link,
        SEND.previous,
        SEND.representative,
        subtype,
      );
      // With no transfer amount setBalance returns at once, so the 1000 has no effect and "77"
      // stays.
      block.setBalance("1000");
      expect(block.balance).toBe("77");
      expect(block.transferAmount).toBeNull();
    },
  );

  it("does not sign a send before setBalance", async () => {
    const block = sendBlock();
    // Signing too early gives null instead of rejecting: the balance check comes before the key
    // code is loaded and before the other fields are required.
    await expect(block.sign(SEND.privateKey!)).resolves.toBeNull();
    expect(block.signature).toBeNull();
    expect(block.hash).toBeNull();
  });

  it("refuses to sign a send larger than the balance", async () => {
    const block = sendBlock("1001");
    block.setBalance("1000");
    // 1000 - 1001 is kept as "-1" without an error. The amount pattern accepts a minus sign, so
    // the refusal comes later, when the balance has to be written as 16 bytes.
    expect(block.balance).toBe("-1");
    await expect(block.sign(SEND.privateKey!)).rejects.toThrow(/does not fit in 16 bytes/);
    // sign assigns `hash` and `signature` only after both are computed, so a failure leaves the
    // block unsigned.
    expect(block.signature).toBeNull();
  });

  it("refuses a previous balance that is not a raw amount", () => {
    // The text is checked before BigInt sees it, which is why the error can name the value and its
    // role.
    expect(() => sendBlock().setBalance("1.5")).toThrow(
      /Previous balance "1.5" is not a raw amount/,
    );
  });

  it('signs an open block with previous "0" to the published hash', async () => {
    const open = BLOCK_VECTORS.find((v) => v.previous === "0")!;
    const block = new StateBlock(
      open.account,
      open.balance,
      open.link,
      "0",
      open.representative,
      "open",
    );
    // An open block's balance is set by the constructor, so no setBalance call is needed. Only the
    // hash is compared, since the signature depends on the key.
    await block.sign(KEY_FOR_ANY_BLOCK);
    expect(block.hash).toBe(open.hash);
  });

  it("sends to an xrb_ address with the hash of its nano_ form", async () => {
    const link = SEND.link.replace("nano_", "xrb_");
    const block = new StateBlock(
      SEND.account,
      AMOUNT,
      link,
      SEND.previous,
      SEND.representative,
      "send",
    );
    block.setBalance(PREVIOUS_BALANCE);
    await block.sign(SEND.privateKey!);
    // The prefix has no part in the hash, yet the JSON below must keep the link as it was written.
    expect(block.hash).toBe(SEND.hash);
    expect(block.toJson().link).toBe(link);
  });

  it("writes exactly the seven block keys in order, empty fields as null", () => {
    const block = sendBlock();
    const json = block.toJson();
    // Object.keys follows insertion order, so comparing arrays fixes the order of the keys as well
    // as their names.
    expect(Object.keys(json)).toEqual([
      "type",
      "previous",
      "account",
      "representative",
      "balance",
      "link",
      "signature",
    ]);
    // The balance is null because setBalance was not called; the pending amount must not show up
    // in its place.
    expect(json).toMatchObject({ type: "state", balance: null, signature: null });
    expect(JSON.stringify(json)).not.toMatch(/hash|transferAmount|subtype/);
  });

  it("reads a block from JSON with its balance as the balance", () => {
    const json = { ...sendBlockJson(), balance: "123", type: "state", signature: "AB", extra: 1 };
    const block = StateBlock.fromJson(json);
    expect(block.balance).toBe("123");
    // fromJson passes no subtype, so "123" is taken as the balance and not as an amount to move.
    // The `extra` key is dropped on the way.
    expect(block.transferAmount).toBeNull();
    expect(block.subtype).toBeNull();
    expect(block.toJson()).toEqual({
      ...sendBlockJson(),
      balance: "123",
      type: "state",
      signature: "AB",
    });
  });

  it("reads missing keys as null", () => {
    const block = StateBlock.fromJson({ balance: "5" });
    // Even `type` becomes null: the value read replaces the default "state".
    expect(block.toJson()).toEqual({
      type: null,
      previous: null,
      account: null,
      representative: null,
      balance: "5",
      link: null,
      signature: null,
    });
  });

  it.each([
    ["balance", 5],
    ["representative", {}],
    ["signature", true],
  ])("refuses JSON whose %s is not text", (key, value) => {
    // The computed key comes after the spread, so it replaces a valid field. The message carries
    // the typeof result: "number" for 5, "object" for {}, "boolean" for true.
    expect(() => StateBlock.fromJson({ ...sendBlockJson(), [key]: value })).toThrow(
      new TypeError(`Block JSON key "${key}" must be text or null, got ${typeof value}`),
    );
  });
});
