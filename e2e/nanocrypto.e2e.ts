/*
 * Runs the key library inside Chromium and compares its results with known values. One page is
 * opened for the suite, and a single `evaluate` call does the work there and returns plain data.
 * The assertions then run on the test's side, with fixed results compared exactly and random ones
 * matched by their form.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openTestPage, phoneViewports, useChromium } from "./browser";

// Published send block: nano-docs docs/integration-guides/key-management.md (commit 8683d05).
const SEND = {
  account: "nano_1e5aqegc1jb7qe964u4adzmcezyo6o146zb8hm6dft8tkp79za3sxwjym5rx",
  previous: "92BA74A7D6DC7557F3EDA95ADC6341D51AC777A0A6FF0688A5C492AB2B2CB40D",
  representative: "nano_1stofnrxuz3cai7ze75o174bpm7scwj9jn3nxsn8ntzg784jf1gzn1jjdkou",
  link: "nano_1q3hqecaw15cjt7thbtxu3pbzr1eihtzzpzxguoc37bj1wc5ffoh7w74gi6p",
};
const SEND_KEY = "781186FB9EF17DB6E3D1056550D9FAE5D5BBADA6A6BC370E4CBB938B1DC71DA3";
const SEND_HASH = "8DB5C07E0E62E9DFE8558CB9BD654A115B02245B38CD369753CECE36DAD13C05";
const SEND_SIGNATURE =
  "79240D56231EF1885F354473733AF158DC6DA50E53836179565A20C0BE89D473ED3FF8CD11545FF0ED162A0B2C4626FD6BF84518568F8BB965A4884C7C32C205";
// Made with OpenSSL (see src/nanocrypto/encrypt/crypter.test.ts).
const SEED = "D56143E7561D71C1AF4D563C6AF79EECE93E82479818AD8ED88BED1AAE8BE4E5";
const OPENSSL_ENCRYPTED =
  "53616C7465645F5F3C9A71E0B24D58F6C88FD2BA31B82E5FC726B6CD5B845278538556D7786C0AFA888ECB8FD9C19AAADE8FB9E71E7B5892689BA49DE062102E";

// The library does not depend on the screen, so one phone viewport is enough.
describe("key library in the browser", () => {
  const chromium = useChromium();
  let page: Page;
  beforeAll(async () => {
    ({ page } = await openTestPage(chromium.browser, phoneViewports[0], "nanocrypto"));
    // The library is reached through a global that the page's script sets, so the test may start
    // only once it exists.
    await page.waitForFunction(() => window.nanocrypto !== undefined);
  });

  it("derives, signs and encrypts with the built-in library", async () => {
    // The callback is run in the page, out of reach of the constants above, which is why they
    // travel as one tuple.
    const result = await page.evaluate(
      async ([send, key, encrypted, seed]) => {
        const n = window.nanocrypto;
        const fresh = n.generateSeed();
        return {
          hasProcess: n.hasProcess(),
          address: n.seedToAddress("0".repeat(64), 0),
          lastWord: n.seedToMnemonic("0".repeat(64)).at(-1),
          send: await n.signSend(
            send,
            "2000000000000000000000000000000",
            "5618869000000000000000000000000",
            key,
          ),
          decrypted: n.decrypt(encrypted, "Nano wället pass"),
          roundTrip: n.decrypt(n.encrypt(seed, "pw"), "pw"),
          fresh,
          freshAddress: n.seedToAddress(fresh, 49),
          rand32Max: n.rand32Max(500),
          secret: n.secret(64),
          amount: n.rawAsUsableString("1234567800000000000000000000000000"),
        };
      },
      [SEND, SEND_KEY, OPENSSL_ENCRYPTED, SEED] as const,
    );
    // `toMatchObject` ignores keys it is not given, which leaves the random values to the patterns
    // below. The balance is 5618869… less the 2000000… sent, hence 3618869…; the amount is divided
    // by 10^30 raw per NANO and grouped by thousands.
    expect(result).toMatchObject({
      hasProcess: false,
      address: "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7",
      lastWord: "art",
      send: {
        hash: SEND_HASH,
        json: { balance: "3618869000000000000000000000000", signature: SEND_SIGNATURE },
      },
      decrypted: SEED,
      roundTrip: SEED,
      rand32Max: 126,
      amount: "1,234.5678",
    });
    expect(result.fresh).toMatch(/^[0-9A-F]{64}$/);
    // A key's 256 bits fill 52 characters of five bits with four zero bits in front, so the first
    // character carries a single key bit and can only be 1 or 3.
    expect(result.freshAddress).toMatch(/^nano_[13][13456789abcdefghijkmnopqrstuwxyz]{59}$/);
    expect(result.secret).toMatch(/^[a-z0-9!?&+\\\-'.]{64}$/);
  });
});
