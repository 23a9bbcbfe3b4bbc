/** What the device offers for feedback the user feels. None of it fails where the caller sees. */
export interface Haptics {
  /** Whether the app runs on iOS, the only platform with the richer vibration service. */
  readonly isIOS: boolean;
  /** On iOS, the device's model identifier (such as "iPhone10,3"). */
  deviceModel(): Promise<string>;
  /** Whether the vibration service can vibrate this device. */
  canVibrate(): Promise<boolean>;
  /** The vibration service's medium impact. */
  impactMedium(): void;
  /** The vibration service's error notification. */
  notifyError(): void;
  /** The UI's own medium-impact feedback. */
  mediumImpact(): void;
  /** The UI's own plain vibration. */
  vibrate(): void;
}
