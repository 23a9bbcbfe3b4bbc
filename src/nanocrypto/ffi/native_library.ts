/**
 * The five entry points of the Ed25519-with-BLAKE2b signing library. Buffers named `out` are
 * written by the library; all others are only read.
 */
export interface NativeLibrary {
  edb_privatekey(out: Uint8Array, seed: Uint8Array, index: number): void;
  /** The input comes first here, unlike the other four. */
  edb_publickey(privateKey: Uint8Array, out: Uint8Array): void;
  edb_account_checksum(out: Uint8Array, publicKey: Uint8Array): void;
  edb_hash_state_block(
    out: Uint8Array,
    preamble: Uint8Array,
    account: Uint8Array,
    previous: Uint8Array,
    representative: Uint8Array,
    balance: Uint8Array,
    link: Uint8Array,
  ): void;
  edb_sign(
    out: Uint8Array,
    messageLength: number,
    message: Uint8Array,
    random: Uint8Array,
    privateKey: Uint8Array,
  ): void;
}

export type NativeFunctionName = keyof NativeLibrary;
