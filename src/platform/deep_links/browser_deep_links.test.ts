/*
 * Checks how a payment link is read out of an app address and how BrowserDeepLinks delivers it,
 * using a fake window built by `page`. The fake records calls to replaceState and keeps the
 * consumer that the constructor registers, so `launch` can play queue entries by hand. A launch
 * has to follow the construction of BrowserDeepLinks, because before it no consumer is set and the
 * call does nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserDeepLinks, linkFromAppUrl } from "./browser_deep_links";

const ADDRESS = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
/**
 * Encoding matters here: a bare "+" in a query is read as a space, so "web+nano:" would arrive as
 * "web nano:" and keep its prefix.
 */
const link = (to: string) => `https://app.example/?link=${encodeURIComponent(to)}`;

/** A page at `href`, with a launch queue unless `queue` is false. */
function page(href: string, { queue = true } = {}) {
  let consumer: ((params: { targetURL?: string }) => void) | null = null;
  const window = {
    location: { href },
    history: { state: { guard: 1 }, replaceState: vi.fn() },
    launchQueue: queue
      ? {
          setConsumer: (next: typeof consumer) => {
            consumer = next;
          },
        }
      : undefined,
  };
  return {
    window: window as unknown as Window,
    history: window.history,
    launch: (targetURL: string) => consumer?.({ targetURL }),
  };
}

describe("linkFromAppUrl", () => {
  it.each([
    [link(`web+nano:${ADDRESS}?amount=1`), `nano:${ADDRESS}?amount=1`],
    [link("web+manta://broker.example/123"), "manta://broker.example/123"],
    [link(ADDRESS), ADDRESS],
    ["https://app.example/", null],
    ["https://app.example/?link=", null],
    ["not a url", null],
  ])("%s carries %s", (url, expected) => {
    expect(linkFromAppUrl(url)).toBe(expected);
  });
});

describe("BrowserDeepLinks", () => {
  it("gives the launch link and takes it out of the address, keeping the history state", async () => {
    // The extra x=1 shows that only the link parameter is removed and the rest of the query
    // survives.
    const opened = page(`${link(`web+nano:${ADDRESS}`)}&x=1`);
    const links = new BrowserDeepLinks(opened.window);
    expect(await links.getInitialLink()).toBe(`nano:${ADDRESS}`);
    expect(opened.history.replaceState).toHaveBeenCalledWith(
      { guard: 1 },
      "",
      "https://app.example/?x=1",
    );
  });

  it("leaves an address without a link alone", async () => {
    const opened = page("https://app.example/", { queue: false });
    expect(await new BrowserDeepLinks(opened.window).getInitialLink()).toBeNull();
    expect(opened.history.replaceState).not.toHaveBeenCalled();
  });

  it("hands later links to the listeners, but not the launch that opened the page", () => {
    const launchUrl = link(`web+nano:${ADDRESS}`);
    const opened = page(launchUrl);
    const links = new BrowserDeepLinks(opened.window);
    const heard: string[] = [];
    const subscription = links.listen((next) => heard.push(next));

    // Matches the page's own address and is the first entry, so it counts as the launch and is not
    // delivered.
    opened.launch(launchUrl);
    opened.launch(link("web+manta://broker.example/1"));
    // Carries no link, so no listener is called.
    opened.launch("https://app.example/");
    subscription.cancel();
    opened.launch(link("web+manta://broker.example/2"));

    expect(heard).toEqual(["manta://broker.example/1"]);
  });
});
