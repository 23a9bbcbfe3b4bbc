import { Address } from "../../model/address";
import { Contact } from "../../model/db/contact";

/** The longest contact name an import accepts, "@" included. */
const MAX_NAME_LENGTH = 20;

/** "halvoracontacts_" and the local date and time, each part without zero padding. */
export function contactsFileName(now: Date): string {
  const parts = [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ];
  return `halvoracontacts_${parts.join("")}.txt`;
}

/** The exchange file: one compact JSON array of name and address, in the order given. */
export function contactsFileText(contacts: readonly Contact[]): string {
  return JSON.stringify(contacts.map((contact) => contact.toJson()));
}

/**
 * The contacts of an exchange file, in file order. Anything but a JSON array of objects with a
 * text name and address throws, so a damaged file imports nothing.
 */
export function readContactsFile(text: string): Contact[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError("A contacts file holds one JSON array.");
  return json.map((entry) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw new TypeError("Each entry of a contacts file is an object with a name and address.");
    }
    return Contact.fromJson(entry as Record<string, unknown>);
  });
}

/** What the import asks of the stored contacts. */
export interface StoredContacts {
  contactExistsWithName(name: string): Promise<boolean>;
  contactExistsWithAddress(address: string): Promise<boolean>;
}

/** Lower-cases A to Z only, as the database folds names. */
function foldName(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** The valid address in the text as "nano_" and lower case, or null. */
function parsedAddress(text: string): string | null {
  const address = new Address(text);
  if (!address.isValid()) return null;
  const found = address.address!;
  return `nano_${found.slice(found.indexOf("_") + 1)}`;
}

/**
 * The contacts of a file that may be added, each with its parsed address. An entry is skipped
 * when a stored contact has its name (ignoring case) or its address, when its address is not
 * valid, when its name lacks the leading "@" or is longer than 20 characters, and when an entry
 * accepted before it from the same file has its name or address.
 */
export async function contactsToImport(
  entries: readonly Contact[],
  stored: StoredContacts,
): Promise<Contact[]> {
  const accepted: Contact[] = [];
  const names = new Set<string>();
  const addresses = new Set<string>();
  for (const entry of entries) {
    const address = parsedAddress(entry.address);
    if (await stored.contactExistsWithName(entry.name)) continue;
    if (address === null || (await stored.contactExistsWithAddress(address))) continue;
    if (!entry.name.startsWith("@") || entry.name.length > MAX_NAME_LENGTH) continue;
    const name = foldName(entry.name);
    if (names.has(name) || addresses.has(address)) continue;
    names.add(name);
    addresses.add(address);
    accepted.push(new Contact(entry.name, address));
  }
  return accepted;
}
