import { NanoBlocks } from "../nanocrypto/blocks/state_block";
import { Ed25519Blake2b } from "../nanocrypto/ffi/ed25519_blake2b";
import { NanoSignatures } from "../nanocrypto/signing/signer";

// Negative only as the result of a send larger than the balance, which signing then refuses.
const RAW_AMOUNT = /^-?[0-9]+$/;

export type StateBlockJson = Record<
  "type" | "previous" | "account" | "representative" | "balance" | "link" | "signature",
  string | null
>;

function parseRaw(what: string, text: string): bigint {
  if (!RAW_AMOUNT.test(text)) {
    throw new Error(`${what} "${text}" is not a raw amount (a whole number in decimal)`);
  }
  return BigInt(text);
}

function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") {
    throw new TypeError(`Block JSON key "${key}" must be text or null, got ${typeof value}`);
  }
  return value;
}

function required(field: string, value: string | null): string {
  if (value === null) throw new Error(`Cannot sign a block without its ${field}`);
  return value;
}

/** One Nano state block, built and signed here and submitted as JSON. */
export class StateBlock {
  type: string | null = "state";
  previous: string | null;
  account: string | null;
  representative: string | null;
  balance: string | null = null;
  link: string | null;
  signature: string | null = null;
  hash: string | null = null;
  /** For "send" and "receive": the raw amount moved. */
  transferAmount: string | null = null;
  subtype: string | null;

  /**
   * For a "send" or "receive", `balance` is the amount moved and the new balance comes from
   * `setBalance`; for any other subtype it is the new balance itself.
   */
  constructor(
    account: string | null,
    balance: string | null,
    link: string | null,
    previous: string | null,
    representative: string | null,
    subtype: string | null = null,
  ) {
    this.account = account;
    this.link = link;
    this.previous = previous;
    this.representative = representative;
    this.subtype = subtype;
    if (subtype === "send" || subtype === "receive") {
      this.transferAmount = balance;
    } else {
      this.balance = balance;
    }
  }

  /** Sets `balance` from the previous block's balance; does nothing without a transfer amount. */
  setBalance(previousBalance: string): void {
    if (this.transferAmount === null) return;
    const previous = parseRaw("Previous balance", previousBalance);
    const amount = parseRaw("Transfer amount", this.transferAmount);
    if (this.subtype === "send") {
      // A send of "0" empties the account: it is how sending everything is built.
      this.balance = amount === 0n ? "0" : (previous - amount).toString();
    } else if (this.subtype === "receive") {
      this.balance = (previous + amount).toString();
    }
  }

  /** Sets `hash` and `signature` and gives the signature; null while `balance` is not set. */
  async sign(privateKey: string): Promise<string | null> {
    if (this.balance === null) return null;
    await Ed25519Blake2b.load();
    const hash = NanoBlocks.computeStateHash(
      required("account", this.account),
      required("previous", this.previous),
      required("representative", this.representative),
      parseRaw("Balance", this.balance),
      required("link", this.link),
    );
    const signature = NanoSignatures.signBlock(hash, privateKey);
    this.hash = hash;
    this.signature = signature;
    return signature;
  }

  /** The block text for submission: exactly these seven keys, in this order. */
  toJson(): StateBlockJson {
    return {
      type: this.type,
      previous: this.previous,
      account: this.account,
      representative: this.representative,
      balance: this.balance,
      link: this.link,
      signature: this.signature,
    };
  }

  /** A block read from JSON; the balance read stays the balance (no subtype). */
  static fromJson(json: Record<string, unknown>): StateBlock {
    const read = (key: keyof StateBlockJson) => textOrNull(json, key);
    const block = new StateBlock(
      read("account"),
      read("balance"),
      read("link"),
      read("previous"),
      read("representative"),
    );
    block.type = read("type");
    block.signature = read("signature");
    return block;
  }
}
