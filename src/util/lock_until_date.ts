// The end of a PIN lock-out as stored in the preferences. It is written as an ISO-8601 UTC instant
// to the second, which no language change can make unreadable; builds before that wrote it in the
// app language's numeric date and time form ("1/31/2024 3:04:05 PM" in English), still read here.

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

// Zeros of the digit sets that the app's languages write numbers in besides 0-9.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0x0966, 0x09e6];

export function formatLockUntil(instant: Date): string {
  return instant.toISOString().replace(/\.\d{3}Z$/, "Z");
}

/**
 * The instant a lock-until text names, or null when it cannot be read. `locale` is the app's
 * language (such as "de" or "zh_Hans"), whose date form older builds wrote.
 */
export function parseLockUntil(text: string, locale: string): Date | null {
  if (ISO_INSTANT.test(text)) return validDate(Date.parse(text));
  return parseLocaleForm(text, locale.replaceAll("_", "-"));
}

function parseLocaleForm(text: string, locale: string): Date | null {
  const numbers = asciiDigits(text).match(/\d+/g)?.map(Number);
  if (numbers?.length !== 6) return null;
  let fields: Intl.DateTimeFormatPart[];
  try {
    fields = new Intl.DateTimeFormat(locale, {
      year: "numeric",
      month: "numeric",
      day: "numeric",
      timeZone: "UTC",
    }).formatToParts(0);
  } catch {
    return null;
  }
  const order = fields
    .map((part) => part.type)
    .filter((t) => t === "year" || t === "month" || t === "day");
  if (order.length !== 3) return null;
  const date = Object.fromEntries(order.map((type, i) => [type, numbers[i]]));
  const [hour = -1, minute = -1, second = -1] = numbers.slice(3);
  const hour24 = toHour24(hour, dayPeriod(text, locale));
  const { year, month, day } = date;
  if (year === undefined || month === undefined || day === undefined || hour24 === null)
    return null;
  if (minute > 59 || second > 59) return null;
  const instant = new Date(Date.UTC(year, month - 1, day, hour24, minute, second));
  // Date.UTC rolls over (February 30 becomes March 2); such a text is not a real date.
  return instant.getUTCDate() === day && instant.getUTCMonth() === month - 1 ? instant : null;
}

/** "am" or "pm" when the text carries the locale's (or the English) marker; null for 24-hour text. */
function dayPeriod(text: string, locale: string): "am" | "pm" | null {
  const marker = (hour: number) =>
    new Intl.DateTimeFormat(locale, { hour: "numeric", hour12: true, timeZone: "UTC" })
      .formatToParts(Date.UTC(2000, 0, 1, hour))
      .find((part) => part.type === "dayPeriod")?.value;
  const lower = text.toLowerCase();
  const has = (...markers: (string | undefined)[]) =>
    markers.some((m) => m !== undefined && lower.includes(m.toLowerCase()));
  if (has(marker(15), "pm")) return "pm";
  if (has(marker(3), "am")) return "am";
  return null;
}

function toHour24(hour: number, period: "am" | "pm" | null): number | null {
  if (period === null) return hour >= 0 && hour <= 23 ? hour : null;
  if (hour < 1 || hour > 12) return null;
  return (hour % 12) + (period === "pm" ? 12 : 0);
}

function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (digit) => {
    const code = digit.codePointAt(0) ?? 0;
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    return zero === undefined ? digit : String(code - zero);
  });
}

function validDate(milliseconds: number): Date | null {
  return Number.isNaN(milliseconds) ? null : new Date(milliseconds);
}
