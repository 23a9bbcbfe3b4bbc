import type { JsonObject } from "./json_reader";

/** A request to the backend; `toJson` writes "action" first and the other keys in fixed order. */
export abstract class BaseRequest {
  abstract readonly action: string;
  abstract toJson(): JsonObject;
}

/** Puts `value` under `key` unless it is null, for the keys that are left out when null. */
export function putUnlessNull(json: JsonObject, key: string, value: unknown): void {
  if (value !== null && value !== undefined) json[key] = value;
}
