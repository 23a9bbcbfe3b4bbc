import type { DeepLinkSubscription, DeepLinks } from "./deep_links";

/** Deep links for tests: a fixed launch link, and `arrive` plays a link opened later. */
export class MemoryDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(readonly initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  listen(onLink: (link: string) => void): DeepLinkSubscription {
    const listener = (link: string) => onLink(link);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  arrive(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
