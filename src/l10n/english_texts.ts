import { loadOnce } from "../util/load_once.ts";
import type { MessageKey } from "./message_keys.ts";
import type { MessageLookupByLibrary } from "./message_lookup_by_library.ts";

/**
 * The English texts of the screens that can stand before the app's other code comes: the splash
 * and its error, the welcome page and the refused-storage page. Each is the
 * template's text of its key word for word; the template itself, several kilobytes, comes with
 * the wallet core, which every other page waits for.
 */
export const FIRST_SCREEN_TEXTS = {
  confirm: "Confirm",
  importWallet: "Import Wallet",
  newWallet: "New Wallet",
  sendError: "An error occurred. Try again later.",
  storageRefused:
    "This browser does not let Halvora store data here, so the wallet cannot open. Open Halvora in a tab of its own and allow it to store data; private browsing or strict privacy settings can prevent this.",
  welcomeText:
    "Welcome to Halvora. To begin, you may create a new wallet or import an existing one.",
} as const satisfies Partial<Record<MessageKey, string>>;

/** The keys of the texts the first screens have before the template comes. */
export type FirstScreenKey = keyof typeof FIRST_SCREEN_TEXTS;

let template: MessageLookupByLibrary | null = null;
let enLacks: ReadonlySet<string> | null = null;

/**
 * Fetches the English template, once: the text of every key, and every catalog's fallback; with
 * it the keys the "en" catalog lacks, which only its lookups that find the template read.
 */
export const loadEnglishTexts: () => Promise<void> = loadOnce(async () => {
  const [{ messages }, { EN_LACKED_KEYS }] = await Promise.all([
    import("./messages_messages.ts"),
    import("./english_lacked_keys.ts"),
  ]);
  enLacks = EN_LACKED_KEYS;
  template = messages;
});

/** The template once it is in, else null. */
export function loadedEnglishTemplate(): MessageLookupByLibrary | null {
  return template;
}

/** The template, for a caller that runs only once it is in. */
export function englishTemplate(): MessageLookupByLibrary {
  if (!template) throw new Error(`The English texts are not in yet: ${WAIT_FOR_THEM}.`);
  return template;
}

/** The template's keys the "en" catalog lacks, for a caller that runs only once the template is in. */
export function englishCatalogLacks(): ReadonlySet<string> {
  if (!enLacks) throw new Error(`The English texts are not in yet: ${WAIT_FOR_THEM}.`);
  return enLacks;
}

/**
 * The English text of the key. Before the template is in, only the first screens' keys have
 * one: any other page waits for `loadEnglishTexts` (the wallet core's load does) before it shows.
 */
export function englishText(key: MessageKey): string {
  if (template) return template.messages[key]!();
  if (Object.hasOwn(FIRST_SCREEN_TEXTS, key)) return FIRST_SCREEN_TEXTS[key as FirstScreenKey];
  throw new Error(
    `The text "${key}" was asked for before the English texts came: ${WAIT_FOR_THEM}.`,
  );
}

const WAIT_FOR_THEM =
  "await loadEnglishTexts() (or loadWalletCore(), which loads them) before showing it";
