/*
 * Changes an account's representative through the drawer's sheet and checks the blocks that reach
 * the backend. Most tests first let openedWallet fund the account and wait for its open block,
 * then pick from the list, paste or type an account and confirm with the PIN. The last one chooses
 * before the account has any block. The seeds are generated per test, so filtering the backend's
 * log by address leaves only that test's blocks.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { phoneViewports, useChromium } from "./browser";
import { tap, type } from "./finger";
import { backendLog, fund } from "./payments";
import { enterPin, openDrawer, openWallet, PIN, reachRoute, screenshot } from "./settings_app";

/**
 * Raw units in one NANO, kept as a bigint because a number can't hold such amounts exactly.
 */
const NANO = 10n ** 30n;
const CLIPBOARD = ["clipboard-read", "clipboard-write"];

interface Representative {
  account: string;
  alias: string;
}

/**
 * The order of this list matters: the first entry is the default that the open block names, so
 * tests that need a visible difference take the second or third.
 */
async function directory(): Promise<Representative[]> {
  const response = await fetch(new URL("/api/accounts/verified", inject("appUrl")));
  return (await response.json()) as Representative[];
}

/** The blocks of this account the backend was asked to process, with their subtypes. */
async function processed(account: string) {
  return (await backendLog())
    .filter((entry) => entry.body.includes('"action":"process"') && entry.body.includes(account))
    .map((entry): Record<string, string> => {
      // The block is a JSON string inside the JSON request, hence the two parses. The subtype
      // stands beside the block, not in it, and is merged in so callers can filter on it.
      const request = JSON.parse(entry.body) as { subtype: string; block: string };
      const block = JSON.parse(request.block) as Record<string, string>;
      return { ...block, subtype: request.subtype };
    });
}

/** A wallet whose account the backend funds once subscribed: the app opens it by itself. */
async function openedWallet(page: Page, seed: string, raw: bigint) {
  const address = NanoUtil.seedToAddress(seed, 0);
  await fund(address, raw);
  await expect
    .poll(async () => (await processed(address)).some((block) => block.subtype === "open"), {
      timeout: 20_000,
    })
    .toBe(true);
  // With no representative chosen, the build's default: the local backend's first listed one.
  const [first] = await directory();
  // The poll above has already seen this block, so the lookup can't come back empty.
  const open = (await processed(address)).find((block) => block.subtype === "open")!;
  expect(open.representative).toBe(first!.account);
  // The subscription's reply tells the app the open block.
  await page.reload();
  await reachRoute(page, "/home");
  return address;
}

async function openSheet(page: Page) {
  const drawer = await openDrawer(page);
  await tap(drawer.getByRole("button", { name: "Change Representative", exact: true }));
  // The heading's name may match more than one element, and a wait on several matches throws
  // without first().
  await page.getByRole("heading", { name: "CHANGE REPRESENTATIVE" }).first().waitFor();
}

describe("representative change in Chromium", () => {
  const chromium = useChromium();

  it.each(phoneViewports)(
    "at $name picks one from the list and publishes a change block with the previous balance",
    async (viewport) => {
      const seed = NanoSeeds.generateSeed();
      const { page } = await openWallet(chromium.browser, viewport, { seed, pin: PIN });
      const address = await openedWallet(page, seed, 3n * NANO);
      const [, second] = await directory();

      await openSheet(page);
      await screenshot(page, "settings-representative", viewport);
      await tap(page.getByRole("button", { name: "Pick From a List", exact: true }));
      // The alias is reduced to letters and a few marks before it is looked up, so "Node 42" would
      // be sought as "Node", without the space and the digits.
      const row = page.getByRole("button", {
        name: second!.alias.replace(/[^a-zA-Z_.!?;:-]/g, ""),
      });
      await row.waitFor();
      await screenshot(page, "settings-representative-list", viewport);
      await tap(row);
      await enterPin(page);
      await page.getByText("Representative Changed Successfully").waitFor();
      await page.getByRole("navigation", { name: "Settings" }).waitFor({ state: "detached" });

      // Exactly one change block: a confirmation that published twice would fail here.
      await expect
        .poll(async () => (await processed(address)).filter((b) => b.subtype === "change"))
        .toHaveLength(1);
      const change = (await processed(address)).find((block) => block.subtype === "change")!;
      expect(change.representative).toBe(second!.account);
      // A block states the balance after it, and a change moves no funds, so it must still be 3
      // NANO. A lower figure would make it a send.
      expect(BigInt(change.balance!)).toBe(3n * NANO);

      // Without a reload, the sheet must already show the new representative.
      await openSheet(page);
      await page.getByRole("button", { name: `Copy: ${second!.account}` }).waitFor();
    },
  );

  it("takes a pasted payment link's account in the manual entry", async () => {
    const [viewport] = phoneViewports;
    const seed = NanoSeeds.generateSeed();
    const { page } = await openWallet(
      chromium.browser,
      viewport!,
      { seed, pin: PIN },
      { permissions: CLIPBOARD },
    );
    const address = await openedWallet(page, seed, NANO);
    const [first] = await directory();
    // The link has a scheme and an amount around the account. The exact button name expected below
    // holds only if both were dropped.
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      `nano:${first!.account}?amount=1000`,
    );
    await openSheet(page);
    await tap(page.getByRole("button", { name: "Manual Entry", exact: true }));
    await tap(page.getByRole("button", { name: "Paste", exact: true }));
    await page.getByRole("button", { name: first!.account, exact: true }).waitFor();
    await screenshot(page, "settings-representative-manual", viewport!);
    await tap(page.getByRole("button", { name: "CHANGE", exact: true }));
    await enterPin(page);
    await page.getByText("Representative Changed Successfully").waitFor();
    // The open block already names this account as the default, so the subtype is what tells the
    // change block apart.
    await expect
      .poll(async () =>
        (await processed(address)).some(
          (block) => block.subtype === "change" && block.representative === first!.account,
        ),
      )
      .toBe(true);
  });

  it("takes an account typed into the manual entry", async () => {
    const [, viewport] = phoneViewports;
    const seed = NanoSeeds.generateSeed();
    // The address comes from a random seed and is not in the directory, so the manual entry has to
    // take an account that the list doesn't offer.
    const representative = NanoUtil.seedToAddress(NanoSeeds.generateSeed(), 0);
    const { page } = await openWallet(chromium.browser, viewport!, { seed, pin: PIN });
    const address = await openedWallet(page, seed, NANO);
    await openSheet(page);
    await tap(page.getByRole("button", { name: "Manual Entry", exact: true }));
    // Whole, the account leaves the field for its three-line drawing.
    await type(page.getByPlaceholder("Enter New Representative"), representative, {
      shows: null,
    });
    await page.getByRole("button", { name: representative, exact: true }).waitFor();
    await tap(page.getByRole("button", { name: "CHANGE", exact: true }));
    await enterPin(page);
    await page.getByText("Representative Changed Successfully").waitFor();
    await expect
      .poll(async () =>
        (await processed(address)).filter(
          (block) => block.subtype === "change" && block.representative === representative,
        ),
      )
      .toHaveLength(1);
  });

  it("records the choice of an unopened account, and its open block names it later", async () => {
    const [viewport] = phoneViewports;
    const seed = NanoSeeds.generateSeed();
    const address = NanoUtil.seedToAddress(seed, 0);
    // openedWallet is left out on purpose: the account must have no block when the representative
    // is chosen.
    const { page } = await openWallet(chromium.browser, viewport!, { seed, pin: PIN });
    const [, , third] = await directory();

    await openSheet(page);
    await tap(page.getByRole("button", { name: "Pick From a List", exact: true }));
    await tap(page.getByRole("button", { name: third!.alias.replace(/[^a-zA-Z_.!?;:-]/g, "") }));
    await enterPin(page);
    await page.getByText("Representative Changed Successfully").waitFor();
    // A change block needs an earlier block to build on, so the choice is confirmed to the user
    // with nothing sent to the backend.
    expect(await processed(address)).toEqual([]);

    await fund(address, NANO);
    // The lookup gives undefined until the open block arrives, and the poll tries again. As the
    // third entry isn't the default, its account can only come from the recorded choice.
    await expect
      .poll(async () => (await processed(address)).find((block) => block.subtype === "open"), {
        timeout: 20_000,
      })
      .toMatchObject({ representative: third!.account });
  });
});
