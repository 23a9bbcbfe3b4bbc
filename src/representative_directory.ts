import { sl } from "./service_locator";
import { NinjaAPI } from "./util/ninja/api";
import { NinjaNode } from "./util/ninja/ninja_node";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

/** What the directory needs of the application state. */
export interface RepresentativeDirectoryState {
  ninjaNodes: NinjaNode[] | null;
  /** The list came from the directory in this run, not from the cache. */
  ninjaNodesFresh: boolean;
  /** Call inside `setState`: the list is `read` when a screen first asks for it. */
  readNinjaNodesWhenAsked(read: () => NinjaNode[] | null): void;
  /** Makes a change that the screens must see. */
  setState(change: () => void): void;
}

/** Loads the directory of verified representatives into the state: the cached one, else fresh. */
export class RepresentativeDirectory {
  constructor(private readonly state: RepresentativeDirectoryState) {}

  async load(): Promise<void> {
    const state = this.state;
    try {
      const cached = await sl.get(SharedPrefsUtil).getNinjaAPICache();
      if (cached !== null) {
        state.setState(() => {
          state.readNinjaNodesWhenAsked(readOnce(cached));
          state.ninjaNodesFresh = false;
        });
        return;
      }
      const nodes = await NinjaAPI.getVerifiedNodes();
      // Fresh only with a list: after a refused download the screens may still fetch one.
      state.setState(() => {
        state.ninjaNodes = nodes;
        state.ninjaNodesFresh = nodes !== null;
      });
    } catch {
      // The list stays empty; the change-representative sheet downloads it again.
    }
  }
}

/**
 * The list of a cached directory body, read at the first call. A body that cannot be read gives
 * no list, which the change-representative sheet downloads again.
 */
function readOnce(body: string): () => NinjaNode[] | null {
  let nodes: NinjaNode[] | null | undefined;
  return () => {
    if (nodes === undefined) {
      try {
        nodes = NinjaNode.listFromBody(body);
      } catch {
        nodes = null;
      }
    }
    return nodes;
  };
}
