import type { StateContainerState } from "../../appstate_container_state";
import { NinjaAPI } from "../../util/ninja/api";
import { NinjaNodeList } from "../../util/ninja/ninja_node_list";

/** The representative directory is fetched again while the one held came from the cache. */
export async function refreshDirectoryIfStale(
  state: Pick<StateContainerState, "ninjaNodesFresh" | "updateNinjaNodes">,
  getVerifiedNodes: typeof NinjaAPI.getVerifiedNodes = NinjaAPI.getVerifiedNodes,
): Promise<void> {
  if (state.ninjaNodesFresh) return;
  const nodes = await getVerifiedNodes();
  if (nodes !== null) state.updateNinjaNodes(NinjaNodeList.of(nodes));
}
