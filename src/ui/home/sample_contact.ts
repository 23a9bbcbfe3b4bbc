import type { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import type { SharedPrefsUtil } from "../../util/sharedprefsutil";

/** The contact a new address book starts with: the maker's donation account. */
export const SAMPLE_CONTACT_NAME = "@HalvoraDonations";
export const SAMPLE_CONTACT_ADDRESS =
  "nano_1q75mt1meuhpidxhf1p4mjnc54oizwzkifcwszh6m1u8p1tkcxys3kh3srwi";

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
