/*
 * Checks the length and the character set of generated secrets.
 */
import { describe, expect, it } from "vitest";
import { RandomUtil } from "./random_util";

const ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789!?&+\\-'.";

describe("RandomUtil.generateEncryptionSecret", () => {
  it("gives the empty text for length 0", () => {
    expect(RandomUtil.generateEncryptionSecret(0)).toBe("");
  });

  // 5000 draws average about 113 per character, so a missing one is no accident.
  it("draws every character of the 44-character alphabet and nothing else", () => {
    const secret = RandomUtil.generateEncryptionSecret(5000);
    expect(secret).toHaveLength(5000);
    expect(new Set(secret)).toEqual(new Set(ALPHABET));
  });
});
