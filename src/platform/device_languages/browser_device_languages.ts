import type { DeviceLanguages } from "./device_languages";

/** The browser's language list, which follows the device's settings. */
export class BrowserDeviceLanguages implements DeviceLanguages {
  async preferredLanguages(): Promise<readonly string[]> {
    return this.current();
  }

  current(): readonly string[] {
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}
