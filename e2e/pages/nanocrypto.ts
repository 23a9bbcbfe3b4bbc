// Exposes the key library to e2e/nanocrypto.e2e.ts through `window.nanocrypto`, as the app's
// production build bundles it: no process object, so the built-in signing library is used.

import { StateBlock } from "../../src/model/state_block";
import { NanoCrypt } from "../../src/nanocrypto/encrypt/crypter";
import { Ed25519Blake2b } from "../../src/nanocrypto/ffi/ed25519_blake2b";
import { NanoMnemomics } from "../../src/nanocrypto/keys/mnemonics";
import { NanoSeeds } from "../../src/nanocrypto/keys/seeds";
import { NanoHelpers } from "../../src/nanocrypto/util";
import { NanoUtil } from "../../src/util/nanoutil";
import { NumberUtil } from "../../src/util/numberutil";
import { RandomUtil } from "../../src/util/random_util";

const nanocrypto = {
  hasProcess: () => typeof (globalThis as { process?: unknown }).process !== "undefined",
  seedToAddress: (seed: string, index: number) => NanoUtil.seedToAddress(seed, index),
  seedToMnemonic: (seed: string) => NanoMnemomics.seedToMnemonic(seed),
  generateSeed: () => NanoSeeds.generateSeed(),
  rand32Max: (draws: number) => {
    let max = 0;
    for (let i = 0; i < draws; i++) max = Math.max(max, ...Ed25519Blake2b.rand32());
    return max;
  },
  secret: (length: number) => RandomUtil.generateEncryptionSecret(length),
  signSend: async (
    fields: { account: string; previous: string; representative: string; link: string },
    amount: string,
    previousBalance: string,
    privateKey: string,
  ) => {
    const block = new StateBlock(
      fields.account,
      amount,
      fields.link,
      fields.previous,
      fields.representative,
      "send",
    );
    block.setBalance(previousBalance);
    await block.sign(privateKey);
    return { hash: block.hash, json: block.toJson() };
  },
  decrypt: (value: string, password: string) =>
    NanoHelpers.byteToHex(NanoCrypt.decrypt(value, password)),
  encrypt: (seed: string, password: string) =>
    NanoHelpers.byteToHex(NanoCrypt.encrypt(seed, password)),
  rawAsUsableString: (raw: string) => NumberUtil.getRawAsUsableString(raw),
};

declare global {
  interface Window {
    nanocrypto: typeof nanocrypto;
  }
}
// The app loads the signing library's curve after its first screen; this page before it offers any.
await Ed25519Blake2b.load();
window.nanocrypto = nanocrypto;
