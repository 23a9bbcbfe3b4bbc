/*
 * Keeps preferences as plain values in a Map, with no JSON step in between.
 */
import { type Preferences, type PreferenceValue, requireWholeNumber } from "./preferences";

/** Preferences held in a map, for tests; `values` shows what is stored. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();

  async get(key: string): Promise<PreferenceValue | null> {
    // `??` replaces only null or undefined, so a stored false, 0 or empty string comes back as
    // itself.
    return this.values.get(key) ?? null;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    // The check runs before `set`: 1.5 rejects and the previous value stays.
    this.values.set(key, requireWholeNumber(key, value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
