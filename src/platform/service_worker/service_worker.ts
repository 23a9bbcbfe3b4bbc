// The service worker, built to /sw.js. It keeps every file of the build so the app opens
// offline, swaps to a new build only once no window runs the old one, and shows Web Push
// notifications. The page's DOM types do not describe a worker, so the little it uses is
// declared here.
import {
  cachedUrlFor,
  isImmutable,
  isPrecacheName,
  type PrecacheEntry,
  precacheName,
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

interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}

interface WindowClient {
  focus(): Promise<WindowClient>;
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
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
}

/** Filled in by the build with every file it wrote. */
declare const HALVORA_PRECACHE: readonly PrecacheEntry[];

const worker = self as unknown as WorkerScope;
const entries = HALVORA_PRECACHE;
const cacheName = precacheName(entries);
const precached = new Set(entries.map((entry) => entry.url));

/** A file of an earlier build's cache that this build has unchanged, so it is not fetched again. */
async function fromOlderCache(url: string): Promise<Response | undefined> {
  if (!isImmutable(url)) return undefined;
  for (const name of await caches.keys()) {
    if (name === cacheName || !isPrecacheName(name)) continue;
    const response = await (await caches.open(name)).match(url);
    if (response) return response;
  }
  return undefined;
}

async function install(): Promise<void> {
  const cache = await caches.open(cacheName);
  // All or nothing: one failed download fails the install, and the running build stays.
  const responses = await Promise.all(
    entries.map(async ({ url }) => {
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

async function answer(request: Request, url: string): Promise<Response> {
  const cached = await (await caches.open(cacheName)).match(url);
  return cached ?? fetch(request);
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

async function openApp(): Promise<void> {
  const [open] = await worker.clients.matchAll({ type: "window" });
  if (open) await open.focus();
  else await worker.clients.openWindow("/");
}

worker.addEventListener("install", (event) => event.waitUntil(install()));
worker.addEventListener("activate", (event) => event.waitUntil(activate()));
worker.addEventListener("fetch", (event) => {
  const url = cachedUrlFor(event.request, worker.location.origin, precached);
  if (url !== null) event.respondWith(answer(event.request, url));
});
worker.addEventListener("push", (event) => event.waitUntil(showPush(event)));
worker.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openApp());
});
