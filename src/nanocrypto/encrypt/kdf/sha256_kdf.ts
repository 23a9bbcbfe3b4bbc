import { Sha } from "../../crypto/sha";
import { NanoHelpers } from "../../util";
import { KeyIV } from "../model/keyiv";
import { KDF } from "./kdf";

/**
 * OpenSSL's salted password key derivation with SHA-256 and a single round: the stored
 * format of encrypted seeds depends on it, so it must not change.
 */
export class Sha256KDF extends KDF {
  override deriveKey(password: string, salt: Uint8Array): KeyIV {
    const p = NanoHelpers.stringToBytesUtf8(password);
    const key = Sha.sha256([p, salt]);
    const iv = Sha.sha256([key, p, salt]).slice(0, 16);
    p.fill(0);
    return new KeyIV(key, iv);
  }
}
