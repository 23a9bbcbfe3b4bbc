import { chmod, mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  type IssuedCertificate,
  issueCertificate,
  loadCertificate,
  privateKeyPem,
} from "./certificates";

// The test authority that `npm start` makes at each start and builds the app to trust, kept in a
// folder git ignores so that `npm run merchant` can issue its certificate from it.

export const MERCHANT_CA_DIR = ".merchant";
const CERTIFICATE_FILE = "ca.pem";
const KEY_FILE = "ca-key.pem";

/** A fresh authority, written over the previous one. */
export async function createMerchantCa(dir: string): Promise<IssuedCertificate> {
  const ca = await issueCertificate({ commonName: "Halvora Test Merchant CA", ca: true });
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeFile(join(dir, CERTIFICATE_FILE), ca.pem);
  const keyPath = join(dir, KEY_FILE);
  await writeFile(keyPath, await privateKeyPem(ca.privateKey), { mode: 0o600 });
  await chmod(keyPath, 0o600);
  return ca;
}

/** The authority the last `npm start` made; fails with a hint when there is none. */
export async function loadMerchantCa(dir: string): Promise<IssuedCertificate> {
  let texts: [string, string];
  try {
    texts = await Promise.all([
      readFile(join(dir, CERTIFICATE_FILE), "utf8"),
      readFile(join(dir, KEY_FILE), "utf8"),
    ]);
  } catch {
    throw new Error(`No test authority in ${dir}: start the app with npm start first.`);
  }
  return loadCertificate(...texts);
}
