import { type Preferences, type PreferenceValue, requireWholeNumber } from "./preferences";

/**
 * Preferences in the page's localStorage. Each value is kept as JSON, so a stored true, 7 and "7"
 * read back with their own types.
 */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<PreferenceValue | null> {
    const stored = this.storage.getItem(key);
    if (stored === null) return null;
    const value = parseStored(stored);
    if (typeof value === "boolean" || typeof value === "string" || Number.isSafeInteger(value)) {
      return value as PreferenceValue;
    }
    throw new TypeError(`The preference "${key}" holds a value this app does not write.`);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(key) !== null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.storage.setItem(key, JSON.stringify(requireWholeNumber(key, value)));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

function parseStored(stored: string): unknown {
  try {
    return JSON.parse(stored);
  } catch {
    // Not written by this app; the caller reports it without echoing the text.
    return undefined;
  }
}
