import { join } from "node:path";
import type { Rolldown } from "vite";

type CodeSplittingGroup = NonNullable<
  Exclude<Rolldown.OutputOptions["codeSplitting"], boolean | undefined>["groups"]
>[number];
type ChunkingContext = Parameters<
  Extract<CodeSplittingGroup["name"], (...args: never) => unknown>
>[1];

/** What the app's page runs before any first screen: its entry and everything that imports. */
const ENTRY = "src/index.tsx";

/** The welcome page, a new user's first screen. */
const WELCOME_PAGE = "src/ui/intro/intro_welcome.tsx";

/** What every first screen runs before it stands: the entry, the welcome page and its texts. */
const FIRST_DOWNLOAD_ROOTS = [ENTRY, WELCOME_PAGE, "src/l10n/messages_en.ts"];

/**
 * The code every launch with a stored wallet runs before its balance, each a dynamic import of
 * the first download, in two parts: the wallet core (with the signing curve, the core's browser
 * services, the cipher of the subscription's identifier and the push subscription behind its
 * token, which its first subscription reads, the English texts and the keys the English catalog
 * lacks, which its load brings for every page past the first screens, the stored form of a PIN
 * lock-out's end, which only the lock screens read, the table of the wallet's pages, which each
 * of them is fetched from, and every dynamic import of the database's binding: the page's side
 * of the worker that runs the engine),
 * then the home page with the sheet table it opens with.
 */
const WALLET_CORE_ROOTS = [
  "src/wallet_core.ts",
  "src/ui/wallet_pages.ts",
  "src/l10n/messages_messages.ts",
  "src/l10n/english_lacked_keys.ts",
  "src/nanocrypto/ffi/nano_curve.ts",
  "src/platform/browser_core_services.ts",
  "src/util/encrypt.ts",
  "src/platform/push_messaging/push_subscription.ts",
  "src/util/lock_until_date.ts",
];
const WALLET_CORE_IMPORTERS = ["src/platform/sqlite/browser_sqlite.ts"];
const HOME_PAGE_ROOTS = ["src/ui/home/home_page.tsx"];
/**
 * What the home page's modules reach only through a feature's public file, whose other names
 * they use: the receive sheet, which the home page opens rather than draws (it only takes the
 * side of the sheet's picture, to paint it ahead). It comes with the sheets' rows.
 */
const HOME_PAGE_OPENS = ["src/ui/receive/receive_sheet.tsx"];

/**
 * The themes besides the default one: a start in one of them fetches them before its first
 * frame, so they are a chunk of their own, not part of a page's that the start would wait for.
 */
const OTHER_THEMES = "src/other_themes.ts";

/**
 * What the home page opens rather than draws, fetched once its balance stands: the sheet table's
 * rows (every feature's sheets), the drawer's settings and the handling of payment links.
 */
const HOME_LATER_ROOTS = [
  "src/app_sheets.ts",
  "src/ui/settings/index.ts",
  "src/ui/payments/index.ts",
];

/** A stylesheet module: its rules go to the sheet of the chunk that holds it. */
const STYLESHEET = /\.css$/;

function staticClosure(
  ctx: ChunkingContext,
  roots: readonly string[],
  leaving: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id) || leaving.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    next.push(...info.importedIds);
  }
  return seen;
}

/** A group of the modules `members` names, worked out once per chunking pass. */
function group(
  name: string,
  members: (ctx: ChunkingContext) => Set<string>,
  priority = 0,
): CodeSplittingGroup {
  let pass: { ctx: ChunkingContext; ids: Set<string> } | null = null;
  return {
    name: (id, ctx) => {
      if (pass?.ctx !== ctx) pass = { ctx, ids: members(ctx) };
      return pass.ids.has(id) ? name : null;
    },
    priority,
    // Only the modules named: a dependency in another group stays there.
    includeDependenciesRecursively: false,
  };
}

/**
 * The chunks of a launch. A returning user's launch runs the wallet core, the database, the curve
 * and the home page before its balance: as two chunks, not some forty, each of which was a request
 * to the service worker, a compile and a preload tag inserted by a script of its own. Two, so that
 * each is run in a task of its own: the core as soon as it comes, the home page when the log-in
 * is done. The entry's modules are named as a group of their own, so that the modules it shares
 * with those chunks stay in the entry chunk (an automatic split would make common chunks of them)
 * and the first download stays what it was. A new user's welcome page, fetched once the entry
 * has decided on it, is one chunk too, and its rules (with its cut faces) are the entry's own
 * stylesheet's: each further file was a request whose headers counted in the first download, and
 * a sheet of its own was inserted, and the page restyled for it, while the start was still busy.
 */
export function launchChunks(root: string): CodeSplittingGroup[] {
  const at = (path: string) => join(root, path);
  const firstDownload = (ctx: ChunkingContext) => staticClosure(ctx, FIRST_DOWNLOAD_ROOTS.map(at));
  const walletCore = (ctx: ChunkingContext) => {
    const roots = WALLET_CORE_ROOTS.map(at);
    for (const importer of WALLET_CORE_IMPORTERS) {
      roots.push(...(ctx.getModuleInfo(at(importer))?.dynamicallyImportedIds ?? []));
    }
    return without(staticClosure(ctx, roots), firstDownload(ctx));
  };
  const homePage = (ctx: ChunkingContext) =>
    without(
      staticClosure(ctx, HOME_PAGE_ROOTS.map(at), new Set(HOME_PAGE_OPENS.map(at))),
      firstDownload(ctx),
      walletCore(ctx),
    );
  const homeLater = (ctx: ChunkingContext) =>
    without(
      staticClosure(ctx, HOME_LATER_ROOTS.map(at)),
      firstDownload(ctx),
      walletCore(ctx),
      homePage(ctx),
    );
  const entry = (ctx: ChunkingContext) => {
    const ids = staticClosure(ctx, [at(ENTRY)]);
    for (const id of staticClosure(ctx, [at(WELCOME_PAGE)])) if (STYLESHEET.test(id)) ids.add(id);
    return ids;
  };
  const welcomePage = (ctx: ChunkingContext) =>
    without(staticClosure(ctx, [at(WELCOME_PAGE)]), entry(ctx));
  const otherThemes = () => new Set([at(OTHER_THEMES)]);
  return [
    group("index", entry, 1),
    group("other_themes", otherThemes, 1),
    group("intro_welcome", welcomePage),
    group("wallet_core", walletCore),
    group("home_page", homePage),
    group("home_later", homeLater),
  ];
}

function without(ids: Set<string>, ...others: readonly ReadonlySet<string>[]): Set<string> {
  for (const set of others) for (const id of set) ids.delete(id);
  return ids;
}
