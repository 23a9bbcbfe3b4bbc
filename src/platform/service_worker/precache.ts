/** One file of the built app that the service worker keeps, with a digest of its content. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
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
