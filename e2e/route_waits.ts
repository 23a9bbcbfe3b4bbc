import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { PhoneViewport } from "./browser";

/** The name of the route the navigator shows on top. */
export async function topRoute(page: Page): Promise<string> {
  return page
    .locator(".halvora-route-layer:not([hidden])")
    .last()
    .evaluate((layer) => layer.getAttribute("data-route-name") ?? "");
}

/** Waits until the route `name` is shown, also under a sheet; gives its layer. */
export async function routeShown(page: Page, name: string): Promise<Locator> {
  const layer = page.locator(`.halvora-route-layer[data-route-name="${name}"]:not([hidden])`);
  await layer.waitFor({ timeout: 20_000 });
  return layer;
}

/** Waits until the route on top is `name`. */
export async function reachRoute(page: Page, name: string): Promise<void> {
  await routeShown(page, name);
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(name);
}

/** Waits until every finite animation and transition of the page has run out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** A screenshot once the page stands still, named after the screen and the viewport. */
export async function shoot(
  page: Page,
  folder: string,
  viewport: PhoneViewport,
  name: string,
): Promise<void> {
  await settled(page);
  await page.screenshot({ path: join(folder, `${name}-${viewport.name}.png`) });
}
