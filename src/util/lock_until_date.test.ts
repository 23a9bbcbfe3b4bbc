/*
 * Checks that lock-until texts survive a round trip in the ISO form, that older locale-dependent
 * forms still parse, and that unreadable ones give null. Nearly all readable cases name the same
 * UTC instant, held in one constant.
 */
import { describe, expect, it } from "vitest";
import { formatLockUntil, parseLockUntil } from "./lock_until_date";

const instant = new Date(Date.UTC(2024, 0, 31, 15, 4, 5));

describe("lock-until dates", () => {
  it("writes an ISO-8601 UTC instant to the second and reads it back in any language", () => {
    // The added 678 ms must vanish in the text, so reading it back gives the whole second.
    const text = formatLockUntil(new Date(instant.getTime() + 678));
    expect(text).toBe("2024-01-31T15:04:05Z");
    for (const locale of ["en", "de", "ar", "zh_Hans"]) {
      expect(parseLockUntil(text, locale)).toEqual(instant);
    }
  });

  // The numeric date and time forms that earlier builds wrote in the app's language.
  it.each([
    { locale: "en", text: "1/31/2024 3:04:05 PM" },
    { locale: "de", text: "31.1.2024 15:04:05" },
    { locale: "fr", text: "31/01/2024 15:04:05" },
    { locale: "ja", text: "2024/1/31 15:04:05" },
    { locale: "zh_Hans", text: "2024/1/31 下午3:04:05" },
    { locale: "ar", text: "٣١‏/١‏/٢٠٢٤ ٣:٠٤:٠٥ م" },
  ])("reads the older $locale form $text", ({ locale, text }) => {
    expect(parseLockUntil(text, locale)).toEqual(instant);
  });

  it.each([
    { text: "12/31/2023 12:00:00 AM", hour: 0 },
    { text: "12/31/2023 12:00:00 PM", hour: 12 },
  ])("reads midnight and noon in the English form: $text", ({ text, hour }) => {
    // 12 % 12 is 0, so AM gives 0 and PM gives 0 + 12.
    expect(parseLockUntil(text, "en")?.getUTCHours()).toBe(hour);
  });

  it.each([
    { locale: "de", text: "1/31/2024 3:04:05 PM" },
    { locale: "en", text: "2/30/2024 3:04:05 PM" },
    { locale: "en", text: "13/1/2024 3:04:05 PM" },
    { locale: "en", text: "gibberish" },
    { locale: "en", text: "" },
    { locale: "en", text: "2024-13-45T99:99:99Z" },
  ])("cannot read $text in $locale", ({ locale, text }) => {
    // German order makes 31 the month, and February 30 rolls into March; both fail the comparison
    // with the fields read.
    expect(parseLockUntil(text, locale)).toBeNull();
  });
});
