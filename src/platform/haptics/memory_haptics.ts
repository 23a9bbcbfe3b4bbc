/*
 * Answers the device queries from values fixed at construction, while each feedback call appends
 * its own name to `felt`, so a test can check which calls came and in what order.
 */
import type { Haptics } from "./haptics";

export type Feedback = "impactMedium" | "notifyError" | "mediumImpact" | "vibrate";

/** A device for tests: its platform and model are given, and `felt` lists the feedback given. */
export class MemoryHaptics implements Haptics {
  readonly felt: Feedback[] = [];
  readonly isIOS: boolean;
  private readonly model: string;
  private readonly vibrates: boolean;

  /**
   * The trailing `= {}` allows a call without arguments: not iOS, an empty model, able to vibrate.
   */
  constructor({ isIOS = false, model = "", canVibrate = true } = {}) {
    this.isIOS = isIOS;
    this.model = model;
    this.vibrates = canVibrate;
  }

  async deviceModel(): Promise<string> {
    return this.model;
  }

  async canVibrate(): Promise<boolean> {
    return this.vibrates;
  }

  impactMedium(): void {
    this.felt.push("impactMedium");
  }

  notifyError(): void {
    this.felt.push("notifyError");
  }

  mediumImpact(): void {
    this.felt.push("mediumImpact");
  }

  vibrate(): void {
    this.felt.push("vibrate");
  }
}
