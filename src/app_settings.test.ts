import { blake2b } from "@noble/hashes/blake2.js";
import { describe, expect, it } from "vitest";
import { DEFAULT_REPRESENTATIVE } from "./app_settings";
import { NanoAccounts } from "./nanocrypto/account/account_util";
import { NanoHelpers } from "./nanocrypto/util";
import { SAMPLE_CONTACT_ADDRESS } from "./ui/home/sample_contact";

describe("the built-in accounts", () => {
  // Stand-ins for accounts a deployment names: what their keys hash from shows that no one can
  // vote with the weight a default representative is given, nor take what a donation sends.
  it.each([
    ["the default representative", DEFAULT_REPRESENTATIVE, "Halvora default representative"],
    ["the sample contact", SAMPLE_CONTACT_ADDRESS, "Halvora donations"],
  ])("%s is a valid address whose key is a hash of a text", (_, address, text) => {
    expect(NanoAccounts.isValid(address)).toBe(true);
    const key = blake2b(new TextEncoder().encode(text), { dkLen: 32 });
    expect(NanoAccounts.extractPublicKey(address)).toBe(NanoHelpers.byteToHex(key));
  });
});
