// First paint of the app beside a bare React 19 page built with the same Vite and React, in
// Chromium at 390x844 with the CPU slowed 4x, each page served compressed as `npm start` does:
// bytes on the wire for the first screen (what was fetched before it was shown), the same files
// gzipped, the first contentful paint and the moment the first screen was shown, as medians of
// 5 fresh visits, with the app's ratio to the bare page.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { connectedHostsFromEnv, contentSecurityPolicy } from "../server/content_security_policy";
import { startServer } from "../server/server";
import { serveBarePage } from "./bare_page";
import { buildInto } from "./build_into";
import { launchBenchChromium, newPhoneContext } from "./phone";
import { median } from "./stats";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const FCP_RATIO_BUDGET = 1.3;
const FIRST_SCREEN_GZIP_BUDGET = 120 * 1024;

interface Visit {
  wireBytes: number;
  gzipBytes: number;
  /** Of `gzipBytes`: the font files, compressed already (gzip leaves them as they are). */
  fontBytes: number;
  fcpMs: number;
  shownMs: number;
}

interface Target {
  readonly label: string;
  readonly url: string;
  readonly dir: string;
  /** Resolves once the page shows its first screen. */
  readonly shown: string;
}

/** The built file a same-origin URL was answered from (the backend's answers have none). */
function fileOf(dir: string, url: URL): string {
  return join(dir, url.pathname === "/" ? "/index.html" : url.pathname);
}

async function visit(browser: Browser, target: Target): Promise<Visit> {
  // A fresh profile each time, without the service worker, whose downloads come after the screen.
  const context = await newPhoneContext(browser, { serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const urls = new Map<string, string>();
    const wire = new Map<string, number>();
    cdp.on("Network.requestWillBeSent", (event) => urls.set(event.requestId, event.request.url));
    cdp.on("Network.loadingFinished", (event) => {
      const url = urls.get(event.requestId);
      if (url) wire.set(url, (wire.get(url) ?? 0) + event.encodedDataLength);
    });
    // The frame after the first screen's element is in the page: when it was shown.
    await page.addInitScript((shown: string) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(shown)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          (window as { shownAt?: number }).shownAt = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    }, target.shown);
    await page.goto(target.url, { waitUntil: "load" });
    await page.locator(target.shown).first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => (window as { shownAt?: number }).shownAt !== undefined);
    const { fcpMs, shownMs, firstScreen } = await page.evaluate(
      () =>
        new Promise<{ fcpMs: number; shownMs: number; firstScreen: string[] }>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (!entry) return;
            const shownMs = (window as { shownAt?: number }).shownAt!;
            // What the page fetched before its first screen was shown: what that screen needs.
            const fetched = performance
              .getEntriesByType("resource")
              .filter((resource) => resource.startTime <= shownMs)
              .map((resource) => resource.name);
            resolve({ fcpMs: entry.startTime, shownMs, firstScreen: [location.href, ...fetched] });
          }).observe({ type: "paint", buffered: true });
        }),
    );
    let wireBytes = 0;
    let gzipBytes = 0;
    let fontBytes = 0;
    const origin = new URL(target.url).origin;
    for (const href of new Set(firstScreen)) {
      wireBytes += wire.get(href) ?? 0;
      const url = new URL(href);
      if (url.origin !== origin) continue;
      const content = await readFile(fileOf(target.dir, url)).catch(() => null);
      if (!content) continue;
      const gzipped = gzipSync(content).length;
      gzipBytes += gzipped;
      if (/\.woff2?$/.test(url.pathname)) fontBytes += gzipped;
    }
    return { wireBytes, gzipBytes, fontBytes, fcpMs, shownMs };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const root = join(import.meta.dirname, "..");
  const app = await buildInto(root);
  const bare = await serveBarePage(root);
  const appServer = await startServer({
    port: 0,
    staticDir: app.dir,
    contentSecurityPolicy: contentSecurityPolicy(connectedHostsFromEnv(process.env)),
  });
  const targets: Target[] = [
    {
      label: "app",
      url: `${appServer.url}/`,
      dir: app.dir,
      shown: '.halvora-route-layer[data-route-name="/intro_welcome"] p',
    },
    { label: "bare React page", url: bare.url, dir: bare.dir, shown: "p" },
  ];
  const browser = await launchBenchChromium();
  try {
    const visits = new Map<string, Visit[]>(targets.map((target) => [target.label, []]));
    // Alternating, so a busy moment of the machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) visits.get(target.label)!.push(await visit(browser, target));
    }
    const medians = (label: string) => {
      const list = visits.get(label)!;
      return {
        wireBytes: median(list.map((v) => v.wireBytes)),
        gzipBytes: median(list.map((v) => v.gzipBytes)),
        fontBytes: median(list.map((v) => v.fontBytes)),
        codeBytes: median(list.map((v) => v.gzipBytes - v.fontBytes)),
        fcpMs: median(list.map((v) => v.fcpMs)),
        shownMs: median(list.map((v) => v.shownMs)),
      };
    };
    const a = medians("app");
    const b = medians("bare React page");
    const row = (what: string, x: number, y: number, unit: string) =>
      console.log(
        `  ${what.padEnd(36)} ${`${x.toFixed(0)}${unit}`.padStart(12)} ${`${y.toFixed(0)}${unit}`.padStart(12)} ${(x / y).toFixed(2).padStart(7)}`,
      );
    console.log(
      `Chromium 390x844, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} fresh visits (no service worker)`,
    );
    console.log(
      `  ${"measured".padEnd(36)} ${"app".padStart(12)} ${"bare React".padStart(12)}   ratio`,
    );
    row("bytes on the wire, first screen", a.wireBytes, b.wireBytes, " B");
    row("same files gzipped", a.gzipBytes, b.gzipBytes, " B");
    row("  code, styles and texts", a.codeBytes, b.codeBytes, " B");
    console.log(
      `  ${"  fonts (WOFF2)".padEnd(36)} ${`${a.fontBytes.toFixed(0)} B`.padStart(12)} ${`${b.fontBytes.toFixed(0)} B`.padStart(12)}`,
    );
    row("first contentful paint", a.fcpMs, b.fcpMs, " ms");
    row("first screen shown", a.shownMs, b.shownMs, " ms");
    const fcpRatio = a.fcpMs / b.fcpMs;
    console.log(
      `first contentful paint ${fcpRatio.toFixed(2)}x the bare page: ${fcpRatio <= FCP_RATIO_BUDGET ? "within" : "OVER"} the budget of ${FCP_RATIO_BUDGET}x`,
    );
    const verdict = (bytes: number) =>
      `${(bytes / 1024).toFixed(1)} KB gzipped: ${bytes <= FIRST_SCREEN_GZIP_BUDGET ? "within" : "OVER"} the budget of ${FIRST_SCREEN_GZIP_BUDGET / 1024} KB`;
    console.log(`first screen's code, styles and texts ${verdict(a.codeBytes)}`);
    console.log(`first screen with its two fonts ${verdict(a.gzipBytes)}`);
    console.log(`service worker keeps at install: ${await precacheSummary(app.dir)}`);
  } finally {
    await browser.close();
    await appServer.close();
    await bare.close();
    await app.remove();
  }
}

/** The files the built worker fetches at install, and their size as sent brotli-compressed. */
async function precacheSummary(dir: string): Promise<string> {
  const code = await readFile(join(dir, "sw.js"), "utf8");
  const list = code.match(/\[\{"url":.*?\}\]/)?.[0];
  if (!list) return "(no list found in sw.js)";
  const entries = JSON.parse(list) as { url: string; group?: string }[];
  const installed = entries.filter((entry) => !entry.group);
  let bytes = 0;
  for (const { url } of installed) {
    const file = join(dir, url);
    const twin = await readFile(`${file}.br`).catch(() => null);
    bytes += (twin ?? (await readFile(file))).length;
  }
  const grouped = entries.length - installed.length;
  return `${installed.length} files, ${(bytes / 1024).toFixed(0)} KB on the wire; ${grouped} catalogs kept once used`;
}
