// The database's hot paths: reading all accounts (with addresses derived from the seed) and all
// contacts, and a write transaction that ends with the whole file saved.
import { Account } from "../src/model/db/account";
import { DBHelper } from "../src/model/db/appdb";
import { Contact } from "../src/model/db/contact";
import { MemoryDatabaseFiles, MemorySqlite } from "../src/platform/sqlite/memory_sqlite";
import { NanoUtil } from "../src/util/nanoutil";
import { median, percentile } from "./stats";

/**
 * Fills an in-memory database with 50 accounts and 1,000 contacts through the app's own helper,
 * then times its reads and an account switch. All measurements share that one helper, so their
 * order matters: each finds the state the earlier ones left.
 */
const seed = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";

/**
 * Awaits the steps one after another, so no run overlaps the next. The 100th percentile is the
 * slowest run; with a single run, median and worst are the same.
 */
async function measure(label: string, runs: number, step: () => Promise<unknown>): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await step();
    times.push(performance.now() - started);
  }
  const middle = median(times);
  const worst = percentile(times, 100);
  const runsText = runs === 1 ? "1 run" : `${runs} runs`;
  console.log(
    `${label.padEnd(56)} median ${middle.toFixed(2).padStart(8)} ms  worst ${worst.toFixed(2).padStart(8)} ms  (${runsText})`,
  );
}

export async function run(): Promise<void> {
  const files = new MemoryDatabaseFiles();
  const helper = new DBHelper(new MemorySqlite(files));
  for (let index = 0; index < 50; index++) {
    await helper.saveAccount(
      new Account({
        index,
        name: `Account ${index + 1}`,
        lastAccessed: index,
        selected: index === 0,
      }),
    );
  }
  const address = NanoUtil.seedToAddress(seed, 0);
  await helper.saveContacts(
    Array.from({ length: 1000 }, (_, i) => new Contact(`@contact${i}`, address)),
  );

  // Timed once only, because the accounts were saved without addresses and a repeat would no
  // longer measure the deriving.
  await measure("read 50 accounts, deriving every address", 1, () => helper.getAccounts(seed));
  await measure("read 50 accounts, addresses already derived", 50, () => helper.getAccounts(seed));
  await measure("read 1,000 contacts", 50, () => helper.getContacts());
  // Kept outside the step so that it advances between runs: the 50 runs switch to indexes 0 to 49,
  // once each.
  let next = 0;
  await measure("switch account: transaction with the file saved", 50, () =>
    helper.changeAccount(
      new Account({ index: next++ % 50, name: "", lastAccessed: 0, selected: false }),
    ),
  );
  const size = files.files.get("quelin.db")?.length ?? 0;
  console.log(
    `database file: ${(size / 1024).toFixed(0)} KiB; saved to memory here, to IndexedDB in the browser`,
  );
}
