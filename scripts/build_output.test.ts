// The production build as a first visit meets it: what the welcome page downloads before it
// stands, and what the service worker keeps at install.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { THEMES } from "../src/other_themes.ts";
import type { PrecacheEntry } from "../src/platform/service_worker/precache.ts";
import { COMPILE_EAGERLY } from "./compile_hints_plugin.ts";

/**
 * Rolldown tells the two apart by `type`. Only chunks carry `modules`, `imports` and `code`, while
 * stylesheets and other assets carry `source`, so the tests check or cast before reading either.
 */
type Output = Rolldown.OutputChunk | Rolldown.OutputAsset;

const root = join(import.meta.dirname, "..");
/**
 * These four stay empty until the hook below has built the app. Code that runs while the tests are
 * being collected, such as the `it.each` tables, must not read them.
 */
let outDir = "";
let outputs: Output[] = [];
let precache: PrecacheEntry[] = [];
let html = "";

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "halvora-build-"));
  // Vitest sets NODE_ENV to "test", which would make this a development build.
  const testing = process.env.NODE_ENV;
  // This has to be set before `build` is called. The variable belongs to the whole process, so it
  // is put back as soon as the build settles.
  process.env.NODE_ENV = "production";
  const result = await build({
    root,
    mode: "production",
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  }).finally(() => {
    // Inside `finally`, so a build that rejects also gives the test run its own value back.
    process.env.NODE_ENV = testing;
  });
  // `build` may give one result, a list of them, or a watcher. A watcher has no `output` and adds
  // nothing, and the rest are flattened into one list.
  outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    "output" in r ? r.output : [],
  );
  html = await readFile(join(outDir, "index.html"), "utf8");
  const worker = await readFile(join(outDir, "sw.js"), "utf8");
  // The precache list is read out of the built worker as JSON. The lazy match stops at the first
  // `}]`, where an array of objects closes. Without a match, `match` gives null and the hook
  // throws, so no test runs against an empty list.
  precache = JSON.parse(worker.match(/\[\{"url":.*?\}\]/)![0]) as PrecacheEntry[];
}, 240_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

/**
 * A function rather than a constant, because `outputs` is filled only once the hook has run.
 */
const chunks = () => outputs.filter((output) => output.type === "chunk");
/** The chunk that holds the module, whether or not the chunk is named after it. */
const chunkHolding = (module: RegExp) =>
  chunks().find((chunk) => Object.keys(chunk.modules).some((id) => module.test(id)))!;
/** The scripts the app's page itself loads, in its order. */
const pageScripts = () =>
  [...html.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g)].map(
    ([, fileName]) => chunks().find((chunk) => chunk.fileName === fileName)!,
  );
/** The page's entry: the chunk of the app's start. */
const entryChunk = () => chunkHolding(/\/src\/index\.tsx$/);

/** The chunks a load of `start` runs before it: itself and its static imports, all the way. */
function staticClosure(start: Rolldown.OutputChunk, into = new Set<string>()): Set<string> {
  // Two chunks may import the same third one, or each other. A chunk already in the set is not
  // walked again, which ends cycles and lets several walks share one set.
  if (into.has(start.fileName)) return into;
  // Added before its imports are followed: if A imports B and B imports A, the walk from B finds A
  // here and stops.
  into.add(start.fileName);
  // `imports` lists static imports only. Chunks reached through `import()` stay out, which is what
  // lets the tests tell code loaded at once from code loaded later.
  for (const name of start.imports) {
    const next = outputs.find((output) => output.fileName === name);
    if (next?.type === "chunk") staticClosure(next, into);
  }
  return into;
}

/**
 * The chunks the welcome page runs before its text stands: the page's, and the scripts the
 * app's page itself loads.
 */
function firstDownload(): Set<string> {
  const first = new Set<string>();
  const scripts = pageScripts();
  // Guards the helper itself: if the pattern for script tags stopped matching the page, the set
  // would be too small and the "holds no code" tests would pass for nothing.
  expect(scripts).not.toEqual([]);
  for (const script of scripts) staticClosure(script, first);
  // The welcome page's chunk is not among the entry's static imports, so it is added by hand, into
  // the same set.
  staticClosure(chunkHolding(/\/src\/ui\/intro\/intro_welcome\.tsx$/), first);
  return first;
}

describe("the welcome page's first download", () => {
  // Each row pairs the words for the test's name with a pattern for module ids, which are file
  // paths. Moving or renaming a listed module means changing its row as well.
  it.each([
    ["the wallet core", /\/src\/wallet_core\.ts$/],
    ["the backend client", /\/src\/network\/(account_service|backend_endpoints)\.ts$/],
    ["the database", /\/src\/model\/db\/appdb\.ts$/],
    ["the database engine", /\/node_modules\/(sql\.js\/.*\.js|async-mutex\/)/],
    ["seed encryption", /\/src\/nanocrypto\/encrypt\/crypter\.ts$|@noble\/ciphers/],
    ["the account codes", /\/src\/nanocrypto\/account\/account_util\.ts$/],
    ["the key library's byte conversions", /\/src\/nanocrypto\/util\.ts$/],
    [
      "the English texts past the first screens' own, and the keys the English catalog lacks",
      /\/src\/l10n\/(messages_messages|english_lacked_keys)\.ts$/,
    ],
    [
      "the settings' names of currencies and languages",
      /\/src\/model\/(currency|language)_names\.ts$/,
    ],
    ["the signing curve", /@noble\/curves/],
    ["SHA-2", /@noble\/hashes\/sha2/],
    ["decimal amounts", /\/node_modules\/decimal\.js\//],
    ["merchant payments", /\/node_modules\/(mqtt|pkijs|asn1js)\//],
    [
      "what runs after the first screen or never",
      /\/src\/(ui\/storage_refused|platform\/service_worker\/register_service_worker)\.ts$/,
    ],
    [
      "the sheets and dialogs",
      /\/src\/ui\/widgets\/(sheet_rows|sheets|sheet_route|dialog_route)\.tsx?$/,
    ],
    [
      "the browser services only the wallet's pages use",
      /\/src\/platform\/(biometrics|clipboard|documents|file_picker|haptics|mqtt|share|socket|url_launcher|worker)\/browser_/,
    ],
    ["the scanner's channel to the camera", /\/src\/platform\/qr_scanner\//],
    [
      "push messaging past the tap that opened the window",
      /\/src\/platform\/push_messaging\/(push_subscription|browser_push_messaging)\.ts$/,
    ],
    ["the database files and their locks", /\/src\/platform\/sqlite\/browser_database_files\.ts$/],
    ["the page's side of the database's worker", /\/src\/platform\/sqlite\/sqlite_client\.ts$/],
    ["the stored form of a PIN lock-out's end", /\/src\/util\/lock_until_date\.ts$/],
    ["the event bus and its events", /\/src\/(eventbus\/event_tessar_impl|bus\/\w+_event)\.ts$/],
    ["the haptic feedback and the biometrics", /\/src\/util\/(hapticutil|biometrics)\.ts$/],
    [
      "the preferences only the wallet's pages use",
      /\/src\/(util\/sharedprefsutil|model\/(device_lock_timeout|authentication_method))\.ts$/,
    ],
    [
      "the build settings of the wallet's pages and their certificate reading",
      /\/src\/(app_settings|manta\/pem)\.ts$/,
    ],
    ["the currency table", /\/src\/model\/available_currency\.ts$/],
    ["the other-tab banner's drawing", /\/src\/ui\/other_tab_message\.tsx$/],
  ])("holds no code of %s", (_part, module) => {
    const first = firstDownload();
    // Looks at the modules inside each chunk, not at its file name, since a bundler may place a
    // module in a chunk named after another one.
    const holders = chunks()
      .filter((chunk) => first.has(chunk.fileName))
      .filter((chunk) => Object.keys(chunk.modules).some((id) => module.test(id)));
    // Comparing names with an empty list, instead of a count with zero, makes a failure say which
    // chunk took the module in.
    expect(holders.map((chunk) => chunk.fileName)).toEqual([]);
  });
  it("carries the English catalog in the entry chunk, so its texts need no fetch of their own", () => {
    const holders = chunks().filter((chunk) =>
      Object.keys(chunk.modules).some((id) => /\/src\/l10n\/messages_en\.ts$/.test(id)),
    );
    // One comparison checks two things: a single chunk holds the catalog, and that chunk is the
    // entry. A second copy elsewhere would lengthen the list and fail.
    expect(holders.map((chunk) => chunk.fileName)).toEqual([entryChunk().fileName]);
  });
  it.each([
    ["opens the secure store", "/src/platform/secure_store/early_secure_store.ts"],
    ["asks for the stored theme's module", "/src/platform/early_theme.ts"],
    ["asks for the first texts' catalog", "/src/platform/early_texts.ts"],
  ])("%s before it evaluates the rest of the app's code", (_, module) => {
    // The chunk runs its modules in the order it lists them.
    const order = Object.keys(entryChunk().modules);
    const opening = order.findIndex((id) => id.endsWith(module));
    // Must come before the slice: with -1, `slice(0, -1)` would take all modules but the last, and
    // the check below would say nothing about order.
    expect(opening).toBeGreaterThan(-1);
    const before = order.slice(0, opening);
    expect(before.filter((id) => /\/node_modules\/react|\/src\/(main|app)\.tsx$/.test(id))).toEqual(
      [],
    );
  });
  it("has the entry compiled as it streams in, off the main thread", async () => {
    // Reads the file from disk, as a browser would get it, to see that the hint is its very first
    // text.
    const written = await readFile(join(outDir, entryChunk().fileName), "utf8");
    expect(written.startsWith(COMPILE_EAGERLY)).toBe(true);
    // Only the entry: the rest of the app is compiled as it is used.
    const marked = chunks().filter((chunk) => chunk.code.includes(COMPILE_EAGERLY.trim()));
    // The search above drops the hint's line break and looks anywhere in the code, so a mark that
    // is not at a chunk's start counts too.
    expect(marked.map((chunk) => chunk.fileName)).toEqual([entryChunk().fileName]);
  });
  it("fetches the welcome page as one script, its rules in the page's own stylesheet", () => {
    const first = firstDownload();
    const entryFiles = staticClosure(entryChunk());
    // What the welcome page adds to the entry's own closure. The next check wants exactly one file
    // here, so a shared chunk split off from it would show up as a second.
    const welcome = [...first].filter((fileName) => !entryFiles.has(fileName));
    const page = chunkHolding(/\/src\/ui\/intro\/intro_welcome\.tsx$/);
    expect(welcome).toEqual([page.fileName]);
    // `toBe` compares the chunk objects themselves: both modules must sit in the same chunk, not
    // in two alike.
    expect(chunkHolding(/\/src\/ui\/intro\/use_road\.ts$/)).toBe(page);
    // A stylesheet of the chunk's own would be one more request before the page could draw, so its
    // rules have to be in the entry's sheet.
    expect([...(page.viteMetadata?.importedCss ?? [])]).toEqual([]);
    const pageSheets = [...html.matchAll(/<link rel="stylesheet"[^>]* href="\/([^"]+)"/g)].map(
      ([, fileName]) => fileName,
    );
    expect(pageSheets).toEqual([...(entryChunk().viteMetadata?.importedCss ?? [])]);
    const sheet = String(
      (outputs.find((output) => output.fileName === pageSheets[0]) as Rolldown.OutputAsset).source,
    );
    // The selectors are written as minified CSS has them, with no space before the brace.
    for (const rule of [".halvora-intro-page{", ".halvora-welcome-animation{"]) {
      expect(sheet).toContain(rule);
    }
  });
  it("names its faces in WOFF2 only, the format every browser that runs the app reads", () => {
    // The app's own sheets; the legal pages' is theirs.
    const sheets = outputs
      .filter(
        (output) => output.type === "asset" && /^assets\/(?!legal-).*\.css$/.test(output.fileName),
      )
      .map((sheet) => String((sheet as Rolldown.OutputAsset).source))
      .filter((sheet) => sheet.includes("@font-face"));
    // Keeps the loop from passing on an empty list. At least two sheets declare faces: the page's
    // own and the wallet's, which the next test reads one by one.
    expect(sheets.length).toBeGreaterThan(1);
    for (const sheet of sheets) {
      expect(sheet).toContain(".woff2)");
      // The closing bracket matters: `.woff2)` does not match, because the 2 stands between
      // `.woff` and the bracket.
      expect(sheet).not.toMatch(/\.woff\)/);
    }
  });
  it("holds no rules of the app's faces, which come in a sheet of their own; the welcome page's cut faces come with the page's own", () => {
    // When no asset matches, the optional chain gives undefined and the text becomes "undefined".
    // That holds no faces, so the comparison with the expected list fails.
    const sheetOf = (name: RegExp) =>
      String(
        (
          outputs.find((output) => output.type === "asset" && name.test(output.fileName)) as
            | Rolldown.OutputAsset
            | undefined
        )?.source,
      );
    // Turns each rule into family and weight: `font-family:"Overpass Mono"` with `font-weight:300`
    // becomes "Overpass Mono 300". The pattern needs the family before the weight, and `[^}]*`
    // keeps it inside one rule. The set folds several rules for the same face into one name.
    const faces = (sheet: string) =>
      new Set(
        [...sheet.matchAll(/@font-face\{[^}]*font-family:([^;]+);[^}]*font-weight:(\d+)/g)].map(
          ([, family, weight]) => `${family!.replace(/"/g, "")} ${weight}`,
        ),
      );
    expect([...faces(sheetOf(/^assets\/index-[\w-]+\.css$/))].sort()).toEqual([
      "Nunito Sans First Screen 200",
      "Nunito Sans First Screen 700",
    ]);
    expect([...faces(sheetOf(/^assets\/wallet_faces-[\w-]+\.css$/))].sort()).toEqual([
      "Nunito Sans 200",
      "Nunito Sans 400",
      "Nunito Sans 600",
      "Nunito Sans 700",
      "Nunito Sans 800",
      "Nunito Sans 900",
      "Nunito Sans Ext 200",
      "Nunito Sans Ext 400",
      "Nunito Sans Ext 600",
      "Nunito Sans Ext 700",
      "Nunito Sans Ext 800",
      "Nunito Sans Ext 900",
      "Overpass Mono 300",
      "Overpass Mono Ext 300",
    ]);
  });
  // Each file it names is a preload list's entry and an import's path in its code; the wallet's
  // pages come with the wallet core, which names them. (The home page's file it does name: the
  // sheet table's rows, which it fetches, import it.)
  it.each([
    ["the lock screens", /\/src\/ui\/(lock_screen|password_lock_screen)\.tsx$/],
    ["the onboarding past the welcome page", /\/src\/ui\/intro\/intro_(password|backup|import)/],
    ["the avatar's pages", /\/src\/ui\/avatar\/avatar_(change_)?page\.tsx$/],
    ["the scan's page", /\/src\/ui\/home\/before_scan_screen\.tsx$/],
  ])("names no file of %s", (_part, module) => {
    const first = firstDownload();
    // The folder is cut off because an import between chunks in the same folder names the file
    // relatively, while a preload list may give the folder too. The bare name is found in both.
    const page = chunkHolding(module).fileName.replace(/^assets\//, "");
    const naming = chunks()
      .filter((chunk) => first.has(chunk.fileName) && chunk.code.includes(page))
      .map((chunk) => chunk.fileName);
    expect(naming).toEqual([]);
  });
  it("brings no rules of the toast layer, which only pages past the first screen show", () => {
    const first = firstDownload();
    const sheets = chunks()
      .filter((chunk) => first.has(chunk.fileName))
      .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
    // Without any sheet to search, the check for toast rules would pass without having looked at
    // anything.
    expect(sheets).not.toEqual([]);
    const toasting = sheets.filter((name) =>
      String(
        (outputs.find((output) => output.fileName === name) as Rolldown.OutputAsset).source,
      ).includes(".halvora-toast"),
    );
    expect(toasting).toEqual([]);
  });
  it("sends the page without its comments and the indentation between its tags", () => {
    expect(html).not.toContain("<!--");
    // Only a line break between two tags counts, so spaces within a line of text are allowed.
    expect(html).not.toMatch(/>\s*\n\s*</);
    // Shows that the markup itself survived: the splash is still there, with its drawing directly
    // after the opening tag.
    expect(html).toContain('<div class="startup-splash"><svg');
  });
  it("carries none of the development log's formatting, which a release build never prints", () => {
    // The box-drawing corner stands for the log's frames. All chunks are searched here, not just
    // the first download.
    const boxed = chunks().filter((chunk) => chunk.code.includes("┌"));
    expect(boxed.map((chunk) => chunk.fileName)).toEqual([]);
  });
  it("holds the default theme only: the other five come in a chunk of their own, which a start in one of them fetches alone", () => {
    const first = firstDownload();
    const firstCode = chunks()
      .filter((chunk) => first.has(chunk.fileName))
      .map((chunk) => chunk.code)
      .join("\n");
    // Each theme's own primary colour, as the build writes a colour.
    const primaries = new Map(
      [...THEMES].map(([name, Theme]) => [name, `0x${new Theme().primary.toString(16)}`]),
    );
    // Colours are sought as hexadecimal numbers: a primary of 255 would be looked for as `0xff`.
    // Exactly one theme may be found, so the check fails both when another theme slips in and when
    // the default one is missing.
    const held = [...primaries].filter(([, primary]) => firstCode.includes(primary));
    expect(held.map(([name]) => name)).toEqual(["halvora"]);
    const themes = chunkHolding(/\/src\/other_themes\.ts$/);
    expect(first.has(themes.fileName)).toBe(false);
    // Cutting off the root leaves paths such as "/src/other_themes.ts". A single entry means that
    // no other module was bundled into this chunk.
    expect(Object.keys(themes.modules).map((id) => id.slice(root.length))).toEqual([
      "/src/other_themes.ts",
    ]);
    // What it imports is in the first download already: it is the one file such a start waits for.
    for (const imported of themes.imports) expect(first, imported).toContain(imported);
    expect(launchClosure().has(themes.fileName)).toBe(false);
  });
  it("carries the English texts once", () => {
    const first = firstDownload();
    const holders = chunks()
      .filter((chunk) => first.has(chunk.fileName))
      .filter((chunk) => chunk.code.includes("Welcome to Halvora. To begin"));
    // One holder exactly: none would mean the first download lacks its text, two that the text is
    // sent twice.
    expect(holders).toHaveLength(1);
  });
});

/** The chunks a returning user's launch runs before its balance: the first download, the core, the home page. */
function launchClosure(): Set<string> {
  // The set returned here is handed on to the walks below, which add to it and skip what it
  // already holds.
  const launch = staticClosure(chunkHolding(/\/src\/ui\/home\/home_page\.tsx$/));
  for (const chunk of firstDownload())
    staticClosure(chunks().find((c) => c.fileName === chunk)!, launch);
  return staticClosure(chunkHolding(/\/src\/wallet_core\.ts$/), launch);
}

describe("a returning user's launch", () => {
  it("fetches the code it runs before the balance as two chunks, outside the first download", () => {
    // Maps modules to the names of their chunks. The set folds repeats, so ten modules in one
    // chunk give a size of 1, and a module that drifts into another chunk makes it 2.
    const chunksOf = (modules: RegExp[]) =>
      new Set(modules.map((module) => chunkHolding(module).fileName));
    const core = chunksOf([
      /\/src\/wallet_core\.ts$/,
      /\/src\/nanocrypto\/ffi\/nano_curve\.ts$/,
      /\/src\/platform\/sqlite\/sqlite_client\.ts$/,
      /\/node_modules\/async-mutex\//,
      /\/src\/platform\/browser_core_services\.ts$/,
      /\/src\/util\/encrypt\.ts$/,
      /\/src\/l10n\/messages_messages\.ts$/,
      /\/src\/l10n\/english_lacked_keys\.ts$/,
      /\/src\/platform\/push_messaging\/push_subscription\.ts$/,
      /\/src\/util\/lock_until_date\.ts$/,
    ]);
    const home = chunksOf([/\/src\/ui\/home\/home_page\.tsx$/]);
    expect(core.size).toBe(1);
    expect(home.size).toBe(1);
    const first = firstDownload();
    for (const chunk of [...core, ...home]) expect(first.has(chunk)).toBe(false);
    // Each set holds one name by now, so this says that the core and the home page are two
    // separate chunks.
    expect([...core]).not.toEqual([...home]);
  });

  it("runs the database in a worker of its own: the engine, its files and their locks", () => {
    const worker = outputs.find((output) =>
      /^assets\/sqlite_worker-[\w-]+\.js$/.test(output.fileName),
    );
    expect(worker?.type).toBe("asset");
    // The worker comes out as an asset, which has no list of modules, so its contents are
    // recognised by strings its code must contain.
    const code = String((worker as Rolldown.OutputAsset).source);
    for (const part of ["sql-wasm-", "halvora-sqlite:", "Could not load the database engine."]) {
      expect(code).toContain(part);
    }
    // None of it in the page's own chunks: only the worker's address.
    const engine =
      /\/(node_modules\/sql\.js\/|src\/platform\/sqlite\/(sqljs_database|browser_database_files)\.ts$)/;
    const holders = chunks().filter((chunk) =>
      Object.keys(chunk.modules).some((id) => engine.test(id)),
    );
    expect(holders.map((chunk) => chunk.fileName)).toEqual([]);
  });

  it("leaves what the home page opens rather than draws to one chunk the balance does not wait for", () => {
    const later = new Set(
      [
        /\/src\/app_sheets\.ts$/,
        /\/src\/ui\/settings\/settings_drawer\.tsx$/,
        /\/src\/ui\/send\/send_sheet\.tsx$/,
        /\/src\/ui\/receive\/receive_sheet\.tsx$/,
        /\/src\/ui\/widgets\/sheet_route\.tsx$/,
        /\/src\/ui\/accounts\/accounts_sheet_view\.tsx$/,
        /\/src\/ui\/payments\/deep_link_handler\.ts$/,
        /\/src\/manta\/manta_wallet\.ts$/,
      ].map((module) => chunkHolding(module).fileName),
    );
    // Eight modules, one chunk: opening any of these for the first time brings the others along.
    expect(later.size).toBe(1);
    const [laterChunk] = later;
    expect(launchClosure().has(laterChunk!)).toBe(false);
  });

  it.each([
    ["the cipher of a password-protected seed", /\/node_modules\/@noble\/ciphers\/aes\.js$/],
    [
      "SHA-2, which no step before the balance hashes with",
      /\/node_modules\/@noble\/hashes\/sha2\.js$/,
    ],
    [
      "the decimal library, which the balance's texts and values do without",
      /\/node_modules\/decimal\.js\//,
    ],
  ])("leaves %s, which builds its tables as it loads, to those who use it", (_name, module) => {
    // The module must still be in the build somewhere: `chunkHolding` finds nothing otherwise, and
    // reading `fileName` throws instead of letting the test pass.
    expect(launchClosure().has(chunkHolding(module).fileName)).toBe(false);
  });
});

describe("the service worker's install", () => {
  // An entry without a group is kept at install. Those with one, such as "merchant" or
  // "font-greek", wait until they are used.
  const installed = () => precache.filter((entry) => !entry.group);
  const entry = (pattern: RegExp) => precache.find((candidate) => pattern.test(candidate.url))!;

  it("keeps the shell, the English catalog's faces, the wallet's screens and the database engine", () => {
    const urls = installed().map((candidate) => candidate.url);
    expect(urls).toContain("/index.html");
    // Precache addresses start at the site's root, while the bundler's file names have no leading
    // slash, hence the one added here and below.
    expect(urls).toContain(`/${chunkHolding(/\/src\/ui\/home\/home_page\.tsx$/).fileName}`);
    expect(urls).toContain(`/${chunkHolding(/\/src\/app_sheets\.ts$/).fileName}`);
    expect(urls).toContain(`/${chunkHolding(/\/src\/other_themes\.ts$/).fileName}`);
    expect(urls.some((url) => /\/assets\/sql-wasm-[\w-]+\.wasm$/.test(url))).toBe(true);
    expect(urls.some((url) => /\/assets\/sqlite_worker-[\w-]+\.js$/.test(url))).toBe(true);
    for (const script of ["latin", "latin-ext", "cyrillic-ext"]) {
      // `entry` searches the whole precache list and `urls` holds only the installed part, so this
      // fails for a face that exists but belongs to a group.
      expect(urls).toContain(entry(new RegExp(`/nunito-sans-${script}-900-normal-`)).url);
    }
    // The entry chunk holds the English catalog, which asks for no faces of another script.
    const shell = entry(new RegExp(`^/${entryChunk().fileName}$`));
    expect(shell.group).toBeUndefined();
    // `uses` names the groups an entry needs with it. The entry must have none, or installing the
    // shell would call for more faces.
    expect(shell.uses).toBeUndefined();
  });

  it("keeps merchant payments' libraries once used", () => {
    for (const library of ["mqtt", "pkijs", "asn1js"]) {
      const holders = chunks().filter((chunk) =>
        Object.keys(chunk.modules).some((id) => id.includes(`/node_modules/${library}/`)),
      );
      // Each library has to be in some chunk, or the loop below would check nothing.
      expect(holders.length).toBeGreaterThan(0);
      for (const chunk of holders) {
        expect(entry(new RegExp(`^/${chunk.fileName}$`)).group).toBe("merchant");
      }
    }
  });

  it.each([
    ["cyrillic", "ru"],
    ["vietnamese", "vi"],
    ["greek", null],
  ])("keeps the %s faces only with a catalog written in them (%s)", (script, language) => {
    // The weight must follow the script's name directly, so "cyrillic" matches
    // `-cyrillic-400-normal-` but not `-cyrillic-ext-400-normal-`, whose faces are kept at
    // install.
    const faces = precache.filter((candidate) =>
      new RegExp(`-${script}-\\d{3}-normal-[\\w-]{8}\\.woff2$`).test(candidate.url),
    );
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face.group).toBe(`font-${script}`);
    const users = precache.filter((candidate) => candidate.uses?.includes(`font-${script}`));
    // For "ru", the entries that use `font-cyrillic` must include the group `catalog-ru`. Greek
    // has no language in its row, so nothing may name its group.
    if (language) expect(users.map((user) => user.group)).toContain(`catalog-${language}`);
    else expect(users).toEqual([]);
  });
});
