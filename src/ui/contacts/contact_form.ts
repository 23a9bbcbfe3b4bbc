import type { MessageKey } from "../../l10n/message_keys";
import { Address } from "../../model/address";

/** What the add-contact check asks of the stored contacts. */
export interface ContactLookups {
  contactExistsWithAddress(address: string): Promise<boolean>;
  contactExistsWithName(name: string): Promise<boolean>;
}

export interface ContactFormInput {
  readonly name: string;
  readonly addressText: string;
  /** An address given by the opener: neither checked nor compared. */
  readonly fixedAddress: string | null;
}

/** The form's messages; an absent one leaves its line as it was. */
export interface ContactFormCheck {
  readonly valid: boolean;
  readonly nameError?: MessageKey;
  readonly addressError?: MessageKey;
  /** The checked address text is valid, so its field gives up the focus. */
  readonly addressValid: boolean;
}

/**
 * Checks both fields, the address first, so one tap can show both messages. A typed address is
 * compared as the parsed address, which is also what is saved.
 */
export async function checkContactForm(
  input: ContactFormInput,
  lookups: ContactLookups,
): Promise<ContactFormCheck> {
  let addressError: MessageKey | undefined;
  let addressValid = false;
  if (input.fixedAddress === null) {
    const address = new Address(input.addressText);
    if (input.addressText === "") addressError = "addressMising";
    else if (!address.isValid()) addressError = "invalidAddress";
    else {
      addressValid = true;
      if (await lookups.contactExistsWithAddress(address.address!)) addressError = "contactExists";
    }
  }
  let nameError: MessageKey | undefined;
  if (input.name === "") nameError = "contactNameMissing";
  else if (await lookups.contactExistsWithName(input.name)) nameError = "contactExists";
  return {
    valid: addressError === undefined && nameError === undefined,
    addressValid,
    ...(addressError ? { addressError } : {}),
    ...(nameError ? { nameError } : {}),
  };
}

/**
 * The address a contact is saved with: the fixed one, or the parsed typed one, lower case and
 * with the "nano_" prefix.
 */
export function contactAddressOf(input: ContactFormInput): string {
  const parsed = new Address(input.fixedAddress ?? input.addressText).address;
  const address = parsed ?? input.fixedAddress ?? input.addressText;
  return address.replace(/^xrb_/, "nano_");
}
