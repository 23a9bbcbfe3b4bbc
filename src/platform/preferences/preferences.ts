/** The value types the preferences store keeps. Numbers are always whole. */
export type PreferenceValue = boolean | number | string;

/**
 * The platform's plain key-value store of non-secret settings. A write is visible to every later
 * read at once; it rejects when the platform refuses it, and the previous value then stays.
 */
export interface Preferences {
  /** The value under `key`, of whatever type it was written with, or null when absent. */
  get(key: string): Promise<PreferenceValue | null>;
  containsKey(key: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Refuses a number that is not a safe whole number. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function requireWholeNumber(key: string, value: number): number {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`The preference "${key}" takes a whole number, not ${value}.`);
  }
  return value;
}
