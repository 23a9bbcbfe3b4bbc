import type { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import type { SharedPrefsUtil } from "../../util/sharedprefsutil";

/** The contact a new address book starts with: the maker's donation account. */
export const SAMPLE_CONTACT_NAME = "@HalvoraDonations";
/**
 * A stand-in until the maker names a donation account: its public key is the BLAKE2b-256 hash of
 * the text "Halvora donations", so no one holds a private key that could take what is sent to it.
 */
export const SAMPLE_CONTACT_ADDRESS =
  "nano_3mkiisatwbpzy3hbzbirymu4oc7pgwtfdofoo4jqgy93m9s4ba1ej4178n7s";

/**
 * Saves the sample contact once per installation. An address book that already holds its address
 * or name is left alone, and the test runs again at the next start. The flag goes first, so a
 * failed save is not retried.
 */
export async function addSampleContact(
  prefs: Pick<SharedPrefsUtil, "getFirstContactAdded" | "setFirstContactAdded">,
  db: Pick<DBHelper, "contactExistsWithAddress" | "contactExistsWithName" | "saveContact">,
  { name = SAMPLE_CONTACT_NAME, address = SAMPLE_CONTACT_ADDRESS } = {},
): Promise<void> {
  if (await prefs.getFirstContactAdded()) return;
  if (await db.contactExistsWithAddress(address)) return;
  if (await db.contactExistsWithName(name)) return;
  await prefs.setFirstContactAdded();
  await db.saveContact(new Contact(name, address));
}
