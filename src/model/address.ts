import { NanoAccounts } from "../nanocrypto/account/account_util";

// A whole number as a payment link may write it: optional sign, decimal digits or 0x and hex.
const INTEGER_TEXT = /^\s*([+-]?)(?:0x([0-9a-f]+)|([0-9]+))\s*$/;

function parseAmount(value: string): string | null {
  const match = INTEGER_TEXT.exec(value);
  if (!match) return null;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]!);
  // A payment link never asks for a negative amount; such a value counts as none.
  if (match[1] === "-" && magnitude !== 0n) return null;
  return magnitude.toString();
}

/** An address, and a raw amount when the text was a payment link, taken out of free text. */
export class Address {
  /** The first address found, lower case, or null. */
  address: string | null = null;
  /** A raw amount as a decimal integer, or null. */
  amount: string | null = null;

  constructor(text?: string | null) {
    this._parseAddressString(text);
  }

  isValid(): boolean {
    return this.address !== null && NanoAccounts.isValid(this.address);
  }

  /** First 11 characters, "..." and last 6; null for a missing or short address. */
  getShortString(): string | null {
    return this.abbreviated(11, 6);
  }

  /** First 9 characters, "..." and last 4; null for a missing or short address. */
  getShorterString(): string | null {
    return this.abbreviated(9, 4);
  }

  private abbreviated(head: number, tail: number): string | null {
    if (this.address === null || this.address.length < 64) return null;
    return `${this.address.substring(0, head)}...${this.address.substring(this.address.length - tail)}`;
  }

  private _parseAddressString(text: string | null | undefined): void {
    if (text == null) return;
    const lower = text.toLowerCase();
    this.address = NanoAccounts.findAccountInString(lower.replaceAll("\n", ""));
    if (!lower.includes(":")) return;
    // The scheme is not checked: any scheme, a colon, an address and an "amount" query serve.
    let uri: URL;
    try {
      uri = new URL(lower);
    } catch {
      return;
    }
    const amount = uri.searchParams.get("amount");
    if (amount !== null) this.amount = parseAmount(amount);
  }
}
