const RAW = /^[0-9]+$/;

/** A raw amount written as decimal digits, or null for any other text. */
export function parseRaw(text: string | null | undefined): bigint | null {
  return text != null && RAW.test(text) ? BigInt(text) : null;
}
