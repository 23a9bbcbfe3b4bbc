import type { DeviceInfo } from "./device_info";

/** A web page cannot see whether its device is rooted, so it never warns about it. */
export class BrowserDeviceInfo implements DeviceInfo {
  async isRooted(): Promise<boolean> {
    return false;
  }
}
