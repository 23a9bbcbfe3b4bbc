import type { DeepLinkSubscription, DeepLinks } from "./deep_links";

/** The query key under which the manifest's protocol handlers hand the app a link. */
export const LINK_PARAMETER = "link";

/** What Chromium hands an installed app that a link opens while it runs. */
interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * The link carried by an app address, or null. Web pages may only register schemes beginning
 * with "web+", so "web+nano:..." arrives for the payment link "nano:..." and is given back in
 * that form.
 */
export function linkFromAppUrl(url: string): string | null {
  let link: string | null;
  try {
    link = new URL(url).searchParams.get(LINK_PARAMETER);
  } catch {
    return null;
  }
  if (!link) return null;
  return link.replace(/^web\+/i, "");
}

/**
 * Deep links in the browser: the launch link is read from the page's address (and then removed
 * from it, so a reload does not act on it again); later links arrive through the launch queue,
 * where the browser has one.
 */
export class BrowserDeepLinks implements DeepLinks {
  private readonly initialLink: string | null;
  private readonly listeners = new Set<(link: string) => void>();

  constructor(page: Window = window) {
    const launchUrl = page.location.href;
    this.initialLink = linkFromAppUrl(launchUrl);
    if (this.initialLink !== null) {
      const clean = new URL(launchUrl);
      clean.searchParams.delete(LINK_PARAMETER);
      page.history.replaceState(page.history.state, "", clean.href);
    }
    const queue = (page as Window & { launchQueue?: LaunchQueue }).launchQueue;
    let first = true;
    queue?.setConsumer(({ targetURL }) => {
      // The launch that opened this page comes through the queue too; it is the launch link.
      const isLaunch = first && targetURL === launchUrl;
      first = false;
      const link = targetURL && !isLaunch ? linkFromAppUrl(targetURL) : null;
      if (link !== null) for (const listener of [...this.listeners]) listener(link);
    });
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  listen(onLink: (link: string) => void): DeepLinkSubscription {
    const listener = (link: string) => onLink(link);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}
