// Strict readers for the JSON that the backend sends. A value of the wrong JSON type throws,
// so a reply is either read whole or not at all.

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  override name = "JsonReadError";
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "number") return `the number ${value}`;
  return `a ${typeof value}`;
}

/** The value as a JSON object; arrays, null and primitives are refused. */
export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new JsonReadError(`${what} must be a JSON object, got ${describe(value)}`);
  }
  return value as JsonObject;
}

/** A text field: missing or null gives null. */
export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") {
    throw new JsonReadError(`"${key}" must be a text, got ${describe(value)}`);
  }
  return value;
}

/** A bool field: missing or null gives null. */
export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") {
    throw new JsonReadError(`"${key}" must be a bool, got ${describe(value)}`);
  }
  return value;
}

/**
 * An integer field sent as a JSON number: missing or null gives null. Numbers beyond the exactly
 * representable range are refused rather than read as a nearby integer.
 */
export function readInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new JsonReadError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * A count that the backend sends as decimal text: missing or null gives 0, a whole number gives
 * that number, any other text (or one too large to hold exactly) gives null.
 */
export function _toInt(json: JsonObject, key: string): number | null {
  const text = readText(json, key);
  if (text === null) return 0;
  if (!wholeNumber.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The double of a decimal text (an exponent and surrounding spaces allowed); NaN for null and
 * for the other texts that Number() would take, such as hex, "Infinity" or the empty text.
 */
export function decimalValue(text: string | null): number {
  return text !== null && decimalNumber.test(text) ? Number(text) : Number.NaN;
}

/** A price: a JSON number or a numeric text, read as a double; anything else throws. */
export function readDouble(json: JsonObject, key: string): number {
  const value = json[key];
  const text = typeof value === "number" || typeof value === "string" ? String(value) : null;
  const parsed = decimalValue(text);
  if (!Number.isFinite(parsed)) {
    throw new JsonReadError(`"${key}" must be a number, got ${describe(value)}`);
  }
  return parsed;
}

/** A nested object field: missing or null gives null; any other type throws. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asObject(value, `"${key}"`);
}

/** An array field: missing or null gives null; any other type throws. */
export function readArray(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    throw new JsonReadError(`"${key}" must be an array, got ${describe(value)}`);
  }
  return value;
}

/** An object field whose every value is read by `read`; a null value stays null. */
export function readMap<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown) => T,
): Map<string, T | null> | null {
  const object = readObject(json, key);
  if (object === null) return null;
  const map = new Map<string, T | null>();
  for (const [name, value] of Object.entries(object)) {
    map.set(name, value === null ? null : read(value));
  }
  return map;
}
