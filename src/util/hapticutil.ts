import type { Haptics } from "../platform/haptics/haptics";

/** Models compared exactly with the device's identifier: iPhones without the Taptic Engine. */
const OLD_IPHONES: readonly string[] = [
  "iPhone5,1",
  "iPhone5,2",
  "iPhone5,3",
  "iPhone5,4",
  "iPhone6,1",
  "iPhone6,2",
  "iPhone7,2",
  "iPhone7,1",
  "iPhone8,1",
  "iPhone8,2",
];

/** The feedback the user feels on success and on error. Callers need not wait for it. */
export class HapticUtil {
  constructor(private readonly haptics: Haptics) {}

  /** Whether this is an iPhone with the Taptic Engine; false on every other platform. */
  async hasTapicEngine(): Promise<boolean> {
    if (!this.haptics.isIOS) return false;
    return !OLD_IPHONES.includes(await this.haptics.deviceModel());
  }

  async success(): Promise<void> {
    await this.feel(
      () => this.haptics.impactMedium(),
      () => this.haptics.mediumImpact(),
    );
  }

  async error(): Promise<void> {
    await this.feel(
      () => this.haptics.notifyError(),
      () => this.haptics.vibrate(),
    );
  }

  /** After a biometric check passed: on iOS, success feedback 50 ms later; returns at once. */
  async fingerprintSucess(): Promise<void> {
    if (this.haptics.isIOS) setTimeout(() => void this.success(), 50);
  }

  private async feel(rich: () => void, plain: () => void): Promise<void> {
    try {
      if ((await this.hasTapicEngine()) && (await this.haptics.canVibrate())) rich();
      else plain();
    } catch {
      // Feedback is a nicety: a device that cannot give it must not fail the caller.
    }
  }
}
