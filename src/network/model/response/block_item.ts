/*
 * Reads and writes a block through one table of field names and JSON keys, which the constructor,
 * fromJson and toJson all loop over.
 */
import { asObject, type JsonObject, readText } from "../json_reader";

/**
 * Each pair is the field name, then its JSON key; the order here is the key order toJson writes.
 * `as const` keeps the names as literal types, which the type below is built from.
 */
const keys = [
  ["type", "type"],
  ["account", "account"],
  ["previous", "previous"],
  ["representative", "representative"],
  ["balance", "balance"],
  ["link", "link"],
  ["linkAsAccount", "link_as_account"],
  ["work", "work"],
  ["signature", "signature"],
  ["destination", "destination"],
  ["source", "source"],
] as const;

/**
 * Derived from the table, so a new row does not compile until the class declares the matching
 * field.
 */
type BlockItemFields = { [K in (typeof keys)[number][0]]: string | null };

/** The block carried by a block-arrival message; only written back for log lines. */
export class BlockItem implements BlockItemFields {
  type: string | null = null;
  account: string | null = null;
  previous: string | null = null;
  representative: string | null = null;
  balance: string | null = null;
  link: string | null = null;
  linkAsAccount: string | null = null;
  work: string | null = null;
  signature: string | null = null;
  destination: string | null = null;
  source: string | null = null;

  constructor(fields: Partial<BlockItemFields> = {}) {
    for (const [field] of keys) this[field] = fields[field] ?? null;
  }

  static fromJson(value: unknown): BlockItem {
    const json = asObject(value, "A block");
    const fields: Partial<BlockItemFields> = {};
    for (const [field, key] of keys) fields[field] = readText(json, key);
    return new BlockItem(fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Absent fields are written as null, so the result has all eleven keys even for an empty
    // block.
    for (const [field, key] of keys) json[key] = this[field];
    return json;
  }
}
