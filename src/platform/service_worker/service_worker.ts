// The service worker, built to /sw.js. It keeps the files of the build the app needs to open
// offline (a language's catalog once that language is used), swaps to a new build only once no window runs the old one, and shows Web Push
// notifications. The page's DOM types do not describe a worker, so the little it uses is
// declared here.
import {
  cachedUrlFor,
  installEntries,
  isImmutable,
  isKeepMessage,
  isPrecacheName,
  type PrecacheEntry,
  precacheName,
  withUses,
} from "./precache";

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}

interface WindowClient {
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window" }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "push", listener: (event: PushEvent) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
}

/** Filled in by the build with every file it wrote. */
declare const HALVORA_PRECACHE: readonly PrecacheEntry[];

const worker = self as unknown as WorkerScope;
const entries = HALVORA_PRECACHE;
const cacheName = precacheName(entries);
const precached = new Set(entries.map((entry) => entry.url));
const grouped = new Set(entries.filter((entry) => entry.group).map((entry) => entry.url));

let opened: Promise<Cache> | null = null;
/** This build's cache, opened once rather than at every request. */
function precache(): Promise<Cache> {
  opened ??= caches.open(cacheName);
  return opened;
}

async function olderCaches(): Promise<Cache[]> {
  const names = (await caches.keys()).filter((name) => name !== cacheName && isPrecacheName(name));
  return Promise.all(names.map((name) => caches.open(name)));
}

/** A file of an earlier build's cache that this build has unchanged, so it is not fetched again. */
async function fromOlderCache(url: string): Promise<Response | undefined> {
  if (!isImmutable(url)) return undefined;
  for (const cache of await olderCaches()) {
    const response = await cache.match(url);
    if (response) return response;
  }
  return undefined;
}

/** The paths the earlier builds' caches hold: they show which languages are in use. */
async function olderPaths(): Promise<Set<string>> {
  const paths = new Set<string>();
  for (const cache of await olderCaches()) {
    for (const request of await cache.keys()) paths.add(new URL(request.url).pathname);
  }
  return paths;
}

async function install(): Promise<void> {
  const cache = await precache();
  const wanted = installEntries(entries, await olderPaths());
  // All or nothing: one failed download fails the install, and the running build stays.
  const responses = await Promise.all(
    wanted.map(async ({ url }) => {
      const response = (await fromOlderCache(url)) ?? (await fetch(url, { cache: "reload" }));
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      return [url, response] as const;
    }),
  );
  await Promise.all(responses.map(([url, response]) => cache.put(url, response)));
}

async function activate(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name !== cacheName && isPrecacheName(name)) await caches.delete(name);
  }
  await worker.clients.claim();
}

/** Fetches a file of a group and keeps it; a failed answer is passed on, not kept. */
async function fetchAndKeep(url: string, request: Request | string = url): Promise<Response> {
  const response = await fetch(request);
  if (response.ok) await (await precache()).put(url, response.clone());
  return response;
}

/** Keeps every file of the groups that is not kept yet; a file that fails waits for its use. */
async function keepGroups(groups: ReadonlySet<string>): Promise<void> {
  const cache = await precache();
  for (const { url, group } of entries) {
    if (!group || !groups.has(group) || (await cache.match(url))) continue;
    await fetchAndKeep(url).catch(() => null);
  }
}

/** The groups that come with the files' own (a catalog's faces), not counting theirs. */
function usedBy(urls: readonly string[]): Set<string> {
  const own = new Set(entries.filter((entry) => urls.includes(entry.url)).map((e) => e.group));
  const uses = withUses(entries, new Set([...own].filter((group) => group !== undefined)));
  for (const group of own) if (group) uses.delete(group);
  return uses;
}

/**
 * The kept file, or the network's answer; a file of a group is kept once fetched, and the
 * groups it uses with it (`later` keeps the worker alive for those).
 */
async function answer(
  request: Request,
  url: string,
  later: (work: Promise<unknown>) => void,
): Promise<Response> {
  const cached = await (await precache()).match(url);
  if (cached) return cached;
  if (!grouped.has(url)) return fetch(request);
  later(keepGroups(usedBy([url])));
  return fetchAndKeep(url, request);
}

/**
 * Keeps the grouped files a page fetched before this worker ran it (its language's catalog),
 * with the groups they use (the faces of its script).
 */
async function keep(urls: readonly string[]): Promise<void> {
  const cache = await precache();
  const paths: string[] = [];
  for (const href of urls) {
    const url = new URL(href, worker.location.origin);
    if (url.origin !== worker.location.origin || !grouped.has(url.pathname)) continue;
    paths.push(url.pathname);
    if (!(await cache.match(url.pathname))) await fetchAndKeep(url.pathname).catch(() => null);
  }
  await keepGroups(usedBy(paths));
}

interface PushPayload {
  title?: unknown;
  body?: unknown;
  notification?: { title?: unknown; body?: unknown };
  data?: unknown;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function showPush(event: PushEvent): Promise<void> {
  let payload: PushPayload = {};
  try {
    payload = (event.data?.json() ?? {}) as PushPayload;
  } catch {
    // A push without JSON still has to show something: the browser requires a notification.
  }
  const title = text(payload.notification?.title) ?? text(payload.title) ?? "Halvora";
  return worker.registration.showNotification(title, {
    body: text(payload.notification?.body) ?? text(payload.body),
    data: payload.data,
    icon: "/icons/halvora.png",
  });
}

/** Brings the app up with the tapped notification's data: to an open window, or in the address. */
async function openApp(data: unknown): Promise<void> {
  const [open] = await worker.clients.matchAll({ type: "window" });
  if (open) {
    await open.focus();
    open.postMessage({ type: "notification-opened", data });
    return;
  }
  const url = new URL("/", worker.location.origin);
  if (data !== undefined && data !== null) {
    url.searchParams.set("notification", JSON.stringify(data));
  }
  await worker.clients.openWindow(url.pathname + url.search);
}

worker.addEventListener("install", (event) => event.waitUntil(install()));
worker.addEventListener("activate", (event) => event.waitUntil(activate()));
worker.addEventListener("fetch", (event) => {
  const url = cachedUrlFor(event.request, worker.location.origin, precached);
  if (url !== null) event.respondWith(answer(event.request, url, (work) => event.waitUntil(work)));
});
worker.addEventListener("message", (event) => {
  if (isKeepMessage(event.data)) event.waitUntil(keep(event.data.urls));
});
worker.addEventListener("push", (event) => event.waitUntil(showPush(event)));
worker.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openApp(event.notification.data));
});
