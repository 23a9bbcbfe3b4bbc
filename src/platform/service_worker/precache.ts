/** One file of the built app that the service worker keeps, with a digest of its content. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
  /**
   * Set for a file needed only by some (a language's catalog, the faces of another script,
   * merchant payments' libraries): kept once the app uses it, and at an update when the earlier
   * build's cache held a file of the same group.
   */
  readonly group?: string;
  /** The groups kept along with this file's own: a catalog's are the faces of its script. */
  readonly uses?: readonly string[];
}

/** The message a page sends its worker with the files it fetched before the worker ran it. */
export interface KeepMessage {
  readonly type: "keep";
  readonly urls: readonly string[];
}

export function isKeepMessage(data: unknown): data is KeepMessage {
  const message = data as Partial<KeepMessage> | null;
  return (
    typeof message === "object" &&
    message !== null &&
    message.type === "keep" &&
    Array.isArray(message.urls) &&
    message.urls.every((url) => typeof url === "string")
  );
}

/**
 * The files to fetch at install: every file without a group, and those of the groups that
 * `kept` (the earlier build's cached paths) shows in use, with the groups these use.
 */
export function installEntries(
  entries: readonly PrecacheEntry[],
  kept: ReadonlySet<string>,
): PrecacheEntry[] {
  const used = new Set<string>();
  for (const path of kept) {
    const group = entries.find((entry) => entry.url === path)?.group ?? groupOfPath(entries, path);
    if (group) used.add(group);
  }
  const all = withUses(entries, used);
  return entries.filter((entry) => !entry.group || all.has(entry.group));
}

/** The groups and those their files use. */
export function withUses(
  entries: readonly PrecacheEntry[],
  groups: ReadonlySet<string>,
): Set<string> {
  const all = new Set(groups);
  for (const entry of entries) {
    if (entry.group && groups.has(entry.group)) for (const use of entry.uses ?? []) all.add(use);
  }
  return all;
}

/**
 * The group of an earlier build's file: that of this build's file with the same name before its
 * content hash ("/assets/messages_de-1a2B.js" is in the group of "/assets/messages_de-9xY.js").
 */
function groupOfPath(entries: readonly PrecacheEntry[], path: string): string | undefined {
  const stem = hashlessName(path);
  return entries.find((entry) => entry.group && hashlessName(entry.url) === stem)?.group;
}

function hashlessName(path: string): string {
  return path.replace(/-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)$/, "$1");
}

const CACHE_PREFIX = "halvora-precache-";
/** The page every in-app address opens: the app is one page whose routes live in memory. */
export const APP_SHELL = "/index.html";

/** The cache of one build: a new build gets a new cache, and the old one goes when it takes over. */
export function precacheName(entries: readonly PrecacheEntry[]): string {
  let hash = 0x811c9dc5;
  for (const { url, revision } of entries) {
    for (const char of `${url} ${revision}\n`) {
      hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
    }
  }
  return `${CACHE_PREFIX}${hash.toString(16).padStart(8, "0")}`;
}

export function isPrecacheName(name: string): boolean {
  return name.startsWith(CACHE_PREFIX);
}

/** Files under /assets/ carry their content hash in their name: one URL never changes content. */
export function isImmutable(url: string): boolean {
  return url.startsWith("/assets/");
}

/** What the service worker knows of a request. */
export interface RequestFacts {
  readonly method: string;
  readonly mode: string;
  readonly url: string;
}

/**
 * The cached file that answers the request, or null to leave it to the network (the backend's
 * API, socket and images, and anything else the build does not hold). A page load at an address
 * without a file extension gets the app itself, as the server would answer.
 */
export function cachedUrlFor(
  request: RequestFacts,
  origin: string,
  precached: ReadonlySet<string>,
): string | null {
  if (request.method !== "GET") return null;
  const url = new URL(request.url);
  if (url.origin !== origin) return null;
  if (precached.has(url.pathname)) return url.pathname;
  const isPageLoad = request.mode === "navigate";
  const hasExtension = /\.[^/]*$/.test(url.pathname);
  return isPageLoad && !hasExtension && !url.pathname.startsWith("/test/") ? APP_SHELL : null;
}
