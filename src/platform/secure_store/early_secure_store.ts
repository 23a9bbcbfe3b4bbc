import { BrowserSecureStore } from "./browser_secure_store";

/**
 * The app's secure store, whose database and key start opening as this module is evaluated, the
 * first of the app's code: every start reads the store first, and the browser takes longer to open
 * them than the page takes to evaluate the rest of the code. A profile without the database gets
 * none until a secret is stored or the first screen stands (`create`). Where the browser refuses
 * storage the opening fails quietly; nothing reads the store then.
 */
export const secureStore = new BrowserSecureStore();
secureStore.prepare();
