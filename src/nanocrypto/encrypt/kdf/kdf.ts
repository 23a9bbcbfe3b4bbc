import type { KeyIV } from "../model/keyiv";

/** Turns a password and a salt into a cipher key and initialisation vector. */
export abstract class KDF {
  abstract deriveKey(password: string, salt: Uint8Array): KeyIV;
}
