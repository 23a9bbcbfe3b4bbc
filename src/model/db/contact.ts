/** The JSON form of a contact, also one element of the contacts export file. */
export interface ContactJson {
  name: string;
  address: string;
}

/** One address-book entry. */
export class Contact {
  /** The screens make it start with "@". */
  name: string;
  address: string;
  /** Path of a cached avatar image, kept only for contacts saved by older builds. */
  monkeyPath: string | null;

  constructor(name: string, address: string, monkeyPath: string | null = null) {
    this.name = name;
    this.address = address;
    this.monkeyPath = monkeyPath;
  }

  /** Contacts are the same entry when name and address agree; the avatar path does not count. */
  equals(other: unknown): boolean {
    return other instanceof Contact && other.name === this.name && other.address === this.address;
  }

  get hashCode(): number {
    return (Math.imul(hashText(this.name), 31) + hashText(this.address)) | 0;
  }

  toJson(): ContactJson {
    return { name: this.name, address: this.address };
  }

  /** Reads an element of a contacts file; a missing or non-text "name" or "address" is refused. */
  static fromJson(json: Record<string, unknown>): Contact {
    return new Contact(textField(json, "name"), textField(json, "address"));
  }
}

function textField(json: Record<string, unknown>, key: "name" | "address"): string {
  const value = json[key];
  if (typeof value !== "string") {
    throw new TypeError(`A contact needs a text "${key}", but it holds ${JSON.stringify(value)}.`);
  }
  return value;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
