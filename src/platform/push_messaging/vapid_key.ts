/** An uncompressed P-256 public key: 0x04, then x and y. */
const VAPID_KEY_BYTES = 65;

/** The application server key (VAPID) as bytes, from its base64url text. */
export function decodeVapidKey(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  } catch {
    binary = "";
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  if (bytes.length !== VAPID_KEY_BYTES || bytes[0] !== 0x04) {
    throw new Error(
      "The VAPID public key must be an uncompressed P-256 public key (65 bytes) in base64url.",
    );
  }
  return bytes;
}
