/*
 * Loads the web app in Chromium and asks for its files over plain HTTP, to check the response
 * headers, what the first frames paint and what still opens offline. Many cases first open
 * `/test/log`, a response on the app's own origin, so that stored preferences, routes, init
 * scripts and listeners are in place before `page.goto` loads the app itself. The offline cases
 * keep a strict order: one visit online, a wait until a service worker controls the page, a wait
 * until its cache holds a named file, and then `reloadOffline`. Screenshots from all cases go to
 * one shared folder.
 */
import { mkdirSync } from "node:fs";
import { get } from "node:http";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { AvailableLanguage } from "../src/model/available_language";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { openApp, openTestPage, phoneViewports, useChromium } from "./browser";
import { tap } from "./finger";
import { reloadOffline } from "./offline";
import { PIN } from "./payments";
import { routeShown } from "./route_waits";

const artifacts = join(import.meta.dirname, ".artifacts");
// With `recursive` set, a folder left by an earlier run is no error.
mkdirSync(artifacts, { recursive: true });

/** The headers of a GET that accepts brotli, as a browser sends it. */
function headersOf(path: string): Promise<Record<string, string | string[] | undefined>> {
  // The URL must be plain http, since `get` of node:http throws on an https one. Node gives header
  // names in lower case, which is how the tests look them up.
  const url = new URL(path, inject("appUrl"));
  return new Promise((resolve, reject) => {
    get(url, { headers: { "accept-encoding": "gzip, deflate, br" } }, (res) => {
      // The body is not needed, but it has to be drained: an unread response never ends and keeps
      // its socket busy.
      res.resume();
      // Resolves as soon as the headers are in, whatever the status; the promise rejects on a
      // connection error.
      resolve(res.headers);
    }).on("error", reject);
  });
}

/** The paths the worker's cache holds, once it holds one matching `awaited`. */
async function cachedPaths(page: Page, awaited: RegExp): Promise<string[]> {
  // The pattern's source alone goes to the page, so flags such as `i` would be lost; the callers
  // pass patterns without flags.
  const source = awaited.source;
  await page.waitForFunction(
    async (pattern) => {
      // Looks through every cache of the origin, so no cache name is assumed. The pattern meets
      // the full request URL, not the path: `$` can anchor its end, but `^\/assets` would match
      // nothing.
      for (const name of await caches.keys()) {
        const keys = await (await caches.open(name)).keys();
        if (keys.some((request) => new RegExp(pattern).test(request.url))) return true;
      }
      return false;
    },
    source,
    { timeout: 30_000, polling: 200 },
  );
  // The list is read in a second step, after the awaited file is there, so it can hold files
  // cached in between. It joins all caches, and a path held by two of them appears twice.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}

describe("the web shell", () => {
  const chromium = useChromium();

  it("serves the page and its files compressed, cached and under the security headers", async () => {
    const html = await (await fetch(inject("appUrl"))).text();
    // The script's name ends in a part that is not known here, so it is read from the served page:
    // `src="/assets/index-Ab12.js"` gives `/assets/index-Ab12.js`.
    const script = html.match(/src="(\/assets\/index-[^"]+\.js)"/)?.[1];
    expect(script).toBeDefined();
    const page = await headersOf("/");
    const asset = await headersOf(script!);
    expect(page).toMatchObject({
      "content-encoding": "br",
      "cache-control": "no-cache",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "x-frame-options": "DENY",
    });
    // The `$` also requires `frame-ancestors` to be the last directive, with at least one before
    // it.
    expect(page["content-security-policy"]).toMatch(/; frame-ancestors 'none'$/);
    expect(page["permissions-policy"]).toMatch(/^camera=\(self\)/);
    // A year of caching (31536000 s / 86400 = 365 days) suits a file whose name is read anew from
    // the page. The page itself is `no-cache`, so a browser checks it again before reuse and
    // learns of a new script name.
    expect(asset).toMatchObject({
      "content-encoding": "br",
      "cache-control": "public, max-age=31536000, immutable",
      "x-content-type-options": "nosniff",
    });
    // These two keep fixed names, so a long cache life would hide a new version behind the old
    // one.
    for (const path of ["/sw.js", "/manifest.webmanifest"]) {
      expect((await headersOf(path))["cache-control"]).toBe("no-cache");
    }
  });

  it("loads without a word from Chromium about its headers", async () => {
    const [viewport] = phoneViewports;
    const { page } = await openApp(chromium.browser, viewport, { path: "/test/log" });
    const said: string[] = [];
    // Listens before the app's page is requested, since messages about headers come while the
    // document loads.
    page.on("console", (message) => said.push(`${message.type()}: ${message.text()}`));
    await page.goto(inject("appUrl"));
    await page.getByRole("button", { name: "New Wallet" }).waitFor();
    // Other console output is let through; a line fails the test when it speaks of a header or a
    // policy.
    expect(said.filter((text) => /header|policy|x-frame-options/i.test(text))).toEqual([]);
  });

  it("cannot be framed by another site", async () => {
    const [viewport] = phoneViewports;
    const { context, page } = await openApp(chromium.browser, viewport, { path: "/test/log" });
    // The `.invalid` domain is reserved and resolves nowhere; the route below answers for it,
    // which gives a page of another origin without a second server.
    const framer = "http://framer.invalid/";
    await context.route(framer, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<iframe src="${inject("appUrl")}" width="390" height="600"></iframe>`,
      }),
    );
    await page.goto(framer);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // Chromium replaces a refused frame's document with its own error page.
    await expect.poll(() => frame?.url(), { timeout: 10_000 }).toMatch(/^chrome-error:/);
    // Without a frame this would be undefined, not 0, so a missing iframe fails the test instead
    // of passing as an empty one.
    expect(await frame?.locator("#root").count()).toBe(0);
  });

  it("paints its splash in the stored theme before its code runs, where the app's splash draws it", async () => {
    const [viewport] = phoneViewports;
    const { context, page } = await openApp(chromium.browser, viewport, { path: "/test/log" });
    // `/test/log` shares the app's origin, so the app finds this value in its own localStorage on
    // the next load.
    await page.evaluate(() => localStorage.setItem("fquelin_theme_pref", "5"));
    const refused: string[] = [];
    // The init script runs in each new document before the page's own scripts, so it also hears a
    // violation raised by markup at the very start. The `refused` prefix lets the console listener
    // pick these lines out.
    await context.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) =>
        console.error(`refused ${event.violatedDirective}`),
      ),
    );
    page.on("console", (message) => {
      if (message.text().startsWith("refused")) refused.push(message.text());
    });
    // Without its code the page shows what its own markup paints.
    await context.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    await page.goto(inject("appUrl"));
    const logo = page.locator(".startup-splash svg");
    await logo.waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(0, 0, 0)",
    );
    expect(await logo.locator("circle").evaluate((circle) => getComputedStyle(circle).fill)).toBe(
      "rgb(153, 193, 240)",
    );
    // Kept to compare with the splash the app draws after the reload.
    const painted = await logo.boundingBox();
    await page.screenshot({ path: join(artifacts, "web_shell-static-splash-carbon.png") });

    // With its code but the first page's held back, the app's own splash stays up.
    await context.unroute(/\/assets\/index-[\w-]+\.js$/);
    // A handler that neither answers, continues nor aborts leaves the request pending, so the
    // first page cannot replace the splash while it is measured.
    await context.route(/\/assets\/intro_welcome-[\w-]+\.js$/, () => {});
    await page.reload();
    const drawn = page.locator(".halvora-route-layer svg");
    await drawn.waitFor();
    // With the static splash gone, the logo measured next is surely the app's own.
    expect(await page.locator(".startup-splash").count()).toBe(0);
    // Position and size must be equal to the fraction of a pixel, so the logo does not jump when
    // the app takes over.
    expect(await drawn.boundingBox()).toEqual(painted);
    // Covers both loads, as the init script and the console listener stay in place over the
    // reload.
    expect(refused).toEqual([]);
  });

  it.each([
    { theme: "Carbon", stored: "5", background: "rgb(0, 0, 0)", fetched: 1 },
    { theme: "Halvora", stored: null, background: "rgb(30, 44, 61)", fetched: 0 },
  ])("draws every frame of the app in the stored theme $theme, from its first", async (row) => {
    const [viewport] = phoneViewports;
    const { context, page } = await openApp(chromium.browser, viewport, { path: "/test/log" });
    // A null leaves the key unset, which is how the default theme's row starts.
    await page.evaluate((stored) => {
      if (stored !== null) localStorage.setItem("fquelin_theme_pref", stored);
    }, row.stored);
    // Only a theme besides the default one has a file of its own to fetch.
    const themes: string[] = [];
    page.on("request", (request) => {
      if (/\/assets\/other_themes-[\w-]+\.js$/.test(request.url())) themes.push(request.url());
    });
    // The app's background in each frame, from the first that holds the app.
    await context.addInitScript(`(() => {
      const seen = (window.appBackgrounds = []);
      const look = () => {
        const app = document.querySelector(".halvora-app");
        if (app) seen.push(getComputedStyle(app).backgroundColor);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await page.goto(inject("appUrl"));
    await page.getByRole("button", { name: "New Wallet" }).waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { appBackgrounds: string[] }).appBackgrounds,
    );
    expect(seen.length).toBeGreaterThan(0);
    // The set keeps one entry for each distinct colour: a single frame in another theme would make
    // it two and fail, however short the flash.
    expect([...new Set(seen)]).toEqual([row.background]);
    expect(themes).toHaveLength(row.fetched);
  });

  it("shows the first screen before the wallet's code, fetches that code next, and a tap waits for it", async () => {
    const [viewport] = phoneViewports;
    const { context, page } = await openApp(chromium.browser, viewport, { path: "/test/log" });
    // The promise's executor runs at once, so `release` is the real resolver before any route can
    // wait on `held`.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const core: string[] = [];
    // Records each request for the core, then holds it until `release` is called; the page stays
    // usable without the core in the meantime.
    await context.route(/\/assets\/wallet_core-[\w-]+\.js$/, async (route) => {
      core.push(route.request().url());
      await held;
      await route.continue();
    });
    const alerts: string[] = [];
    const fonts: string[] = [];
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith("/alerts/")) alerts.push(request.url());
      // Cuts the eight-character hash and the ending:
      // `/assets/nunito-sans-latin-200-normal-Ab3dE_9x.woff2` becomes
      // `/assets/nunito-sans-latin-200-normal`.
      if (pathname.endsWith(".woff2")) fonts.push(pathname.replace(/-[\w-]{8}\.woff2$/, ""));
    });
    await page.goto(inject("appUrl"));
    const newWallet = page.getByRole("button", { name: "New Wallet" });
    await newWallet.waitFor();
    // English needs only the two faces cut for the welcome page's letters.
    await page.evaluate(() => document.fonts.ready);
    // The exact list also fails on a further face or on one fetched twice.
    expect(fonts.sort()).toEqual([
      "/assets/nunito-sans-first-screen-200-normal",
      "/assets/nunito-sans-first-screen-700-normal",
    ]);
    await page.screenshot({ path: join(artifacts, "web_shell-welcome-en.png") });
    // Asked for once the first screen is up, without a tap; the alert waits for it.
    await expect.poll(() => core.length).toBe(1);
    await tap(newWallet);
    const next = page.locator('.halvora-route-layer[data-route-name="/intro_password_on_launch"]');
    await next.waitFor();
    // The core is still held here, so the next page may show, but neither its alert's button nor
    // any request under `/alerts/` may.
    expect(await next.getByRole("button", { name: "No, Skip" }).count()).toBe(0);
    expect(alerts).toEqual([]);
    release();
    await next.getByRole("button", { name: "No, Skip" }).waitFor();
    await expect.poll(() => alerts.length).toBe(1);
    // With the core come the full faces the next pages draw.
    await expect
      .poll(() => fonts.filter((path) => path.includes("-latin-")).sort())
      .toEqual(["/assets/nunito-sans-latin-200-normal", "/assets/nunito-sans-latin-700-normal"]);
  });

  it.each(phoneViewports)(
    "says why it cannot open when the browser refuses storage, at $name",
    async (viewport) => {
      const { context, page } = await openApp(chromium.browser, viewport, { path: "/test/log" });
      await context.addInitScript(() => {
        // Reading `window.localStorage` itself now throws, before any `getItem`. The app's code
        // has to catch that at its first access.
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("Access is denied for this document.", "SecurityError");
          },
        });
      });
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(inject("appUrl"));
      const alert = page.getByRole("alert");
      await alert.waitFor();
      expect(await alert.textContent()).toMatch(
        /^This browser does not let Halvora store data here/,
      );
      // `pageerror` reports uncaught errors, so the refusal must end in the alert and not also
      // escape as an exception.
      expect(errors).toEqual([]);
      await page.screenshot({
        path: join(artifacts, `web_shell-storage-refused-${viewport.name}.png`),
      });
    },
  );

  it("keeps only the chosen language's catalog and the .woff2 fonts, and opens offline in it", async () => {
    const [viewport] = phoneViewports;
    const opened = await openApp(chromium.browser, viewport, { locale: "de-DE" });
    const { page } = opened;
    const welcome = page.locator('.halvora-route-layer[data-route-name="/intro_welcome"]');
    await welcome.getByText(/Willkommen bei Halvora/).waitFor({ timeout: 20_000 });
    // The faces cut for the English letters lack the "ä" of "zunächst": German draws with the full
    // Latin faces.
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
    );
    // Matched by its start, because a hash follows the face's name.
    expect(faces.some((path) => path.startsWith("/assets/nunito-sans-latin-200-normal"))).toBe(
      true,
    );
    // On a first visit the controller is null until the worker is active and has claimed the page;
    // before that, a reload without network could not be answered from its cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    const paths = await cachedPaths(page, /\/assets\/messages_de-/);
    // Cutting at the first hyphen turns `/assets/messages_de-Ab12.js` into `/assets/messages_de`.
    // The one-element list rules out any other language's catalog.
    expect(
      paths.filter((path) => /\/messages_/.test(path)).map((path) => path.split("-")[0]),
    ).toEqual(["/assets/messages_de"]);
    expect(paths.some((path) => path.endsWith(".woff2"))).toBe(true);
    // Neither the older font format nor precompressed copies may take up room in the cache.
    expect(paths.filter((path) => /\.(woff|br|gz)$/.test(path))).toEqual([]);
    expect(paths).toContain("/index.html");
    expect(paths.some((path) => path.endsWith(".wasm"))).toBe(true);

    await reloadOffline(opened.context, page);
    await welcome.getByText(/Willkommen bei Halvora/).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: join(artifacts, "web_shell-offline-de.png") });
  });
});

describe.each(phoneViewports)("a returning user offline at $name", (viewport) => {
  const chromium = useChromium();

  it.each([
    { name: "Halvora", theme: undefined, background: "rgb(30, 44, 61)" },
    { name: "Carbon", theme: "CARBON" as const, background: "rgb(0, 0, 0)" },
  ])(
    "opens the locked wallet in the theme $name after one visit: the lock screen, the unlock and the home page, from the worker's cache",
    async (row) => {
      const opened = await openTestPage(chromium.browser, viewport, "home_profile");
      const { page } = opened;
      // The test page's script sets this function, so it may not exist yet when the page has
      // opened.
      await page.waitForFunction(() => window.storeHomeProfile !== undefined);
      const seed = NanoSeeds.generateSeed();
      // Stores a locked wallet under the app's origin; the visit below then starts at the lock
      // screen. An undefined `theme` is the default theme's row.
      await page.evaluate((stored) => window.storeHomeProfile(stored), {
        seed,
        pin: PIN,
        lock: true,
        theme: row.theme,
      });
      // Used twice, online and then offline. It waits for the first key before tapping the digits
      // in order, and ends when the home route is shown.
      const unlock = async () => {
        await page.getByRole("button", { name: "1", exact: true }).waitFor({ timeout: 20_000 });
        for (const digit of PIN) await page.getByRole("button", { name: digit, exact: true }).tap();
        await routeShown(page, "/home_transition");
      };
      await page.goto(new URL("/", inject("appUrl")).href);
      await unlock();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      // Control by the worker does not tell that the cache is filled, so the app's entry script is
      // awaited too.
      await cachedPaths(page, /\/assets\/index-[\w-]+\.js$/);

      // Only the backend (its alerts, avatars and socket) may be out of reach: no file of the app.
      const missed: string[] = [];
      // Attached just before the network goes, so failures of the online visit do not count. A
      // failed document or `/assets/` file is kept; for example `/alerts/x` is passed over.
      page.on("requestfailed", (request) => {
        const url = new URL(request.url());
        if (request.resourceType() === "document" || url.pathname.startsWith("/assets/")) {
          missed.push(url.pathname);
        }
      });
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await reloadOffline(opened.context, page);
      await unlock();
      await page.getByRole("button", { name: "Receive", exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      expect(missed).toEqual([]);
      expect(errors).toEqual([]);
      const app = page.locator(".halvora-app");
      expect(await app.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        row.background,
      );
      await page.screenshot({
        path: join(
          artifacts,
          `web_shell-offline-home-${row.name.toLowerCase()}-${viewport.name}.png`,
        ),
      });
    },
  );
});

/** The app's language and text in each frame, from the first that holds the app. */
const RECORD_FRAMES = `(() => {
  const seen = (window.appFrames = []);
  const look = () => {
    const app = document.querySelector(".halvora-app");
    if (app) seen.push({ lang: document.documentElement.lang, text: app.innerText });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

describe.each(phoneViewports)("a stored language at $name", (viewport) => {
  const chromium = useChromium();

  it.each([
    {
      first: "the welcome page",
      wallet: false,
      shown: "Willkommen bei Halvora",
      english: /Welcome to Halvora|New Wallet|Import Wallet/,
    },
    {
      first: "a locked wallet's lock screen",
      wallet: true,
      shown: "PIN eingeben",
      english: /Logout|Unlock|Enter pin/i,
    },
  ])(
    "draws every frame of $first in German on an English device, and again offline after one visit",
    async (row) => {
      const opened = await openTestPage(chromium.browser, viewport, "home_profile");
      const { context, page } = opened;
      await page.waitForFunction(() => window.storeHomeProfile !== undefined);
      if (row.wallet) {
        // The PIN is stored but not typed in this test, which stops at the lock screen.
        await page.evaluate(
          (seed) => window.storeHomeProfile({ seed, pin: "135790", lock: true }),
          NanoSeeds.generateSeed(),
        );
      }
      // The preference is kept as JSON text, hence the `stringify` around the language's value.
      await page.evaluate(
        (stored) => localStorage.setItem("fquelin_language_pref", stored),
        JSON.stringify(AvailableLanguage.GERMAN),
      );
      // Runs anew in each document, so `appFrames` starts empty on every load and the offline
      // check sees none of the online frames.
      await context.addInitScript(RECORD_FRAMES);
      // Waits for the German text first, so the record reaches the finished screen; then every
      // recorded frame must have been German, including those drawn while the app was starting.
      const frames = async () => {
        await page.getByText(row.shown).waitFor({ timeout: 20_000 });
        const seen = await page.evaluate(
          () => (window as unknown as { appFrames: { lang: string; text: string }[] }).appFrames,
        );
        expect(seen.length).toBeGreaterThan(0);
        expect([...new Set(seen.map((frame) => frame.lang))]).toEqual(["de"]);
        // Listing the offending frames, rather than counting them, shows the English text when the
        // test fails.
        expect(seen.filter((frame) => row.english.test(frame.text))).toEqual([]);
        expect(seen.at(-1)?.text).toContain(row.shown);
      };
      await page.goto(new URL("/", inject("appUrl")).href);
      await frames();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      await cachedPaths(page, /\/assets\/messages_de-/);

      await reloadOffline(context, page);
      await frames();
      await page.screenshot({
        path: join(
          artifacts,
          `web_shell-stored-de-${row.wallet ? "lock" : "welcome"}-${viewport.name}.png`,
        ),
      });
    },
  );

  it("starts in English when the stored language's catalog cannot be fetched", async () => {
    const { context, page } = await openApp(chromium.browser, viewport, { path: "/test/log" });
    await page.evaluate(
      (stored) => localStorage.setItem("fquelin_language_pref", stored),
      JSON.stringify(AvailableLanguage.GERMAN),
    );
    const asked: string[] = [];
    // Fails the catalog's request as a lost connection would, while the rest of the app loads
    // normally.
    await context.route(/\/assets\/messages_de-[\w-]+\.js$/, (route) => {
      asked.push(route.request().url());
      return route.abort("internetdisconnected");
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(inject("appUrl"));
    await page.getByRole("button", { name: "New Wallet" }).waitFor({ timeout: 20_000 });
    expect(await page.getByText(/^Welcome to Halvora/).count()).toBe(1);
    // Shows that German was really asked for: without it, an app that ignored the stored language
    // would pass as well.
    expect(asked.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
