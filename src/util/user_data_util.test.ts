import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TextClipboard } from "../platform/clipboard/clipboard";
import { MemoryClipboard } from "../platform/clipboard/memory_clipboard";
import { Logger, sl } from "../service_locator";
import { DataType, SECURE_CLIPBOARD_MS, UserDataUtil } from "./user_data_util";

const NANO = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const XRB = NANO.replace("nano_", "xrb_");
const BROKEN = NANO.replace("3i1aq", "3i1ar");
const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const OTHER_SEED = "A".repeat(64);
const WORDS = "sail verb knee pet prison million drift empty exotic once episode stomach";

const clipboard = new MemoryClipboard();
const logged: string[] = [];

beforeAll(() => {
  sl.registerLazySingleton(TextClipboard, () => clipboard);
  sl.registerLazySingleton(
    Logger,
    () => new Logger({ development: true, print: (text) => logged.push(text) }),
  );
});

describe("UserDataUtil._parseData", () => {
  it.each<[string, DataType, string | null]>([
    // RAW takes anything, trimmed.
    ["  any text \n", DataType.RAW, "any text"],
    ["", DataType.RAW, ""],
    // URL: IP addresses and the URL rules.
    ["192.168.1.20", DataType.URL, "192.168.1.20"],
    [" ::1 ", DataType.URL, "::1"],
    ["fe80::1%eth0", DataType.URL, "fe80::1%eth0"],
    ["2001:db8::ff00:42:8329", DataType.URL, "2001:db8::ff00:42:8329"],
    ["256.1.1.1", DataType.URL, null],
    ["example.com", DataType.URL, "example.com"],
    [
      "https://node.example.org:7076/api?x=1#top",
      DataType.URL,
      "https://node.example.org:7076/api?x=1#top",
    ],
    ["HTTP://EXAMPLE.COM", DataType.URL, "HTTP://EXAMPLE.COM"],
    ["ftp://files.example.net/a", DataType.URL, "ftp://files.example.net/a"],
    ["http://localhost:3000", DataType.URL, "http://localhost:3000"],
    ["http://[2001:db8::1]:8080/", DataType.URL, "http://[2001:db8::1]:8080/"],
    ["http://user:pass@example.com", DataType.URL, "http://user:pass@example.com"],
    ["http://10.0.0.1:65535", DataType.URL, "http://10.0.0.1:65535"],
    ["https://bücher.de", DataType.URL, "https://bücher.de"],
    ["http://10.0.0.1:65536", DataType.URL, null],
    ["http://example.com:0", DataType.URL, null],
    ["http://example.com:8o", DataType.URL, null],
    ["ws://example.com", DataType.URL, null],
    ["javascript://example.com/%0aalert(1)", DataType.URL, null],
    ["mailto:someone@example.com", DataType.URL, null],
    ["//example.com", DataType.URL, null],
    ["http://exa mple.com", DataType.URL, null],
    ["http://example.com/a b", DataType.URL, null],
    ["http://example.com/?q=<b>", DataType.URL, null],
    ["http://@example.com", DataType.URL, null],
    ["http://:@example.com", DataType.URL, null],
    ["http://a:b:c@example.com", DataType.URL, null],
    ["localhost", DataType.URL, "localhost"],
    ["intranet", DataType.URL, null],
    ["example.c", DataType.URL, null],
    ["example.123", DataType.URL, null],
    ["-bad.example.com", DataType.URL, null],
    ["under_score.example.com", DataType.URL, null],
    ["example.com.", DataType.URL, null],
    [`http://${"a".repeat(64)}.com`, DataType.URL, null],
    // ADDRESS: the bare address, found anywhere in the text.
    [NANO, DataType.ADDRESS, NANO],
    [` ${NANO.toUpperCase()} `, DataType.ADDRESS, NANO],
    [`nano:${NANO}?amount=1000000`, DataType.ADDRESS, NANO],
    [`Please pay ${XRB} today`, DataType.ADDRESS, XRB],
    [BROKEN, DataType.ADDRESS, null],
    [SEED, DataType.ADDRESS, null],
    // MANTA_ADDRESS: the whole text, for an address or a merchant link.
    [`nano:${NANO}?amount=1000000`, DataType.MANTA_ADDRESS, `nano:${NANO}?amount=1000000`],
    [` ${NANO} `, DataType.MANTA_ADDRESS, NANO],
    [
      "manta://broker.example.com/abc123",
      DataType.MANTA_ADDRESS,
      "manta://broker.example.com/abc123",
    ],
    [
      "manta://127.0.0.1:1883/session/x",
      DataType.MANTA_ADDRESS,
      "manta://127.0.0.1:1883/session/x",
    ],
    ["manta://broker.example.com/", DataType.MANTA_ADDRESS, null],
    ["manta://bro-ker.example.com/abc", DataType.MANTA_ADDRESS, null],
    ["https://broker.example.com/abc", DataType.MANTA_ADDRESS, null],
    [BROKEN, DataType.MANTA_ADDRESS, null],
    // SEED: 64 hex digits in either case, trimmed.
    [`  ${SEED}\n`, DataType.SEED, SEED],
    [SEED.toLowerCase(), DataType.SEED, SEED.toLowerCase()],
    [SEED.slice(1), DataType.SEED, null],
    [`${SEED}0`, DataType.SEED, null],
    [`${SEED.slice(1)}G`, DataType.SEED, null],
    [WORDS, DataType.SEED, null],
  ])("%j as %s gives %j", (text, type, expected) => {
    expect(UserDataUtil._parseData(text, type)).toBe(expected);
  });

  it("takes URLs of up to 2083 characters", () => {
    const url = (length: number) => `http://example.com/${"a".repeat(length - 19)}`;
    expect(UserDataUtil._parseData(url(2083), DataType.URL)).toBe(url(2083));
    expect(UserDataUtil._parseData(url(2084), DataType.URL)).toBeNull();
  });
});

describe("UserDataUtil clipboard", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    clipboard.text = null;
    clipboard.away = false;
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string | null, DataType, string | null]>([
    [null, DataType.RAW, null],
    [` ${SEED} `, DataType.SEED, SEED],
    [`xrb:${XRB}`, DataType.ADDRESS, XRB],
    ["hello", DataType.ADDRESS, null],
  ])("reads %j as %s: %j", async (text, type, expected) => {
    clipboard.text = text;
    expect(await UserDataUtil.getClipboardText(type)).toBe(expected);
  });

  it.each([
    ["a seed", SEED],
    ["the words", WORDS],
  ])("clears %s 120 s after the copy", async (_what, secret) => {
    await UserDataUtil.setSecureClipboardItem(secret);
    expect(clipboard.text).toBe(secret);
    await vi.advanceTimersByTimeAsync(SECURE_CLIPBOARD_MS - 1);
    expect(clipboard.text).toBe(secret);
    await vi.advanceTimersByTimeAsync(1);
    expect(clipboard.text).toBe("");
  });

  it("counts the 120 s from the last copy", async () => {
    await UserDataUtil.setSecureClipboardItem(SEED);
    await vi.advanceTimersByTimeAsync(60_000);
    await UserDataUtil.setSecureClipboardItem(OTHER_SEED);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(clipboard.text).toBe(OTHER_SEED);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(clipboard.text).toBe("");
  });

  it.each([
    ["an address", NANO],
    ["another seed", OTHER_SEED],
    ["the secret with a space", `${SEED} `],
  ])("leaves %s the user copied since", async (_what, later) => {
    await UserDataUtil.setSecureClipboardItem(SEED);
    clipboard.text = later;
    await vi.advanceTimersByTimeAsync(SECURE_CLIPBOARD_MS);
    expect(clipboard.text).toBe(later);
  });

  it("clears the secret when the user returns, if the app was in the background at the time", async () => {
    await UserDataUtil.setSecureClipboardItem(SEED);
    clipboard.away = true;
    await vi.advanceTimersByTimeAsync(SECURE_CLIPBOARD_MS + 60_000);
    expect(clipboard.text).toBe(SEED);
    clipboard.returnToApp();
    await vi.advanceTimersByTimeAsync(0);
    expect(clipboard.text).toBe("");
  });
});
