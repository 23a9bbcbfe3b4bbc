/** An AES-256 key and its CBC initialisation vector. */
export class KeyIV {
  constructor(
    /** 32 bytes. */
    readonly key: Uint8Array,
    /** 16 bytes. */
    readonly iv: Uint8Array,
  ) {}
}
