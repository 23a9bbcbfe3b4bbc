import { NinjaNode } from "./ninja_node";

/**
 * The directory's entries as the application state holds them. A cached body is read when a
 * screen first asks for its entries: only the representative sheets show them, and reading the
 * cache as the wallet opens would hold a returning user's balance back.
 */
export class NinjaNodeList {
  private entries: NinjaNode[] | null | undefined;

  private constructor(private readonly read: () => NinjaNode[]) {}

  /** Entries at hand, as a download gives them. */
  static of(nodes: NinjaNode[]): NinjaNodeList {
    return new NinjaNodeList(() => nodes);
  }

  /** The entries of a cached directory body, read at the first ask. */
  static cached(body: string): NinjaNodeList {
    return new NinjaNodeList(() => NinjaNode.listFromBody(body));
  }

  /**
   * The entries, the same array at every ask; null when a cached body cannot be read, which the
   * change-representative sheet then downloads again.
   */
  get nodes(): NinjaNode[] | null {
    if (this.entries === undefined) {
      try {
        this.entries = this.read();
      } catch {
        this.entries = null;
      }
    }
    return this.entries;
  }
}
