import type { Integer } from "asn1js";
import type { Certificate } from "pkijs";

// The merchant's certificate and the signature over its payment requests.

/** A merchant's RSA public key. */
export interface RsaPublicKey {
  readonly modulus: bigint;
  readonly exponent: bigint;
}

/** A merchant certificate that passed validation: its key and its subject, for the log. */
export interface MerchantCertificate {
  readonly key: RsaPublicKey;
  readonly subject: string;
}

export const CERTIFICATE_VERIFICATION_FAILURE = "Certificate verification failure";

const RSA_ENCRYPTION = "1.2.840.113549.1.1.1";
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PEM_KINDS = ["CERTIFICATE", "PUBLIC KEY", "PRIVATE KEY", "RSA PRIVATE KEY"];
const NAME_KEYS: Readonly<Record<string, string>> = {
  "2.5.4.3": "CN",
  "2.5.4.6": "C",
  "2.5.4.7": "L",
  "2.5.4.8": "ST",
  "2.5.4.10": "O",
  "2.5.4.11": "OU",
};

/** Base64 in the standard or the URL-safe alphabet; the padding is required. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const standard = text.replaceAll("-", "+").replaceAll("_", "/");
  if (!BASE64.test(standard)) throw new Error("The text is not valid base64");
  return Uint8Array.from(atob(standard), (char) => char.charCodeAt(0));
}

/** The bytes of a PEM text; line ends of any kind, or none at all, decode the same. */
export function decodePEM(pem: string): Uint8Array<ArrayBuffer> {
  let text = pem.replaceAll("\n", "").replaceAll("\r", "");
  for (const kind of PEM_KINDS) {
    const begin = `-----BEGIN ${kind}-----`;
    if (text.startsWith(begin)) text = text.slice(begin.length);
  }
  for (const kind of PEM_KINDS) {
    const end = `-----END ${kind}-----`;
    if (text.endsWith(end)) text = text.slice(0, -end.length);
  }
  return decodeBase64(text);
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

function bigIntToBase64Url(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  const binary = hex.replace(/../g, (pair) => String.fromCharCode(Number.parseInt(pair, 16)));
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

// The certificate libraries are fetched with the first merchant request, not with the app.
const certificateLibraries = () => Promise.all([import("asn1js"), import("pkijs")]);
type Libraries = Awaited<ReturnType<typeof certificateLibraries>>;

function parseCertificateDer([asn1js, pkijs]: Libraries, bytes: Uint8Array): Certificate {
  const asn = asn1js.fromBER(bytes);
  if (asn.offset === -1 || asn.offset !== bytes.length) {
    throw new Error("The certificate is not DER");
  }
  return new pkijs.Certificate({ schema: asn.result });
}

function subjectText(certificate: Certificate): string {
  return certificate.subject.typesAndValues
    .map((pair) => `${NAME_KEYS[pair.type] ?? pair.type}=${pair.value.valueBlock.value}`)
    .join(", ");
}

function integerValue(integer: Integer): bigint {
  return bytesToBigInt(integer.valueBlock.valueHexView);
}

/** The key signed requests are checked with. */
export function importVerifyKey(key: RsaPublicKey): Promise<CryptoKey> {
  return crypto.subtle.importKey(
    "jwk",
    { kty: "RSA", n: bigIntToBase64Url(key.modulus), e: bigIntToBase64Url(key.exponent) },
    { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
    false,
    ["verify"],
  );
}

/** The signed bytes of a message text, one per character; null when a character is above 0xFF. */
function messageBytes(message: string): Uint8Array<ArrayBuffer> | null {
  const bytes = new Uint8Array(message.length);
  for (let i = 0; i < message.length; i++) {
    const unit = message.charCodeAt(i);
    if (unit > 0xff) return null;
    bytes[i] = unit;
  }
  return bytes;
}

export const RsaKeyHelper = {
  /**
   * Whether `signature` (base64) is an RSASSA-PKCS1-v1_5 SHA-256 signature of `message` under
   * `key`. The message is signed as one byte per character, so a character above 0xFF cannot
   * have been signed and the answer is false rather than a check of its low byte.
   */
  async verify(signature: string, message: string, key: RsaPublicKey): Promise<boolean> {
    const signatureBytes = decodeBase64(signature);
    const signed = messageBytes(message);
    if (signed === null) return false;
    return crypto.subtle.verify(
      "RSASSA-PKCS1-v1_5",
      await importVerifyKey(key),
      signatureBytes,
      signed,
    );
  },

  /**
   * The merchant certificate of a PEM text, after a path validation up to one of the trust
   * anchors (PEM texts) at `now`: every validity period on the path, the issuers' CA and
   * certificate-signing rights. Fails with "Certificate verification failure" when it does not
   * validate, and when its key is not an RSA key.
   */
  async parseCertificate(
    pem: string,
    trustAnchors: readonly string[],
    now: Date = new Date(),
  ): Promise<MerchantCertificate> {
    const libraries = await certificateLibraries();
    const certificate = parseCertificateDer(libraries, decodePEM(pem));
    const anchors = trustAnchors.map((anchor) => parseCertificateDer(libraries, decodePEM(anchor)));
    if (anchors.length === 0) throw new Error(CERTIFICATE_VERIFICATION_FAILURE);
    const engine = new libraries[1].CertificateChainValidationEngine({
      trustedCerts: anchors,
      certs: [certificate],
      checkDate: now,
    });
    const outcome = await engine.verify().catch(() => null);
    if (!outcome?.result) throw new Error(CERTIFICATE_VERIFICATION_FAILURE);

    const info = certificate.subjectPublicKeyInfo;
    if (
      info.algorithm.algorithmId !== RSA_ENCRYPTION ||
      !(info.parsedKey instanceof libraries[1].RSAPublicKey)
    ) {
      throw new Error(CERTIFICATE_VERIFICATION_FAILURE);
    }
    return {
      key: {
        modulus: integerValue(info.parsedKey.modulus),
        exponent: integerValue(info.parsedKey.publicExponent),
      },
      subject: subjectText(certificate),
    };
  },

  /** The RSA public key of a merchant certificate that validates against the trust anchors. */
  async parsePublicKeyFromCertificate(
    pem: string,
    trustAnchors: readonly string[],
    now?: Date,
  ): Promise<RsaPublicKey> {
    return (await RsaKeyHelper.parseCertificate(pem, trustAnchors, now)).key;
  },
};
