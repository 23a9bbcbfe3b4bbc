// Message catalog: English ("en"). Its texts are the template's, so they are shipped once: this
// catalog only names what differs from it, and reads the rest from the template once that is in.
// Before then a lookup finds nothing and the first screens show the English texts they carry; the
// keys it lacks come with the template too (english_lacked_keys.ts).
import { englishCatalogLacks, englishTemplate, loadedEnglishTemplate } from "./english_texts.ts";
import { type MessageFunction, MessageLookupByLibrary } from "./message_lookup_by_library.ts";


/** The texts this catalog words otherwise than the template. */
const OWN: Readonly<Record<string, MessageFunction>> = {
  qrInvalidAddress: () => "QR code does not contain a valid address",
};

class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return "en";
  }

  private built: Readonly<Record<string, MessageFunction>> | null = null;

  // The whole map is built only for whoever lists the catalog: the first download carries this
  // catalog, and a lookup needs no copy of the template.
  get messages(): Readonly<Record<string, MessageFunction>> {
    const lacked = englishCatalogLacks();
    this.built ??= MessageLookupByLibrary.buildMessages(
      Object.entries(englishTemplate().messages)
        .filter(([key]) => !lacked.has(key))
        .flatMap(([key, text]) => [key, OWN[key] ?? text]),
    );
    return this.built;
  }

  override lookupMessage(key: string): MessageFunction | undefined {
    const text = loadedEnglishTemplate()?.lookupMessage(key);
    if (text === undefined || englishCatalogLacks().has(key)) return undefined;
    return Object.hasOwn(OWN, key) ? OWN[key] : text;
  }
}

export const messages = new MessageLookup();
