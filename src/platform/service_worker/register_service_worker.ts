/** Where the build writes the service worker; it serves the whole app from the root. */
const SERVICE_WORKER_URL = "/sw.js";

/**
 * Registers the service worker once the page has loaded, so its downloads of the whole build do
 * not compete with the first screen's. A browser without service workers runs the app online.
 */
export function registerServiceWorker(onError: (error: unknown) => void): void {
  const workers = navigator.serviceWorker;
  if (!workers) return;
  const register = () => {
    workers.register(SERVICE_WORKER_URL, { scope: "/" }).catch(onError);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
