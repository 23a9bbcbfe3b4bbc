/*
 * Exercises the app's device stores in a real browser: preferences, the secure store, the database
 * and the biometric check. A test page exposes them as `window.stores`, whose calls answer with an
 * object that holds a value or an error message, so a refused write can be examined like any
 * result. The usual path is to write, make the next write fail, reload and read again, since a
 * reload leaves nothing but what was really stored. Further tests open a second tab in the same
 * context, which shares the storage, or put a virtual authenticator in place of the device's own.
 */
import type { Browser, CDPSession, Page, Worker } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTestPage, phoneViewports, useChromium } from "./browser";
import { failNextIndexedDbPut } from "./indexed_db_faults";
import { addAuthenticator, enableVirtualAuthenticators } from "./virtual_authenticator";

// Published seed and mnemonic: nanocurrency-web-js test/test.js (commit 8b531fa).
const seed = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const mnemonic =
  "sail verb knee pet prison million drift empty exotic once episode stomach awkward slush glare list laundry battle bring clump brother before mesh pair";
const address = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";

async function reload(page: Page) {
  await page.reload();
  // The reload drops the old `window.stores`; the next call must wait until the page's script has
  // set it again.
  await page.waitForFunction(() => window.stores !== undefined);
}

/** The worker that runs the page's open database and writes its files. */
function databaseWorker(page: Page): Worker {
  // Accepts a name with or without a build hash, such as sqlite_worker-ab12.js or
  // sqlite_worker.js.
  const worker = page.workers().find((candidate) => /\/sqlite_worker[-.]/.test(candidate.url()));
  if (!worker) throw new Error("The page runs no database worker; open the database first.");
  return worker;
}

async function openStores(browser: Browser, viewport: (typeof phoneViewports)[number]) {
  const opened = await openTestPage(browser, viewport, "stores");
  await opened.page.waitForFunction(() => window.stores !== undefined);
  return opened;
}

describe.each(phoneViewports)("device stores in the browser at $name", (viewport) => {
  const chromium = useChromium();

  it("preferences keep their types across a reload, and a refused write keeps the old value", async () => {
    const opened = await openStores(chromium.browser, viewport);
    const { page } = opened;
    // The number 7 and the text "7" are both written, as they would come back alike from a store
    // that keeps plain strings.
    const written = await page.evaluate(() =>
      window.stores.prefs.write([
        ["flag", true],
        ["count", 7],
        ["text", "7"],
      ]),
    );
    expect(written.error).toBeUndefined();
    // Armed after the good write, so it hits the write of "lost". The reload then has to bring
    // back "7".
    await page.evaluate(() => window.stores.prefs.failNextWrite());
    const refused = await page.evaluate(() => window.stores.prefs.write([["text", "lost"]]));
    expect(refused.error).toMatch(/quota/);
    await reload(page);
    expect(
      await page.evaluate(() => window.stores.prefs.read(["flag", "count", "text", "none"])),
    ).toEqual([
      ["flag", true],
      ["count", 7],
      ["text", "7"],
      ["none", null],
    ]);
  });

  it("the secure store reads its entries back after a reload, and a failed write keeps the old one", async () => {
    const opened = await openStores(chromium.browser, viewport);
    const { page } = opened;
    expect(
      (await page.evaluate(() => window.stores.secure.write("entry", "old"))).error,
    ).toBeUndefined();
    // The first write has succeeded by now, so there is an old value which the failing one could
    // damage.
    await page.evaluate(() => window.stores.secure.failNextWrite());
    const failed = await page.evaluate(() => window.stores.secure.write("entry", "new"));
    expect(failed.error).toMatch(/Could not write the browser database/);
    await reload(page);
    expect(await page.evaluate(() => window.stores.secure.read("entry"))).toEqual({ value: "old" });
    // A missing entry is a null value, not an error.
    expect(await page.evaluate(() => window.stores.secure.read("absent"))).toEqual({ value: null });
  });

  it("a profile without the secure store gets none until a secret is stored; then it keeps what was written", async () => {
    const { page } = await openStores(chromium.browser, viewport);
    // Asks the page anew at each call, as the answer changes from false to true during this test.
    const secure = () => page.evaluate(() => window.stores.secure.exists());
    expect(await page.evaluate(() => window.stores.secure.read("seed"))).toEqual({ value: null });
    expect(
      await page.evaluate(() => window.stores.secure.writeForThisRun("session", "first")),
    ).toEqual({});
    expect(await page.evaluate(() => window.stores.secure.read("session"))).toEqual({
      value: "first",
    });
    // Clears the value held for this run as well, even though no store exists yet.
    expect(await page.evaluate(() => window.stores.secure.deleteAll())).toEqual({});
    expect(await page.evaluate(() => window.stores.secure.read("session"))).toEqual({
      value: null,
    });
    // Held in the page without creating the store, as the next check shows. The first real write
    // below must then carry it into the new store, or it would be lost on the reload.
    await page.evaluate(() => window.stores.secure.writeForThisRun("session", "second"));
    expect(await secure()).toBe(false);
    // Two first writes at once: the store is created once, and neither is lost.
    const written = await page.evaluate(() =>
      Promise.all([
        window.stores.secure.write("seed", "a seed"),
        window.stores.secure.write("pin", "135790"),
      ]),
    );
    // An empty object means that the write went through: there is neither an error nor a value to
    // report.
    expect(written).toEqual([{}, {}]);
    expect(await secure()).toBe(true);
    await reload(page);
    const read = (key: string) => page.evaluate((k) => window.stores.secure.read(k), key);
    expect([await read("seed"), await read("pin"), await read("session")]).toEqual([
      { value: "a seed" },
      { value: "135790" },
      { value: "second" },
    ]);
    // A single key, so the two writes at once did not make one each. Not being extractable, it can
    // be used by script but its bytes cannot be exported.
    expect((await page.evaluate(() => window.stores.dump())).keys).toEqual([
      { extractable: false, type: "secret" },
    ]);
  });

  it("the secure store created for the first screen saves this run's value", async () => {
    const { page } = await openStores(chromium.browser, viewport);
    await page.evaluate(() => window.stores.secure.writeForThisRun("session", "kept"));
    await page.evaluate(() => window.stores.secure.create());
    // The store existing does not yet mean that the session value is in it, which is why one more
    // write follows before the reload.
    await page.waitForFunction(() => window.stores.secure.exists());
    // Changes run in order: once this write is done, so is the creation before it.
    await page.evaluate(() => window.stores.secure.write("other", "later"));
    await reload(page);
    expect(await page.evaluate(() => window.stores.secure.read("session"))).toEqual({
      value: "kept",
    });
  });

  it("each tab reads back its own session value, whichever tab wrote last", async () => {
    const { context, page } = await openStores(chromium.browser, viewport);
    // A stored secret creates the secure store first, so the session values written next have a
    // shared database to go to.
    await page.evaluate(() => window.stores.secure.write("seed", "a seed"));
    await page.evaluate(() => window.stores.secure.writeForThisRun("session", "first tab"));
    // A page of the same context shares IndexedDB and localStorage with the first, but has its own
    // memory and sessionStorage.
    const second = await context.newPage();
    await second.goto(page.url());
    await second.waitForFunction(() => window.stores !== undefined);
    await second.evaluate(() => window.stores.secure.writeForThisRun("session", "second tab"));
    // Written after the second tab's value: the database now holds the second tab's.
    await second.evaluate(() => window.stores.secure.write("pin", "135790"));
    const session = (tab: Page) => tab.evaluate(() => window.stores.secure.read("session"));
    // The second tab wrote last, so a read that simply took the database's entry would give
    // "second tab" in both places.
    expect([await session(page), await session(second)]).toEqual([
      { value: "first tab" },
      { value: "second tab" },
    ]);
  });

  it("a wallet's seed is nowhere readable in IndexedDB or localStorage", async () => {
    const opened = await openStores(chromium.browser, viewport);
    const { page } = opened;
    const created = await page.evaluate((s) => window.stores.createWallet(s, "135790"), seed);
    expect(created.error).toBeUndefined();
    // The second value is the address looked for in the dump below. Finding it matters: a dump
    // that missed the database file would hold no seed either, and the test would prove nothing.
    expect(created.value).toHaveLength(2);
    const { text, keys } = await page.evaluate(() => window.stores.dump());
    // The dump does hold the database file: the added account's address is in it.
    expect(text.includes(created.value?.[1] ?? "no address")).toBe(true);
    // The seed constant is in upper case, so the dump is raised to match and hex in lower case is
    // found too.
    expect(text.toUpperCase().includes(seed)).toBe(false);
    // Four words in order, "sail verb knee pet", already betray a stored phrase; a single word
    // could turn up by chance.
    expect(text.includes(mnemonic.split(" ").slice(0, 4).join(" "))).toBe(false);
    expect(keys).toEqual([{ extractable: false, type: "secret" }]);
    await reload(page);
    // The counterpart of the checks above: what cannot be read in storage can still be recovered
    // by the app after a reload.
    expect(await page.evaluate(() => window.stores.readWallet())).toEqual({
      value: [seed, "135790"],
    });
  });

  it("the database is fetched only when opened, survives a reload, and a failed save keeps the old file", async () => {
    const opened = await openStores(chromium.browser, viewport);
    const { page } = opened;
    // Filled by the listener below, which stays on for the whole test, so the two counts are taken
    // from the same list.
    const wasm: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(".wasm")) wasm.push(request.url());
    });
    // Loaded again while watched: the page alone fetches no database code.
    await reload(page);
    expect(wasm).toEqual([]);
    expect((await page.evaluate(() => window.stores.db.open())).error).toBeUndefined();
    // Opening the database is what fetches its code, and it does so once.
    expect(wasm).toHaveLength(1);
    await page.evaluate((a) => window.stores.db.saveContact("@kept", a), address);
    // The fault is planted in the worker because that is where the file is written; a changed
    // IndexedDB in the page would not reach it. The worker can be found here because the database
    // was opened above.
    await databaseWorker(page).evaluate(failNextIndexedDbPut);
    const failed = await page.evaluate((a) => window.stores.db.saveContact("@lost", a), address);
    expect(failed.error).toMatch(/Could not write the browser database/);
    expect(await page.evaluate(() => window.stores.db.contacts())).toEqual([["@kept", address]]);
    await reload(page);
    await page.evaluate(() => window.stores.db.open());
    expect(await page.evaluate(() => window.stores.db.contacts())).toEqual([["@kept", address]]);
  });

  it("a second tab waits for the first one's database and says why", async () => {
    const first = await openStores(chromium.browser, viewport);
    await first.page.evaluate(() => window.stores.db.open());
    const second = await first.context.newPage();
    await second.goto(first.page.url());
    await second.waitForFunction(() => window.stores !== undefined);
    // The braces and `void` keep the promise from being returned. evaluate would wait for it, and
    // it cannot settle while the first tab holds the database, so the test would hang.
    await second.evaluate(() => {
      void window.stores.db.open();
    });
    const state = second.getByTestId("db-state");
    await expect
      .poll(() => state.textContent())
      .toBe("Database: waiting: Halvora is open in another tab");
    await first.page.evaluate((a) => window.stores.db.saveContact("@first", a), address);
    // Closing the first tab is what lets the second go on; nothing is done in the second one
    // itself.
    await first.page.close();
    await expect.poll(() => state.textContent()).toBe("Database: open");
    expect(await second.evaluate(() => window.stores.db.contacts())).toEqual([["@first", address]]);
  });
});

describe.each(phoneViewports)("biometrics through WebAuthn at $name", (viewport) => {
  const chromium = useChromium();

  /** The stores page on "localhost": WebAuthn takes a domain, never an IP address. */
  async function openOnLocalhost(): Promise<{ page: Page; cdp: CDPSession }> {
    const opened = await openTestPage(chromium.browser, viewport, "stores");
    const url = new URL(opened.page.url());
    // Changes the host and keeps port and path. This is another origin, so the page has to load
    // again and `window.stores` must be waited for once more.
    url.hostname = "localhost";
    await opened.page.goto(url.href);
    await opened.page.waitForFunction(() => window.stores !== undefined);
    // Switches the virtual environment on without adding an authenticator, so a test can also run
    // with none.
    return { page: opened.page, cdp: await enableVirtualAuthenticators(opened.page) };
  }

  // Gives a test its starting point: one authenticator and one registered credential. The checks
  // before and after show that the credential comes from this registration and was not there
  // already.
  async function registered() {
    const { page, cdp } = await openOnLocalhost();
    const authenticatorId = await addAuthenticator(cdp);
    expect(await page.evaluate(() => window.stores.bio.has())).toEqual({ value: false });
    expect(await page.evaluate(() => window.stores.bio.register())).toEqual({ value: true });
    expect(await page.evaluate(() => window.stores.bio.has())).toEqual({ value: true });
    return { page, cdp, authenticatorId };
  }

  it("verified: the user passes the check", async () => {
    const { page } = await registered();
    expect(await page.evaluate(() => window.stores.bio.authenticate())).toEqual({ value: true });
  });

  it("refused: a user who is not verified gives false", async () => {
    const { page, cdp, authenticatorId } = await registered();
    // Changed after registering, which needs a verified user. The failed verification comes back
    // as the value false, not as an error.
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
    expect(await page.evaluate(() => window.stores.bio.authenticate())).toEqual({ value: false });
  });

  it("not available: without a platform authenticator there is no check and no prompt", async () => {
    const { page } = await openOnLocalhost();
    // The environment is on but holds no authenticator. Each of the four calls answers false, and
    // none reports an error.
    expect(await page.evaluate(() => window.stores.bio.canCheck())).toEqual({ value: false });
    expect(await page.evaluate(() => window.stores.bio.register())).toEqual({ value: false });
    expect(await page.evaluate(() => window.stores.bio.has())).toEqual({ value: false });
    expect(await page.evaluate(() => window.stores.bio.authenticate())).toEqual({ value: false });
  });

  it("error: an answer without user verification is an error, not a pass", async () => {
    const { page, cdp, authenticatorId } = await registered();
    // The authenticator still answers, but with the user-verified flag cleared. The answer's
    // arrival is therefore not enough: the flag has to be checked, and a missing one gives an
    // error, unlike the plain false of a refused user.
    await cdp.send("WebAuthn.setResponseOverrideBits", { authenticatorId, isBadUV: true });
    expect(await page.evaluate(() => window.stores.bio.authenticate())).toEqual({
      error: "The authenticator answered without verifying the user.",
    });
  });
});
