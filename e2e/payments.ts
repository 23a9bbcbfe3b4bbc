// What the payment and contact e2e files share: a wallet stored in a profile and the app opened
// on it with a stand-in home page that opens the sheets, the backend's ledger, log and faults.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { openTestPage, type PhoneViewport } from "./browser";
import { tap } from "./finger";
import { shoot } from "./route_waits";
import { backendLog, backendSubscribed, control, type LoggedRequest } from "./test_backend";
import { addVirtualAuthenticator } from "./virtual_authenticator";

export { backendLog, type LoggedRequest } from "./test_backend";

export const artifacts = join(import.meta.dirname, ".artifacts");
mkdirSync(artifacts, { recursive: true });

export const PIN = "135790";

export function screenshotPath(name: string, viewport: PhoneViewport): string {
  return join(artifacts, `${name}-${viewport.name}.png`);
}

/** A screenshot once every transition on the page has ended (endless animations aside). */
export function screenshot(page: Page, name: string, viewport: PhoneViewport): Promise<void> {
  return shoot(page, artifacts, viewport, name);
}

export interface StoredWallet {
  seed: string;
  authMethod?: "PIN" | "BIOMETRICS";
  contacts?: { name: string; address: string }[];
  /** Adds a virtual platform authenticator and registers the wallet's credential with it. */
  biometrics?: boolean;
  /** A theme name such as "indium". */
  theme?: string;
  /** Avatars on (the default) or off. */
  avatars?: boolean;
  permissions?: string[];
}

export interface OpenWallet {
  context: BrowserContext;
  page: Page;
  cdp?: CDPSession;
  authenticatorId?: string;
}

/** Stores the wallet, then opens the app on it; resolves once the wallet has loaded. */
export async function openWallet(
  browser: Browser,
  viewport: PhoneViewport,
  wallet: StoredWallet,
): Promise<OpenWallet> {
  const { context, page } = await openTestPage(browser, viewport, "wallet_profile", {
    permissions: ["clipboard-read", "clipboard-write", ...(wallet.permissions ?? [])],
  });
  // WebAuthn takes a domain, never an IP address.
  const url = new URL(page.url());
  url.hostname = "localhost";
  await page.goto(url.href);
  // A step that cannot happen fails within the test's time, naming the step.
  context.setDefaultTimeout(15_000);
  const opened: OpenWallet = { context, page };
  if (process.env.HALVORA_E2E_CONSOLE) {
    context.on("console", (message) => console.log(`[${viewport.name}] ${message.text()}`));
  }
  if (wallet.biometrics) Object.assign(opened, await addVirtualAuthenticator(page));
  await page.waitForFunction(() => window.storeWalletWith !== undefined);
  await page.evaluate(([seed, pin, settings]) => window.storeWalletWith(seed, pin, settings), [
    wallet.seed,
    PIN,
    {
      authMethod: wallet.authMethod ?? "PIN",
      registerBiometrics: wallet.biometrics ?? false,
      contacts: wallet.contacts ?? [],
    },
  ] as const);
  url.pathname = "/e2e-pages/wallet_sheets.html";
  const query = new URLSearchParams();
  if (wallet.theme) query.set("theme", wallet.theme);
  if (wallet.avatars === false) query.set("avatars", "off");
  url.search = query.toString();
  await page.goto(url.href);
  await page.getByTestId("balance").filter({ hasText: /\d/ }).waitFor({ timeout: 20_000 });
  return opened;
}

/** The wallet's balance in raw as the app shows it, once it equals `raw`. */
export async function waitForBalance(page: Page, raw: bigint): Promise<void> {
  await page
    .getByTestId("balance")
    .filter({ hasText: new RegExp(`^${raw}$`) })
    .waitFor({
      timeout: 20_000,
    });
}

export async function rpc(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(new URL("/api", inject("appUrl")), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

/** Sends raw from genesis to the account, once the app has subscribed it, so it hears of it. */
export async function fund(account: string, raw: bigint): Promise<unknown> {
  await expect.poll(() => backendSubscribed(account), { timeout: 15_000 }).toBe(true);
  return control("send", { account, amount: raw.toString() });
}

/** Holds the next answers of the route for this test's account (`match`) for `delayMs` first. */
export function delayNext(
  route: string,
  match: string,
  delayMs: number,
  times = 1,
): Promise<unknown> {
  return control("fault", {
    route,
    match,
    fault: { kind: "delay", delayMs },
    times,
  });
}

/** Refuses the next request of the route whose body holds `match` (this test's account). */
export function failNext(route: string, match: string, times = 1): Promise<unknown> {
  return control("fault", {
    route,
    match,
    fault: { kind: "error", error: "Block is invalid" },
    times,
  });
}

/** The send blocks of this account that the backend was asked to process. */
export async function sendsSubmittedBy(account: string): Promise<LoggedRequest[]> {
  return (await backendLog()).filter(
    (entry) =>
      entry.body.includes('"action":"process"') &&
      entry.body.includes('"subtype":"send"') &&
      entry.body.includes(account),
  );
}

/** Taps the PIN on the PIN page's pad. */
export async function enterPin(page: Page, pin = PIN) {
  for (const digit of pin) {
    await tap(page.getByRole("button", { name: digit, exact: true }));
  }
}
