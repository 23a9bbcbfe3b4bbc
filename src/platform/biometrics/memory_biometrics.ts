import type { AuthenticationOptions, Biometrics, BiometricType } from "./biometrics";

/** A device for tests: what it offers and how its checks end are set by the test. */
export class MemoryBiometrics implements Biometrics {
  canCheck: boolean;
  types: BiometricType[];
  /** How the next checks end: verified, refused, or an error of the platform. */
  outcome: boolean | Error = true;
  /** The check requests made, with their reasons and options. */
  readonly prompts: { reason: string; options: AuthenticationOptions }[] = [];

  constructor({ canCheck = true, types = ["fingerprint"] as BiometricType[] } = {}) {
    this.canCheck = canCheck;
    this.types = types;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return [...this.types];
  }

  async authenticate(reason: string, options: AuthenticationOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async register(): Promise<boolean> {
    if (!this.canCheck) return false;
    if (!this.types.includes("strong")) this.types.push("strong");
    return true;
  }
}
