/*
 * Turns the body text of a representative directory into NinjaNode objects and back into plain
 * JSON values. The body is decoded with numbers kept as their written text, and one reader per
 * kind of field then checks and converts it, throwing JsonReadError on a wrong type. This order
 * matters for the weight, which can exceed what a double holds exactly.
 */
import {
  asObject,
  decimalValue,
  type JsonObject,
  JsonReadError,
} from "../../network/model/json_reader";
import { JsonNumber, parseJsonExact } from "./exact_json";

/**
 * Captures the digits before the point, so "12.75" gives "12"; a number with an exponent does not
 * match.
 */
const INTEGER_PART = /^(-?[0-9]+)(?:\.[0-9]+)?$/;
/**
 * Stricter than a whole value: "9.0" and "1e2" are refused too.
 */
const INTEGER = /^-?[0-9]+$/;

/**
 * Words a value for the error messages; a number appears as it was written in the body.
 */
function describe(value: unknown): string {
  if (value instanceof JsonNumber) return `the number ${value.text}`;
  if (value === null || value === undefined) return "nothing";
  return Array.isArray(value) ? "an array" : `a ${typeof value}`;
}

/** A JSON number as a big integer, its fraction dropped; the digits are taken as written. */
function readVotingWeight(value: unknown): bigint {
  if (!(value instanceof JsonNumber)) {
    throw new JsonReadError(`"votingweight" must be a number, got ${describe(value)}`);
  }
  const integer = INTEGER_PART.exec(value.text)?.[1];
  // Built from the text, never through Number, which would round long weights.
  if (integer !== undefined) return BigInt(integer);
  // Written with an exponent: its double value serves.
  const number = Number(value.text);
  // "1e400" becomes Infinity, which BigInt would refuse with a RangeError instead of a
  // JsonReadError.
  if (!Number.isFinite(number)) {
    throw new JsonReadError(`"votingweight" ${value.text} is out of range`);
  }
  // BigInt throws on a fractional number, so 15e-1 is cut from 1.5 to 1 first.
  return BigInt(Math.trunc(number));
}

/** A number, or a text holding one, as a double. */
function readUptime(value: unknown): number {
  const text = value instanceof JsonNumber ? value.text : typeof value === "string" ? value : null;
  const number = decimalValue(text);
  if (!Number.isFinite(number)) {
    throw new JsonReadError(`"uptime" must be numeric, got ${describe(value)}`);
  }
  return number;
}

function readScore(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number =
    value instanceof JsonNumber && INTEGER.test(value.text) ? Number(value.text) : null;
  // Beyond 2^53 - 1 a double may stand for a neighbouring integer, so such a score is refused
  // rather than rounded.
  if (number === null || !Number.isSafeInteger(number)) {
    throw new JsonReadError(`"score" must be an integer, got ${describe(value)}`);
  }
  return number;
}

function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  // A missing key and an explicit null read alike; an empty text is kept as it is.
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") {
    throw new JsonReadError(`"${key}" must be a text, got ${describe(value)}`);
  }
  return value;
}

/** One verified representative of the directory. */
export class NinjaNode {
  /** Raw units. */
  votingWeight: bigint | null;
  /** Percent. */
  uptime: number;
  score: number | null;
  account: string | null;
  alias: string | null;

  constructor(fields: {
    votingWeight: bigint | null;
    uptime: number;
    score?: number | null;
    account?: string | null;
    alias?: string | null;
  }) {
    this.votingWeight = fields.votingWeight;
    this.uptime = fields.uptime;
    // Only null and undefined become null here, so a score of 0 stays 0.
    this.score = fields.score ?? null;
    this.account = fields.account ?? null;
    this.alias = fields.alias ?? null;
  }

  /** Reads one element of a directory body decoded by `parseJsonExact`. */
  static fromJson(value: unknown): NinjaNode {
    const json = asObject(value, "A directory entry");
    return new NinjaNode({
      votingWeight: readVotingWeight(json.votingweight),
      uptime: readUptime(json.uptime),
      score: readScore(json.score),
      account: readText(json, "account"),
      alias: readText(json, "alias"),
    });
  }

  /** The directory's body text: a JSON array of entries, read in order. */
  static listFromBody(body: string): NinjaNode[] {
    const entries = parseJsonExact(body);
    if (!Array.isArray(entries)) {
      throw new JsonReadError(`The directory must be a JSON array, got ${describe(entries)}`);
    }
    // One bad entry throws out of the map, so the caller gets the whole list or none of it.
    return entries.map((entry) => NinjaNode.fromJson(entry));
  }

  toJson(): JsonObject {
    return {
      votingweight: this.votingWeight?.toString() ?? null,
      uptime: this.uptime,
      score: this.score,
      account: this.account,
      alias: this.alias,
    };
  }
}
