import { entropyToMnemonic, mnemonicToEntropy, validateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english.js";
import { NanoHelpers } from "../util";
import { NanoSeeds } from "./seeds";

let words: ReadonlySet<string> | undefined;

function isListed(word: string): boolean {
  words ??= new Set(wordlist);
  return words.has(word);
}

/** A seed as the 24 words of the BIP-39 English list, and back. */
export class NanoMnemomics {
  static seedToMnemonic(seed: string): string[] {
    if (!NanoSeeds.isValidSeed(seed)) throw new Error("Invalid Seed");
    return entropyToMnemonic(NanoHelpers.hexToBytes(seed), wordlist).split(" ");
  }

  /** The upper-case hex seed of 24 words; an unknown word or a wrong checksum fails. */
  static mnemonicListToSeed(mnemonic: readonly string[]): string {
    if (mnemonic.length !== 24) {
      throw new Error(`Expected a 24-word list, got a ${mnemonic.length} list`);
    }
    // Named by position: the words themselves are the wallet's secret.
    const unknown = mnemonic.findIndex((word) => !isListed(word));
    if (unknown >= 0) {
      throw new Error(`Word ${unknown + 1} is not in the BIP-39 English word list`);
    }
    return NanoHelpers.byteToHex(mnemonicToEntropy(mnemonic.join(" "), wordlist));
  }

  /** True when the words form a BIP-39 mnemonic: every word listed and the checksum right. */
  static validateMnemonic(mnemonic: readonly string[]): boolean {
    return validateMnemonic(mnemonic.join(" "), wordlist);
  }

  /** Exact comparison: the list is lower case. */
  static isValidWord(word: string): boolean {
    return isListed(word);
  }
}
