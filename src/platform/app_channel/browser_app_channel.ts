import { cssOpaqueColor } from "../../theme_css_properties";
import { loadOnce } from "../../util/load_once";
import { RandomUtil } from "../../util/random_util";
import type { SecureStore } from "../secure_store/secure_store";
import { setThemeColorMeta } from "../theme_color_meta";
import { type AppChannel, type AppIconName, isAppIconName, UnknownIconError } from "./app_channel";

/** Where the secret lives: in the secure store, beside the vault's own entries. */
export const secretKey = "fappchannel_secret";
const secretLength = 40;

/** The variant's picture: drawn as vectors for the page's icon, a bitmap for home-screen icons. */
export function iconPath(icon: AppIconName, format: "svg" | "png" = "png"): string {
  return `/icons/${icon}.${format}`;
}

/** The channel in a browser: the secret in the secure store, the clipboard API, the page's icons. */
export class BrowserAppChannel implements AppChannel {
  /** Shared by concurrent first calls, so only one secret is ever made. */
  private readonly secret = loadOnce(() => this.readOrMakeSecret());

  private readonly page: Document;
  private readonly clipboard: Clipboard | null;

  /** `clipboard` null plays a browser that gives the page none. */
  constructor(
    private readonly secureStore: SecureStore,
    {
      page = document,
      clipboard = globalThis.navigator?.clipboard ?? null,
    }: {
      page?: Document;
      clipboard?: Clipboard | null;
    } = {},
  ) {
    this.page = page;
    this.clipboard = clipboard;
  }

  getSecret(): Promise<string> {
    return this.secret();
  }

  private async readOrMakeSecret(): Promise<string> {
    // A stored secret is never replaced: what was enciphered with it must stay readable.
    const stored = await this.secureStore.read(secretKey);
    if (stored !== null) return stored;
    const secret = RandomUtil.generateEncryptionSecret(secretLength);
    await this.secureStore.write(secretKey, secret);
    return secret;
  }

  async setSecureClipboardItem(value: string): Promise<void> {
    if (!this.clipboard) throw new Error("This browser gives the page no clipboard to write to");
    await this.clipboard.writeText(value);
  }

  async changeIcon(icon: string): Promise<void> {
    if (!isAppIconName(icon)) throw new UnknownIconError(icon);
    showPageIcon(this.page, icon);
    // Each icon variant is named after its theme, whose background the browser's bars take.
    const { themeNamed } = await import("../../other_themes");
    setThemeColorMeta(this.page, cssOpaqueColor(themeNamed(icon).background));
  }
}

/** Points the page's icon links (the installed app's launcher icon) at the variant. */
export function showPageIcon(page: Document, icon: AppIconName): void {
  const links = [
    ...page.head.querySelectorAll<HTMLLinkElement>(
      'link[rel~="icon"], link[rel="apple-touch-icon"]',
    ),
  ];
  if (links.length === 0) {
    const link = page.createElement("link");
    link.rel = "icon";
    page.head.append(link);
    links.push(link);
  }
  for (const link of links) {
    if (link.rel === "apple-touch-icon") {
      link.href = iconPath(icon, "png");
    } else {
      // The vector picture is a few hundred bytes where the bitmap is several kilobytes.
      link.type = "image/svg+xml";
      link.href = iconPath(icon, "svg");
    }
  }
}
