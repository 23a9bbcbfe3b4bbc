/*
 * Answers from a public field, which a test may change between calls.
 */
import type { DeviceInfo } from "./device_info";

/** Device facts for tests. */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(public rooted = false) {}

  async isRooted(): Promise<boolean> {
    return this.rooted;
  }
}
