// Reading the fields of a request to "/api"; a bad field ends the request with a clear error.

import { LedgerError } from "../ledger/ledger_error";
import { decodeAddress, encodeAddress } from "../nano/address_codec";
import { fromHex, toHex } from "../nano/hex";

export type RpcRequest = Record<string, unknown>;

/** A request object that names its action, as "/api" takes it. */
export type ActionRequest = RpcRequest & { action: string };

/** The "nano_" form of the address in `key`. */
export function accountField(request: RpcRequest, key = "account"): string {
  const value = request[key];
  const publicKey = typeof value === "string" ? decodeAddress(value) : null;
  if (!publicKey) throw new LedgerError("Bad account number");
  return encodeAddress(publicKey);
}

/** A count given as a JSON integer or as decimal text; `fallback` when absent. */
export function countField(request: RpcRequest, fallback: number | null): number {
  const value = request.count;
  if ((value === undefined || value === null) && fallback !== null) return fallback;
  const count = typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) {
    throw new LedgerError("Invalid count limit");
  }
  return count;
}

/** A raw amount given as decimal text (or a JSON integer); 0 when absent. */
export function amountField(request: RpcRequest, key: string): bigint {
  const value = request[key];
  if (value === undefined || value === null) return 0n;
  const text = typeof value === "number" && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== "string" || !/^\d{1,39}$/.test(text)) {
    throw new LedgerError(`Bad ${key} number`);
  }
  return BigInt(text);
}

/** A block hash of 64 hex digits, upper case. */
export function hashField(request: RpcRequest, key = "hash"): string {
  const value = request[key];
  const bytes = typeof value === "string" ? fromHex(value, 32) : null;
  if (!bytes) throw new LedgerError("Invalid block hash");
  return toHex(bytes);
}

/** A switch given as a JSON bool or as the text "true". */
export function flagField(request: RpcRequest, key: string): boolean {
  const value = request[key];
  return value === true || value === "true";
}
