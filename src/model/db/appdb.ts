import { blake2b } from "@noble/hashes/blake2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { ACCOUNT_ALPHABET } from "../../nanocrypto/account/account_coder";
import { NanoAccounts } from "../../nanocrypto/account/account_util";
import { Ed25519Blake2b } from "../../nanocrypto/ffi/ed25519_blake2b";
import type {
  Row,
  SqlExecutor,
  SqliteBinding,
  SqliteDatabase,
  SqlValue,
} from "../../platform/sqlite/sqlite";
import { loadOnce } from "../../util/load_once";
import { nextTask } from "../../util/next_task";
import { Account } from "./account";
import { Contact } from "./contact";

const databaseName = "quelin.db";
const schemaVersion = 3;

const CREATE_CONTACTS =
  "CREATE TABLE Contacts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, address TEXT, monkey_path TEXT)";
const CREATE_ACCOUNTS =
  "CREATE TABLE Accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, acct_index INTEGER, selected INTEGER, last_accessed INTEGER, private_key TEXT, balance TEXT)";
const ADD_ACCOUNT_ADDRESS = "ALTER TABLE Accounts ADD address TEXT";

// Address look-ups compare the 60 characters after the prefix, so "nano_" and "xrb_" forms of one
// account meet; an argument that cannot be an address matches nothing.
const ADDRESS_BODY = new RegExp(`^[${ACCOUNT_ALPHABET}]{60}$`);
const BY_ADDRESS = "lower(substr(address, -60)) = ?";
const SELECTED_ACCOUNT = "SELECT * FROM Accounts where selected = 1";

/**
 * The app's database of derived accounts and contacts. It never holds a secret: account
 * addresses are derived from the seed the caller passes, on every read.
 */
export class DBHelper {
  // The accounts' addresses are derived as they are read, so the signing library comes too.
  private readonly opening = loadOnce(async () => {
    const [db] = await Promise.all([this.initDb(), Ed25519Blake2b.load()]);
    // Opening was a long stretch of work: the first read comes in a task of its own.
    await nextTask();
    return db;
  });
  private readonly addresses = new DerivedAddresses();

  constructor(private readonly sqlite: SqliteBinding) {}

  /**
   * The open database, opened on first use and kept open for the life of the app; the accounts'
   * addresses are derived as they are read, so the signing library is loaded alongside.
   */
  get db(): Promise<SqliteDatabase> {
    return this.opening();
  }

  initDb(): Promise<SqliteDatabase> {
    return this.sqlite.openDatabase(databaseName, {
      version: schemaVersion,
      onCreate: (db) => this._onCreate(db),
      onUpgrade: (db, oldVersion) => this._onUpgrade(db, oldVersion),
    });
  }

  private async _onCreate(db: SqlExecutor): Promise<void> {
    await db.execute(CREATE_CONTACTS);
    await db.execute(CREATE_ACCOUNTS);
    await db.execute(ADD_ACCOUNT_ADDRESS);
  }

  private async _onUpgrade(db: SqlExecutor, oldVersion: number): Promise<void> {
    if (oldVersion === 1) {
      await db.execute(CREATE_ACCOUNTS);
      await db.execute(ADD_ACCOUNT_ADDRESS);
    } else if (oldVersion === 2) {
      await db.execute(ADD_ACCOUNT_ADDRESS);
    }
  }

  // Accounts

  async getAccounts(seed: string): Promise<Account[]> {
    const rows = await this.query("SELECT * FROM Accounts ORDER BY acct_index");
    return this.withAddresses(seed, rows.map(accountFromRow));
  }

  /** At most two unselected accounts, the most recently switched to first. */
  async getRecentlyUsedAccounts(seed: string): Promise<Account[]> {
    const rows = await this.query(
      "SELECT * FROM Accounts WHERE selected != 1 ORDER BY last_accessed DESC, acct_index ASC LIMIT ?",
      [2],
    );
    return this.withAddresses(seed, rows.map(accountFromRow));
  }

  /**
   * Reads the selected account's row and drops it: the database engine's first read of the
   * accounts costs more than the read itself, and a log-in soon to come then reads them at once.
   */
  async warmUpAccountReads(): Promise<void> {
    await this.query(SELECTED_ACCOUNT);
  }

  /** The address of the seed's account `index`: derived once, whether an account read did it. */
  addressOf(seed: string, index: number): string {
    return this.addresses.forSeed(seed)(index);
  }

  async getSelectedAccount(seed: string): Promise<Account | null> {
    const [row] = await this.query(SELECTED_ACCOUNT);
    if (!row) return null;
    // A start's first read and its first key are each a long stretch of work on a slow phone:
    // the address is derived in a task of its own.
    await nextTask();
    return this.selectedWithAddress(seed, row);
  }

  /** The account of index 0, marked selected whatever the table says. */
  async getMainAccount(seed: string): Promise<Account | null> {
    const [row] = await this.query("SELECT * FROM Accounts where acct_index = 0");
    return row ? this.selectedWithAddress(seed, row) : null;
  }

  /**
   * Adds the account of the lowest free index from 1 up, named by `nameTemplate` with "%1"
   * replaced by that index plus 1 (the main account counts as the first).
   */
  async addAccount(seed: string, nameTemplate: string): Promise<Account> {
    const db = await this.db;
    return db.transaction(async (txn) => {
      const rows = await txn.rawQuery(
        "SELECT * from Accounts WHERE acct_index > 0 ORDER BY acct_index ASC",
      );
      let index = 1;
      for (const row of rows) {
        if (row.acct_index !== index) break;
        index++;
      }
      const name = nameTemplate.replaceAll("%1", String(index + 1));
      const address = this.addresses.forSeed(seed)(index);
      await txn.rawInsert(
        "INSERT INTO Accounts (name, acct_index, last_accessed, selected, address) values(?, ?, ?, ?, ?)",
        [name, index, 0, 0, address],
      );
      return new Account({ index, name, lastAccessed: 0, selected: false, address });
    });
  }

  /** Stores a new row for `account`; gives the row id. */
  async saveAccount(account: Account): Promise<number> {
    const db = await this.db;
    return db.rawInsert(
      "INSERT INTO Accounts (name, acct_index, last_accessed, selected) values(?, ?, ?, ?)",
      [account.name, account.index, account.lastAccessed, account.selected ? 1 : 0],
    );
  }

  async deleteAccount(account: Account): Promise<number> {
    const db = await this.db;
    return db.rawDelete("DELETE FROM Accounts WHERE acct_index = ?", [account.index]);
  }

  async changeAccountName(account: Account, name: string): Promise<number> {
    const db = await this.db;
    return db.rawUpdate("UPDATE Accounts SET name = ? WHERE acct_index = ?", [name, account.index]);
  }

  async updateAccountBalance(account: Account, balance: string): Promise<void> {
    const db = await this.db;
    await db.rawUpdate("UPDATE Accounts set balance = ? where acct_index = ?", [
      balance,
      account.index,
    ]);
  }

  /** Selects `account` alone and gives it the highest switch counter. */
  async changeAccount(account: Account): Promise<void> {
    const db = await this.db;
    await db.transaction(async (txn) => {
      await txn.rawUpdate("UPDATE Accounts set selected = 0");
      const [row] = await txn.rawQuery("SELECT max(last_accessed) as last_access FROM Accounts");
      const counter = Number(row?.last_access ?? 0) + 1;
      await txn.rawUpdate(
        "UPDATE Accounts set selected = ?, last_accessed = ? where acct_index = ?",
        [1, counter, account.index],
      );
    });
  }

  async dropAccounts(): Promise<void> {
    const db = await this.db;
    await db.rawDelete("DELETE FROM ACCOUNTS");
  }

  // Contacts

  /** Every contact by name in byte order (upper case before lower case). */
  async getContacts(): Promise<Contact[]> {
    const rows = await this.query("SELECT * FROM Contacts ORDER BY name");
    return rows.map((row) => {
      const contact = contactFromRow(row);
      contact.address = withNanoPrefix(contact.address);
      return contact;
    });
  }

  /** Contacts whose name holds `text` (ignoring ASCII case; "%" and "_" match only themselves). */
  async getContactsWithNameLike(text: string): Promise<Contact[]> {
    const rows = await this.query(
      "SELECT * FROM Contacts WHERE name LIKE ? ESCAPE '\\' ORDER BY LOWER(name)",
      [`%${escapeLike(text)}%`],
    );
    return rows.map(contactFromRow);
  }

  async getContactWithName(name: string): Promise<Contact | null> {
    const [row] = await this.query("SELECT * FROM Contacts WHERE name = ?", [name]);
    return row ? contactFromRow(row) : null;
  }

  async getContactWithAddress(address: string): Promise<Contact | null> {
    const body = addressBody(address);
    if (body === null) return null;
    const [row] = await this.query(`SELECT * FROM Contacts WHERE ${BY_ADDRESS}`, [body]);
    return row ? contactFromRow(row) : null;
  }

  /** Whether a contact has this name, ignoring ASCII case as SQLite's lower() does. */
  async contactExistsWithName(name: string): Promise<boolean> {
    const [row] = await this.query("SELECT count(*) AS count FROM Contacts WHERE lower(name) = ?", [
      asciiLowerCase(name),
    ]);
    return Number(row?.count ?? 0) > 0;
  }

  async contactExistsWithAddress(address: string): Promise<boolean> {
    const body = addressBody(address);
    if (body === null) return false;
    const [row] = await this.query(`SELECT count(*) AS count FROM Contacts WHERE ${BY_ADDRESS}`, [
      body,
    ]);
    return Number(row?.count ?? 0) > 0;
  }

  /** Stores the contact with its address written with "nano_"; gives the row id. */
  async saveContact(contact: Contact): Promise<number> {
    return this.insertContact(await this.db, contact);
  }

  /**
   * Stores the contacts in list order in one transaction, so an import is saved whole or not at
   * all and the file is written once; gives how many were stored.
   */
  async saveContacts(contacts: readonly Contact[]): Promise<number> {
    if (contacts.length === 0) return 0;
    const db = await this.db;
    return db.transaction(async (txn) => {
      let saved = 0;
      for (const contact of contacts) {
        if ((await this.insertContact(txn, contact)) > 0) saved++;
      }
      return saved;
    });
  }

  /** Clears the avatar image path of the contacts with this address (its file is gone). */
  async setMonkeyForContact(contact: Contact): Promise<boolean> {
    const db = await this.db;
    const changed = await db.rawUpdate("UPDATE contacts SET monkey_path = ? WHERE address = ?", [
      null,
      contact.address,
    ]);
    return changed > 0;
  }

  /** Deletes the contacts with the contact's address, in either prefix form. */
  async deleteContact(contact: Contact): Promise<boolean> {
    const body = addressBody(contact.address);
    if (body === null) return false;
    const db = await this.db;
    return (await db.rawDelete(`DELETE FROM Contacts WHERE ${BY_ADDRESS}`, [body])) > 0;
  }

  private insertContact(db: SqlExecutor, contact: Contact): Promise<number> {
    return db.rawInsert("INSERT INTO Contacts (name, address) values(?, ?)", [
      contact.name,
      withNanoPrefix(contact.address),
    ]);
  }

  private async query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.db).rawQuery(sql, args);
  }

  private withAddresses(seed: string, accounts: Account[]): Account[] {
    const addressOf = this.addresses.forSeed(seed);
    for (const account of accounts) account.address = addressOf(account.index);
    return accounts;
  }

  private selectedWithAddress(seed: string, row: Row): Account {
    const account = accountFromRow(row);
    account.selected = true;
    account.address = this.addresses.forSeed(seed)(account.index);
    return account;
  }
}

/**
 * Addresses derived from one seed, kept by index: deriving is the costly step of every account
 * read. Only a digest of the seed is kept, and only for the last seed asked about.
 */
class DerivedAddresses {
  private seedDigest: string | null = null;
  private readonly byIndex = new Map<number, string>();

  forSeed(seed: string): (index: number) => string {
    // BLAKE2b, which the keys' derivation loads anyway: a start needs no other hash's code.
    const digest = bytesToHex(blake2b(utf8ToBytes(seed.toUpperCase()), { dkLen: 32 }));
    if (digest !== this.seedDigest) {
      this.seedDigest = digest;
      this.byIndex.clear();
    }
    return (index) => {
      let address = this.byIndex.get(index);
      if (address === undefined) {
        address = NanoAccounts.fromSeed(seed, index);
        this.byIndex.set(index, address);
      }
      return address;
    };
  }
}

function accountFromRow(row: Row): Account {
  return new Account({
    index: Number(row.acct_index),
    name: text(row.name) ?? "",
    lastAccessed: Number(row.last_accessed ?? 0),
    selected: row.selected === 1,
    balance: text(row.balance),
  });
}

function contactFromRow(row: Row): Contact {
  return new Contact(text(row.name) ?? "", text(row.address) ?? "", text(row.monkey_path));
}

function text(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

function withNanoPrefix(address: string): string {
  return address.replaceAll("xrb_", "nano_");
}

/** The address's 60 characters after "nano_" or "xrb_", lower-cased; null when it has none. */
function addressBody(address: string): string | null {
  const body = asciiLowerCase(address).replaceAll("xrb_", "").replaceAll("nano_", "");
  return ADDRESS_BODY.test(body) ? body : null;
}

/** Lower-cases A to Z only, exactly as SQLite's lower() does, so both sides fold alike. */
function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, "\\$&");
}
