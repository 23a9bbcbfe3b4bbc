import { beforeEach, describe, expect, it } from "vitest";
import { MemorySecureStore } from "../secure_store/memory_secure_store";
import { BrowserAppChannel, iconPath, secretKey } from "./browser_app_channel";

describe("BrowserAppChannel", () => {
  let store: MemorySecureStore;

  beforeEach(() => {
    store = new MemorySecureStore();
    // The head is shared by the whole file and `changeIcon` edits it, so each test starts from one
    // icon link and one theme colour.
    document.head.innerHTML =
      '<link rel="icon" href="/favicon.svg"><meta name="theme-color" content="#000034">';
  });

  it("makes one 40-character secret, keeps it in the secure store and gives it on every call", async () => {
    const channel = new BrowserAppChannel(store);
    // Both calls start before either has finished, so they must share one run; separate runs could
    // each find the store empty and make different secrets.
    const [first, second] = await Promise.all([channel.getSecret(), channel.getSecret()]);
    expect(first).toHaveLength(40);
    expect(second).toBe(first);
    expect(store.entries.get(secretKey)).toBe(first);
    // A new run of the app reads the same secret back.
    expect(await new BrowserAppChannel(store).getSecret()).toBe(first);
  });

  it("keeps a stored secret as it stands", async () => {
    // 24 characters instead of the usual 40, so a secret made anew could not pass for the stored
    // one.
    store.entries.set(secretKey, "s".repeat(24));
    expect(await new BrowserAppChannel(store).getSecret()).toBe("s".repeat(24));
  });

  it("fails when the secret cannot be stored, and tries again on the next call", async () => {
    let failures = 1;
    class FlakyStore extends MemorySecureStore {
      override async write(key: string, value: string): Promise<void> {
        // The first write sees 1 and throws, leaving 0; the second sees 0 and goes through.
        if (failures-- > 0) throw new Error("store locked");
        await super.write(key, value);
      }
    }
    const channel = new BrowserAppChannel(new FlakyStore());
    await expect(channel.getSecret()).rejects.toThrow("store locked");
    expect(await channel.getSecret()).toHaveLength(40);
  });

  it("writes the text to the clipboard", async () => {
    const written: string[] = [];
    const clipboard = { writeText: async (text: string) => void written.push(text) } as Clipboard;
    await new BrowserAppChannel(store, { clipboard }).setSecureClipboardItem("seed words");
    expect(written).toEqual(["seed words"]);
  });

  it("fails where the page has no clipboard", async () => {
    // Null has to be passed explicitly: leaving the option out would select the browser's own
    // clipboard.
    const channel = new BrowserAppChannel(store, { clipboard: null });
    await expect(channel.setSecureClipboardItem("x")).rejects.toThrow(/clipboard/);
  });

  it("swaps the icon links and the theme colour", async () => {
    document.head.insertAdjacentHTML("beforeend", '<link rel="apple-touch-icon" href="/a.png">');
    await new BrowserAppChannel(store).changeIcon("indium");
    const hrefs = [...document.head.querySelectorAll("link")].map((link) =>
      link.getAttribute("href"),
    );
    // In document order: the ordinary icon link gets the vector picture, the added
    // apple-touch-icon the bitmap.
    expect(hrefs).toEqual([iconPath("indium", "svg"), iconPath("indium", "png")]);
    expect(document.head.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(
      "#FFFFFF",
    );
  });

  it("adds an icon link to a page without one, and refuses an unknown icon", async () => {
    document.head.innerHTML = "";
    const channel = new BrowserAppChannel(store);
    await channel.changeIcon("carbon");
    expect(document.head.querySelector('link[rel="icon"]')?.getAttribute("href")).toBe(
      iconPath("carbon", "svg"),
    );
    // The name is checked before the page is touched, so the call rejects without changing an
    // icon.
    await expect(channel.changeIcon("gold")).rejects.toThrow(/no app icon "gold"/);
  });
});
