import { sl } from "./service_locator";
import { NinjaAPI } from "./util/ninja/api";
import { NinjaNodeList } from "./util/ninja/ninja_node_list";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

/** What the directory needs of the application state. */
export interface RepresentativeDirectoryState {
  ninjaNodes: NinjaNodeList | null;
  /** The list came from the directory in this run, not from the cache. */
  ninjaNodesFresh: boolean;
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
          state.ninjaNodes = NinjaNodeList.cached(cached);
          state.ninjaNodesFresh = false;
        });
        return;
      }
      const nodes = await NinjaAPI.getVerifiedNodes();
      // Fresh only with a list: after a refused download the screens may still fetch one.
      state.setState(() => {
        state.ninjaNodes = nodes === null ? null : NinjaNodeList.of(nodes);
        state.ninjaNodesFresh = nodes !== null;
      });
    } catch {
      // The list stays empty; the change-representative sheet downloads it again.
    }
  }
}
