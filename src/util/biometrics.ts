import type { AuthenticationOptions, Biometrics } from "../platform/biometrics/biometrics";
import { Logger, sl } from "../service_locator";

const USABLE = new Set(["face", "fingerprint", "strong"]);

// No platform dialogs, no resuming after the background, a face match confirmed, and the
// device's own PIN or passcode accepted in place of a biometric.
const OPTIONS: AuthenticationOptions = {
  useErrorDialogs: false,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/** Whether the device offers usable biometrics, and the check itself. */
export class BiometricUtil {
  constructor(private readonly biometrics: Biometrics) {}

  /** True when the device can check face, fingerprint or the strong class of biometrics. */
  async hasBiometrics(): Promise<boolean> {
    if (!(await this.biometrics.canCheckBiometrics())) return false;
    const types = await this.biometrics.getAvailableBiometrics();
    const log = sl.get(Logger);
    for (const type of types) {
      log.info(type);
      log.info(type === "face" || type === "iris" || type === "fingerprint" ? type : "unknown");
    }
    return types.some((type) => USABLE.has(type));
  }

  /**
   * Asks the user to pass the check, showing `message` as the reason: true when they did, false
   * when they refused or cancelled, or without a prompt when the device has no usable biometrics.
   * Other failures of the platform reach the caller.
   */
  async authenticateWithBiometrics(message: string): Promise<boolean> {
    if (!(await this.hasBiometrics())) return false;
    return this.biometrics.authenticate(message, OPTIONS);
  }

  /**
   * Whether the device has a check that can be registered for this wallet (on the web, a
   * platform authenticator), registered or not.
   */
  hasPlatformAuthenticator(): Promise<boolean> {
    return this.biometrics.canCheckBiometrics();
  }

  /** Registers the device's check for this wallet where the platform needs that first. */
  register(): Promise<boolean> {
    return this.biometrics.register();
  }
}
