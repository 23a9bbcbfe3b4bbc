// Offline for a test: the network refused outright, not only the browser told it is offline.
import type { BrowserContext, Page } from "playwright-core";

/** A request that would have reached the network; `byWorker` when the service worker made it. */
export interface Asked {
  readonly type: string;
  readonly path: string;
  readonly byWorker: boolean;
}

/** A response the page received, and whether the service worker gave it. */
export interface Served {
  readonly type: string;
  readonly path: string;
  readonly fromServiceWorker: boolean;
}

/**
 * Takes the browser context offline and reloads the page, refusing every request that would
 * reach the network, the page's and the service worker's alike: a browser's offline emulation
 * may let a request through or misreport the connection, a refused route does neither. Gives
 * what was asked of the network and what the page was served; both fill as the page loads, so
 * they are read once the page shows what the test waits for.
 */
export async function reloadOffline(
  context: BrowserContext,
  page: Page,
): Promise<{ asked: Asked[]; served: Served[] }> {
  const asked: Asked[] = [];
  const served: Served[] = [];
  await context.setOffline(true);
  await context.route("**/*", (route) => {
    const request = route.request();
    asked.push({
      type: request.resourceType(),
      path: new URL(request.url()).pathname,
      byWorker: request.serviceWorker() !== null,
    });
    return route.abort("internetdisconnected");
  });
  page.on("response", (response) => {
    served.push({
      type: response.request().resourceType(),
      path: new URL(response.url()).pathname,
      fromServiceWorker: response.fromServiceWorker(),
    });
  });
  await page.reload();
  return { asked, served };
}
