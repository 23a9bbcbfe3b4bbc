import type { KeepMessage } from "./precache";

/** Where the build writes the service worker; it serves the whole app from the root. */
const SERVICE_WORKER_URL = "/sw.js";

/** The app's own files this page has fetched so far, as the browser's timing records list them. */
function fetchedFiles(): string[] {
  return performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(`${location.origin}/assets/`));
}

/**
 * Registers the service worker, not before the page has loaded; the app calls it once its first
 * screen stands, so the worker's downloads of the build do not compete with that screen's. Once
 * the worker runs, it is told which of the files fetched before it (such as this language's
 * catalog) to keep. A browser without service workers runs the app online.
 */
export function registerServiceWorker(onError: (error: unknown) => void): void {
  const workers = navigator.serviceWorker;
  if (!workers) return;
  const register = () => {
    workers.register(SERVICE_WORKER_URL, { scope: "/" }).catch(onError);
    void workers.ready.then((registration) =>
      registration.active?.postMessage({
        type: "keep",
        urls: fetchedFiles(),
      } satisfies KeepMessage),
    );
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
