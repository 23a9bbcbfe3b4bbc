import { BitString, PrintableString, Utf8String } from "asn1js";
import { AttributeTypeAndValue, BasicConstraints, Certificate, Extension } from "pkijs";

// Test certificates for the merchant simulator: a certificate authority and merchant certificates
// it issues, made fresh in memory; nothing here is ever written into the repository.

const { subtle } = globalThis.crypto;

export interface IssuedCertificate {
  readonly pem: string;
  readonly privateKey: CryptoKey;
  /** The certificate as pkijs holds it, for issuing below it. */
  readonly certificate: Certificate;
}

export interface CertificateOptions {
  commonName: string;
  /** The issuer; none makes the certificate self-signed. */
  issuer?: IssuedCertificate;
  ca?: boolean;
  notBefore?: Date;
  notAfter?: Date;
  /** "EC" makes a P-256 key, for a merchant whose key the wallet must refuse. */
  keyType?: "RSA" | "EC";
}

const DAY_MS = 86_400_000;

function pem(label: string, der: ArrayBuffer): string {
  const base64 = Buffer.from(der).toString("base64");
  return `-----BEGIN ${label}-----\n${base64.match(/.{1,64}/g)!.join("\n")}\n-----END ${label}-----\n`;
}

function keyUsage(ca: boolean): Extension {
  // digitalSignature is bit 0 (0x80); keyCertSign bit 5 (0x04); cRLSign bit 6 (0x02).
  const bits = new BitString({
    valueHex: new Uint8Array([ca ? 0x06 : 0x80]).buffer,
    unusedBits: 1,
  });
  return new Extension({
    extnID: "2.5.29.15",
    critical: true,
    extnValue: bits.toBER(false),
    parsedValue: bits,
  });
}

function basicConstraints(ca: boolean): Extension {
  const value = new BasicConstraints({ cA: ca });
  return new Extension({
    extnID: "2.5.29.19",
    critical: true,
    extnValue: value.toSchema().toBER(false),
    parsedValue: value,
  });
}

async function generateKeys(keyType: "RSA" | "EC"): Promise<CryptoKeyPair> {
  if (keyType === "EC") {
    return subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign", "verify"]);
  }
  return subtle.generateKey(
    {
      name: "RSASSA-PKCS1-v1_5",
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: "SHA-256",
    },
    true,
    ["sign", "verify"],
  );
}

/** A new key pair and a version-3 certificate for it. */
export async function issueCertificate(options: CertificateOptions): Promise<IssuedCertificate> {
  const keys = await generateKeys(options.keyType ?? "RSA");
  const ca = options.ca ?? false;
  const certificate = new Certificate();
  certificate.version = 2;
  certificate.serialNumber.valueBlock.valueHexView = globalThis.crypto.getRandomValues(
    new Uint8Array(12),
  );
  certificate.serialNumber.valueBlock.valueHexView[0]! &= 0x7f;
  certificate.subject.typesAndValues.push(
    new AttributeTypeAndValue({ type: "2.5.4.6", value: new PrintableString({ value: "SE" }) }),
    new AttributeTypeAndValue({
      type: "2.5.4.3",
      value: new Utf8String({ value: options.commonName }),
    }),
  );
  const issuerName = options.issuer?.certificate.subject ?? certificate.subject;
  certificate.issuer.typesAndValues.push(...issuerName.typesAndValues);
  const now = Date.now();
  certificate.notBefore.value = options.notBefore ?? new Date(now - DAY_MS);
  certificate.notAfter.value = options.notAfter ?? new Date(now + 365 * DAY_MS);
  certificate.extensions = [basicConstraints(ca), keyUsage(ca)];
  await certificate.subjectPublicKeyInfo.importKey(keys.publicKey);
  const signer = options.issuer?.privateKey ?? keys.privateKey;
  if (signer.algorithm.name !== "RSASSA-PKCS1-v1_5") {
    throw new Error("Certificates are signed with an RSA key");
  }
  await certificate.sign(signer, "SHA-256");
  return {
    pem: pem("CERTIFICATE", certificate.toSchema(true).toBER(false)),
    privateKey: keys.privateKey,
    certificate,
  };
}

/** The private key as PKCS #8 PEM, for a CA kept on disk between a server and a simulator. */
export async function privateKeyPem(key: CryptoKey): Promise<string> {
  return pem("PRIVATE KEY", await subtle.exportKey("pkcs8", key));
}

/** A CA given as certificate and PKCS #8 key PEM texts. */
export async function loadCertificate(
  certificatePem: string,
  keyPem: string,
): Promise<IssuedCertificate> {
  const der = (text: string) =>
    Buffer.from(text.replace(/-----(BEGIN|END) [A-Z ]+-----/g, "").replace(/\s+/g, ""), "base64");
  const certificate = Certificate.fromBER(der(certificatePem));
  const privateKey = await subtle.importKey(
    "pkcs8",
    der(keyPem),
    { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
    true,
    ["sign"],
  );
  return { pem: certificatePem, privateKey, certificate };
}

/** An RSASSA-PKCS1-v1_5 SHA-256 signature of the bytes, in standard base64. */
export async function signBase64(key: CryptoKey, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return Buffer.from(await subtle.sign("RSASSA-PKCS1-v1_5", key, bytes)).toString("base64");
}
