import { withValue } from "../localization";
import { SettingSelectionItem, type TextLookup } from "./setting_item";

/** How long the app may stay in the background. Stored by index: the member order is part of the preference format. */
export enum LockTimeoutOption {
  ZERO,
  ONE,
  FIVE,
  FIFTEEN,
  THIRTY,
  SIXTY,
}

// "Instantly" still leaves a short grace period, so a quick app switch does not lock.
const SECONDS: Readonly<Record<LockTimeoutOption, number>> = {
  [LockTimeoutOption.ZERO]: 3,
  [LockTimeoutOption.ONE]: 60,
  [LockTimeoutOption.FIVE]: 300,
  [LockTimeoutOption.FIFTEEN]: 900,
  [LockTimeoutOption.THIRTY]: 1800,
  [LockTimeoutOption.SIXTY]: 3600,
};

export class LockTimeoutSetting extends SettingSelectionItem {
  constructor(readonly setting: LockTimeoutOption | null) {
    super();
  }

  /** The background time before the lock, in milliseconds; one minute when unset. */
  getDuration(): number {
    return (this.setting === null ? 60 : SECONDS[this.setting]) * 1000;
  }

  getDisplayName(l10n: TextLookup): string {
    if (this.setting === LockTimeoutOption.ZERO) return l10n.text("instantly");
    const minutes = this.getDuration() / 60_000;
    return minutes === 1
      ? withValue(l10n.text("xMinute"), "1")
      : withValue(l10n.text("xMinutes"), String(minutes));
  }
}
