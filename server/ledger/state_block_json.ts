// Reads a state block from its JSON form, as clients submit it to "process".
import { decodeAddress, encodeAddress } from "../nano/address_codec";
import { fromHex, toHex } from "../nano/hex";
import { hashStateBlock, type StateBlockBytes } from "../nano/state_block_hash";
import { LedgerError } from "./ledger_error";

const maxBalance = (1n << 128n) - 1n;

/** A well-formed block: its fields normalised, its hash computed here. */
export interface ParsedBlock extends StateBlockBytes {
  hash: string;
  signature: Uint8Array;
  work: string;
}

function invalid(reason: string): never {
  throw new LedgerError(`Block is invalid: ${reason}`);
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== "string") invalid(`"${key}" must be a text`);
  return value;
}

function addressKey(json: Record<string, unknown>, key: string): Uint8Array {
  return decodeAddress(text(json, key)) ?? invalid(`"${key}" is not a valid address`);
}

/** The previous hash: "0" or 64 zeros for an account's first block, else 64 hex digits. */
function previousKey(json: Record<string, unknown>): Uint8Array {
  const previous = text(json, "previous");
  if (previous === "0") return new Uint8Array(32);
  return fromHex(previous, 32) ?? invalid('"previous" must be "0" or 64 hex digits');
}

/** The link: 64 hex digits, or an address whose key is the link. */
function linkKey(json: Record<string, unknown>): Uint8Array {
  const link = text(json, "link");
  return (
    fromHex(link, 32) ??
    decodeAddress(link) ??
    invalid('"link" must be 64 hex digits or an address')
  );
}

function balanceKey(json: Record<string, unknown>): bigint {
  const balance = text(json, "balance");
  if (!/^\d{1,39}$/.test(balance)) invalid('"balance" must be a decimal number of raw');
  const value = BigInt(balance);
  if (value > maxBalance) invalid('"balance" is larger than 128 bits');
  return value;
}

/** Parses a block given as a JSON object or as JSON text holding one. */
export function parseStateBlock(value: unknown): ParsedBlock {
  let json = value;
  if (typeof json === "string") {
    try {
      json = JSON.parse(json);
    } catch {
      invalid("the block text is not JSON");
    }
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    invalid("the block must be a JSON object");
  }
  const fields = json as Record<string, unknown>;
  if (fields.type !== "state") invalid('only blocks of type "state" are accepted');
  const bytes: StateBlockBytes = {
    account: addressKey(fields, "account"),
    previous: previousKey(fields),
    representative: addressKey(fields, "representative"),
    balance: balanceKey(fields),
    link: linkKey(fields),
  };
  const signature =
    fromHex(text(fields, "signature"), 64) ?? invalid('"signature" must be 128 hex digits');
  const work = fields.work === undefined || fields.work === null ? "" : text(fields, "work");
  const hash = toHex(hashStateBlock(bytes));
  if (
    fields.hash !== undefined &&
    (typeof fields.hash !== "string" || fields.hash.toUpperCase() !== hash)
  ) {
    throw new LedgerError(`Block hash mismatch: its fields hash to ${hash}`);
  }
  return { ...bytes, hash, signature, work };
}

/** The JSON form of a stored block, as "block_info" gives it in "contents". */
export function stateBlockJson(block: ParsedBlock): Record<string, string> {
  return {
    type: "state",
    account: encodeAddress(block.account),
    previous: toHex(block.previous),
    representative: encodeAddress(block.representative),
    balance: block.balance.toString(),
    link: toHex(block.link),
    link_as_account: encodeAddress(block.link),
    signature: toHex(block.signature),
    work: block.work,
  };
}
