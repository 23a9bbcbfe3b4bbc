import type { StateContainerState } from "./appstate_container_state";
import { sl } from "./service_locator";
import { NinjaAPI } from "./util/ninja/api";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

/** Loads the directory of verified representatives into the state: the cached one, else fresh. */
export class RepresentativeDirectory {
  constructor(private readonly state: StateContainerState) {}

  async load(): Promise<void> {
    const state = this.state;
    try {
      if ((await sl.get(SharedPrefsUtil).getNinjaAPICache()) !== null) {
        const nodes = await NinjaAPI.getCachedVerifiedNodes();
        state.setState(() => {
          state.ninjaNodes = nodes;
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
