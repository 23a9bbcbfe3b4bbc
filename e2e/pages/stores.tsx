// Drives the browser implementations of the device stores for e2e/stores.e2e.ts, through
// `window.stores`; the page shows what the database is doing.
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { Account } from "../../src/model/db/account";
import { DBHelper } from "../../src/model/db/appdb";
import { Contact } from "../../src/model/db/contact";
import { Vault } from "../../src/model/vault";
import { BrowserAppChannel } from "../../src/platform/app_channel/browser_app_channel";
import { BrowserBiometrics } from "../../src/platform/biometrics/browser_biometrics";
import { BrowserPreferences } from "../../src/platform/preferences/browser_preferences";
import { BrowserSecureStore } from "../../src/platform/secure_store/browser_secure_store";
import { BrowserSqlite } from "../../src/platform/sqlite/browser_sqlite";
import { Logger, sl } from "../../src/service_locator";
import { BiometricUtil } from "../../src/util/biometrics";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";
import { failNextIndexedDbPut } from "../indexed_db_faults";

/**
 * Lives outside React because the database callbacks change it. Go through setDbState: a plain
 * assignment would leave the rendered text stale, since no listener would hear of it.
 */
let dbState = "closed";
const listeners = new Set<() => void>();
/**
 * Assigns before it notifies, because each listener makes React read the value again at once.
 */
function setDbState(state: string) {
  dbState = state;
  for (const listener of listeners) listener();
}

const preferences = new BrowserPreferences();
/**
 * This one instance is handed to the app channel, the vault and the biometrics, so
 * `secure.deleteAll` below acts on the same store object that they use.
 */
const secureStore = new BrowserSecureStore();
const appChannel = new BrowserAppChannel(secureStore);
/**
 * The callback replaces "opening" with the waiting text while `db.open` is still pending; once the
 * database arrives, `db.open` overwrites it with "open".
 */
const dbHelper = new DBHelper(
  new BrowserSqlite(() => setDbState("waiting: Halvora is open in another tab")),
);
const biometrics = new BiometricUtil(new BrowserBiometrics(secureStore));

// The factory looks up SharedPrefsUtil only when it runs, so that registration may follow this
// one, as long as nothing asks for the Vault in between.
sl.registerLazySingleton(
  Vault,
  () => new Vault(secureStore, preferences, appChannel, sl.get(SharedPrefsUtil)),
);
sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
sl.registerLazySingleton(Logger, () => new Logger());

/** Runs a step and reports its failure as a value, so the test can tell it from a crash. */
async function outcome<T>(step: () => Promise<T>): Promise<{ value?: T; error?: string }> {
  try {
    // The await has to stay inside the try: without it the object would carry an unsettled
    // promise, and a rejection would bypass the catch.
    return { value: await step() };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** Makes the next localStorage write fail, as a full quota would. */
function failNextStorageWrite() {
  // Patched on the prototype, where localStorage finds its method, so a sessionStorage write would
  // use up the failure as well. Arming twice before a write makes two writes fail, because the
  // second call saves the first call's stub as the function to restore.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = () => {
    // Restored before the throw, so one write fails and a retry goes through.
    Storage.prototype.setItem = setItem;
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
}

/** Every value the page has stored, as text: IndexedDB records (bytes also as hex) and localStorage. */
async function dumpStorage(): Promise<{ text: string; cryptoKeys: CryptoKey[] }> {
  const parts: string[] = [];
  const cryptoKeys: CryptoKey[] = [];
  // Turns one stored value into text, descending into objects and arrays. The order of the checks
  // matters: a CryptoKey has no enumerable fields of its own and would vanish as an empty object,
  // and a byte array treated as an object would come out as decimal numbers. Keys are also
  // collected on the side, for their properties.
  const describe = (value: unknown): string => {
    if (value instanceof CryptoKey) {
      cryptoKeys.push(value);
      return "[CryptoKey]";
    }
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // A view may cover just a part of its buffer, so its offset and length are kept; reading the
      // whole buffer would report bytes that do not belong to the value.
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      // Padding keeps two digits per byte: the bytes 10 and 65 give "0a41", where unpadded they
      // would give "a41" and a search for known bytes could miss them.
      const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
      // A single-byte decoder accepts any byte sequence, so ASCII text inside binary data stays
      // searchable.
      return `${hex} ${new TextDecoder("latin1").decode(bytes)}`;
    }
    // The first test keeps null out, whose typeof is also "object"; it ends as the text "null".
    // Property names are not dumped, just their values.
    if (value && typeof value === "object") {
      return Object.values(value).map(describe).join(" ");
    }
    return String(value);
  };
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the one that exists, so no upgrade runs on a listed
      // database.
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        // getAll returns the records' values; a key stored apart from its record does not appear
        // in the dump.
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      parts.push(...values.map(describe));
    }
    // An open connection would block a later upgrade or deletion of this database.
    db.close();
  }
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? "";
    parts.push(key, localStorage.getItem(key) ?? "");
  }
  return { text: parts.join("\n"), cryptoKeys };
}

/**
 * What the tests call. Steps wrapped in `outcome` resolve even when they fail and carry the
 * message in `error`; the unwrapped ones, such as `prefs.read`, `secure.create` and `db.contacts`,
 * reject instead.
 */
const stores = {
  prefs: {
    write: (entries: [string, boolean | number | string][]) =>
      outcome(async () => {
        // Written one at a time, with the setter chosen by the value's type. If the second of
        // three entries fails, the first stays written and the third is not tried.
        for (const [key, value] of entries) {
          if (typeof value === "boolean") await preferences.setBool(key, value);
          else if (typeof value === "number") await preferences.setInt(key, value);
          else await preferences.setString(key, value);
        }
      }),
    read: async (keys: string[]) =>
      Promise.all(keys.map(async (key) => [key, await preferences.get(key)] as const)),
    failNextWrite: failNextStorageWrite,
  },
  secure: {
    write: (key: string, value: string) => outcome(() => secureStore.write(key, value)),
    read: (key: string) => outcome(() => secureStore.read(key)),
    writeForThisRun: (key: string, value: string) =>
      outcome(() => secureStore.writeForThisRun(key, value)),
    deleteAll: () => outcome(() => secureStore.deleteAll()),
    create: () => secureStore.create(),
    /** Whether the browser lists the store's database: listing it creates nothing. */
    exists: async () =>
      (await indexedDB.databases()).some(({ name }) => name === "halvora-secure-store"),
    failNextWrite: failNextIndexedDbPut,
  },
  db: {
    open: () =>
      outcome(async () => {
        // Set before the database is asked for, so that the waiting text can replace it. If
        // opening fails, "open" is never set and the page keeps the last state shown.
        setDbState("opening");
        await dbHelper.db;
        setDbState("open");
      }),
    saveContact: (name: string, address: string) =>
      outcome(() => dbHelper.saveContact(new Contact(name, address))),
    contacts: async () => (await dbHelper.getContacts()).map((c) => [c.name, c.address]),
  },
  /** Creates a wallet as onboarding does: seed and PIN in the vault, the main account in the database. */
  createWallet: (seed: string, pin: string) =>
    outcome(async () => {
      const vault = sl.get(Vault);
      await vault.setSeed(seed);
      await vault.writePin(pin);
      await vault.updateSessionKey();
      await sl.get(SharedPrefsUtil).setUuid("3f2504e0-4f89-11d3-9a0c-0305e82c3301");
      // Index 0 is saved as the selected account first, so it is already in place when addAccount
      // adds the next one.
      await dbHelper.saveAccount(
        new Account({ index: 0, name: "Main Account", lastAccessed: 0, selected: true }),
      );
      await dbHelper.addAccount(seed, "Account %1");
      return (await dbHelper.getAccounts(seed)).map((a) => a.address);
    }),
  readWallet: () =>
    outcome(async () => {
      const vault = sl.get(Vault);
      return [await vault.getSeed(), await vault.getPin()];
    }),
  dump: async () => {
    const { text, cryptoKeys } = await dumpStorage();
    // Reduced to plain fields because a CryptoKey exposes these through getters that plain
    // serialization would drop. With `extractable` false, Web Crypto refuses to export the key.
    return { text, keys: cryptoKeys.map((k) => ({ extractable: k.extractable, type: k.type })) };
  },
  bio: {
    canCheck: () => outcome(() => new BrowserBiometrics(secureStore).canCheckBiometrics()),
    register: () => outcome(() => biometrics.register()),
    has: () => outcome(() => biometrics.hasBiometrics()),
    authenticate: () => outcome(() => biometrics.authenticateWithBiometrics("Unlock Halvora")),
  },
};

declare global {
  interface Window {
    stores: typeof stores;
  }
}
// Assigned before the render below, so a test that sees the state text can already call the
// stores.
window.stores = stores;

function Status() {
  // The snapshot is a string, compared by value, so setting the same state again causes no new
  // render. The subscribe function is new on each render, which makes React unsubscribe the old
  // listener and add the new one; the set keeps one entry for the component.
  const state = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => dbState,
  );
  return <p data-testid="db-state">Database: {state}</p>;
}

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element to render into.");
createRoot(root).render(<Status />);
