/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** Whether the device is rooted, jailbroken or otherwise modified against its security. */
  isRooted(): Promise<boolean>;
}
