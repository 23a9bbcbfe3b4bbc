/** A kind of biometric check the device has enrolled; "strong" and "weak" are platform classes. */
export type BiometricType = "face" | "fingerprint" | "iris" | "strong" | "weak";

/** How the platform runs a check. */
export interface AuthenticationOptions {
  /** Show the platform's own error dialogs; when false, errors come back to the caller. */
  useErrorDialogs: boolean;
  /** Resume the check after the app returns from the background, instead of failing it. */
  stickyAuth: boolean;
  /** Ask the user to confirm a face match. */
  sensitiveTransaction: boolean;
  /** Refuse the device's own PIN, pattern or passcode in place of a biometric. */
  biometricOnly: boolean;
}

export interface Biometrics {
  /** Whether the device can check biometrics at all. */
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Runs the check with `localizedReason` as the reason shown where the platform shows one:
   * true when the user was verified, false when the user refused or cancelled; any other
   * failure rejects.
   */
  authenticate(localizedReason: string, options: AuthenticationOptions): Promise<boolean>;
  /**
   * Makes the device's check usable for this wallet where the platform asks for that first (on
   * the web, a credential of the platform authenticator): true once registered, false when the
   * user refused or the device has no such check.
   */
  register(): Promise<boolean>;
}
