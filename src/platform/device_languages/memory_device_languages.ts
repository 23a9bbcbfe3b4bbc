/*
 * Serves the asynchronous and the immediate query from one public list, so both give the same
 * answer.
 */
import type { DeviceLanguages } from "./device_languages";

/** Device languages for tests. */
export class MemoryDeviceLanguages implements DeviceLanguages {
  constructor(public languages: readonly string[] = []) {}

  async preferredLanguages(): Promise<readonly string[]> {
    return this.languages;
  }

  current(): readonly string[] {
    return this.languages;
  }
}
