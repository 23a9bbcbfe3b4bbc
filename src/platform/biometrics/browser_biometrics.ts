import type { SecureStore } from "../secure_store/secure_store";
import type { AuthenticationOptions, Biometrics, BiometricType } from "./biometrics";

// The id of this wallet's credential lives with the wallet's secrets, so wiping them forgets it.
const credentialKey = "halvora_biometric_credential";
const timeout = 60_000;
const userPresent = 0x01;
const userVerified = 0x04;

/**
 * Biometrics through WebAuthn with the device's platform authenticator (fingerprint, face or the
 * device's own unlock), user verification required. A check counts only for the credential
 * registered for this wallet. WebAuthn shows no reason line and decides itself how its prompt
 * behaves, so the reason and the options are not passed on.
 */
export class BrowserBiometrics implements Biometrics {
  constructor(private readonly secureStore: SecureStore) {}

  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === "undefined") return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  /** The strong class once this wallet has a credential; WebAuthn does not say which kind. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.secureStore.read(credentialKey)) === null ? [] : ["strong"];
  }

  async authenticate(_reason: string, _options: AuthenticationOptions): Promise<boolean> {
    const stored = await this.secureStore.read(credentialKey);
    if (stored === null) return false;
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const credential = await refusalAsNull(
      navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: "public-key", id: fromBase64Url(stored) }],
          userVerification: "required",
          timeout,
        },
      }),
    );
    if (credential === null) return false;
    checkAssertion(credential, stored, challenge);
    return true;
  }

  async register(): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    const credential = await refusalAsNull(
      navigator.credentials.create({
        publicKey: {
          rp: { name: "Halvora" },
          user: {
            id: crypto.getRandomValues(new Uint8Array(16)),
            name: "Halvora wallet",
            displayName: "Halvora wallet",
          },
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
          },
          attestation: "none",
          timeout,
        },
      }),
    );
    if (!(credential instanceof PublicKeyCredential)) return false;
    await this.secureStore.write(credentialKey, toBase64Url(new Uint8Array(credential.rawId)));
    return true;
  }
}

/** A refused, cancelled or timed-out prompt gives null; every other failure is thrown. */
async function refusalAsNull(request: Promise<Credential | null>): Promise<Credential | null> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof DOMException && ["NotAllowedError", "AbortError"].includes(error.name)) {
      return null;
    }
    throw error;
  }
}

/** The answer must come from this wallet's credential, for this challenge, with the user verified. */
function checkAssertion(credential: Credential, credentialId: string, challenge: Uint8Array): void {
  if (!(credential instanceof PublicKeyCredential)) {
    throw new Error("The authenticator answered with something other than a key credential.");
  }
  const response = credential.response as AuthenticatorAssertionResponse;
  if (toBase64Url(new Uint8Array(credential.rawId)) !== credentialId) {
    throw new Error("The authenticator answered for another credential than this wallet's.");
  }
  const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as {
    type?: string;
    challenge?: string;
  };
  if (client.type !== "webauthn.get" || client.challenge !== toBase64Url(challenge)) {
    throw new Error("The authenticator's answer is not for this check.");
  }
  const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
  if ((flags & userPresent) === 0 || (flags & userVerified) === 0) {
    throw new Error("The authenticator answered without verifying the user.");
  }
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
