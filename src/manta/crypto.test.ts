import { beforeAll, describe, expect, it } from "vitest";
import {
  type IssuedCertificate,
  issueCertificate,
  signBase64,
} from "../../server/merchant/certificates";
import { decodeBase64, decodePEM, RsaKeyHelper } from "./crypto";
import { splitPemCertificates } from "./pem";

const latin1Bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

let ca: IssuedCertificate;
let merchant: IssuedCertificate;

beforeAll(async () => {
  ca = await issueCertificate({ commonName: "Test Payments CA", ca: true });
  merchant = await issueCertificate({ commonName: "Corner Café", issuer: ca });
}, 30_000);

describe("decodePEM", () => {
  it("reads a certificate the same with LF, CR LF or no line breaks", () => {
    const lf = decodePEM(merchant.pem);
    expect(decodePEM(merchant.pem.replaceAll("\n", "\r\n"))).toEqual(lf);
    expect(decodePEM(merchant.pem.replaceAll("\n", ""))).toEqual(lf);
    expect(lf[0]).toBe(0x30);
  });

  it("refuses other armour and broken base64", () => {
    const other = merchant.pem.replaceAll("CERTIFICATE", "X509 CRL");
    expect(() => decodePEM(other)).toThrow("base64");
    expect(() => decodePEM(merchant.pem.replace("-----END", "!-----END"))).toThrow("base64");
  });
});

describe("decodeBase64", () => {
  it.each([
    ["+/8=", [0xfb, 0xff]],
    ["-_8=", [0xfb, 0xff]],
    ["AAAA", [0, 0, 0]],
    ["", []],
  ])("decodes %j", (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  it.each(["+/8", "A===", "AA=A", "AB CD", "ÀAAA"])("refuses %j", (text) => {
    expect(() => decodeBase64(text)).toThrow("not valid base64");
  });
});

describe("RsaKeyHelper.parseCertificate", () => {
  it("gives the RSA key and the subject of a certificate that chains to an anchor", async () => {
    const parsed = await RsaKeyHelper.parseCertificate(merchant.pem, [ca.pem]);
    expect(parsed.key.exponent).toBe(65537n);
    expect(parsed.key.modulus.toString(2)).toHaveLength(2048);
    expect(parsed.subject).toBe("C=SE, CN=Corner Café");
  });

  it("refuses a certificate of another authority, an expired or not yet valid one", async () => {
    const otherCa = await issueCertificate({ commonName: "Test Payments CA", ca: true });
    const foreign = await issueCertificate({ commonName: "Corner Café", issuer: otherCa });
    const expired = await issueCertificate({
      commonName: "Corner Café",
      issuer: ca,
      notBefore: new Date(Date.now() - 3e9),
      notAfter: new Date(Date.now() - 1e9),
    });
    for (const pem of [foreign.pem, expired.pem]) {
      await expect(RsaKeyHelper.parseCertificate(pem, [ca.pem])).rejects.toThrow(
        "Certificate verification failure",
      );
    }
    // The anchor's own validity period counts as well.
    await expect(
      RsaKeyHelper.parseCertificate(merchant.pem, [ca.pem], new Date(Date.now() + 400 * 864e5)),
    ).rejects.toThrow("Certificate verification failure");
    await expect(RsaKeyHelper.parseCertificate(merchant.pem, [])).rejects.toThrow(
      "Certificate verification failure",
    );
  }, 30_000);

  it("refuses a certificate issued by a merchant certificate, which is no authority", async () => {
    const sub = await issueCertificate({ commonName: "Back Room", issuer: merchant });
    await expect(RsaKeyHelper.parseCertificate(sub.pem, [ca.pem])).rejects.toThrow(
      "Certificate verification failure",
    );
  }, 30_000);

  it("refuses a key that is not RSA", async () => {
    const ec = await issueCertificate({ commonName: "Corner Café", issuer: ca, keyType: "EC" });
    await expect(RsaKeyHelper.parseCertificate(ec.pem, [ca.pem])).rejects.toThrow(
      "Certificate verification failure",
    );
  });

  it("finds the anchor among several in a bundle", async () => {
    const otherCa = await issueCertificate({ commonName: "Other CA", ca: true });
    const anchors = splitPemCertificates(`${otherCa.pem}\n${ca.pem}`);
    expect(anchors).toHaveLength(2);
    await expect(RsaKeyHelper.parseCertificate(merchant.pem, anchors)).resolves.toBeTruthy();
  }, 30_000);
});

describe("RsaKeyHelper.verify", () => {
  const message = '{"merchant":{"name":"Corner Caf\u00e9","address":"Main St"},"amount":"1.5"}';

  it("verifies a signature over the message's bytes, one per character", async () => {
    const key = await RsaKeyHelper.parsePublicKeyFromCertificate(merchant.pem, [ca.pem]);
    const signature = await signBase64(merchant.privateKey, latin1Bytes(message));
    expect(await RsaKeyHelper.verify(signature, message, key)).toBe(true);
    const urlSafe = signature.replaceAll("+", "-").replaceAll("/", "_");
    expect(await RsaKeyHelper.verify(urlSafe, message, key)).toBe(true);
    expect(await RsaKeyHelper.verify(signature, message.replace("1.5", "1.6"), key)).toBe(false);
  });

  it("answers false for a character above 0xFF instead of signing its low byte", async () => {
    const key = await RsaKeyHelper.parsePublicKeyFromCertificate(merchant.pem, [ca.pem]);
    const signed = "pay a";
    const signature = await signBase64(merchant.privateKey, latin1Bytes(signed));
    // U+0161 has the low byte 0x61, which is "a".
    expect(await RsaKeyHelper.verify(signature, "pay \u0161", key)).toBe(false);
  });

  it("fails on a signature that is not base64", async () => {
    const key = await RsaKeyHelper.parsePublicKeyFromCertificate(merchant.pem, [ca.pem]);
    await expect(RsaKeyHelper.verify("not base64!", message, key)).rejects.toThrow("base64");
  });
});
