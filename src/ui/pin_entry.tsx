import type { BuildContext } from "./util/build_context";
import { Navigator } from "./util/navigator";
import { PageRoute } from "./util/page_route";
import { NoPushTransitionRoute } from "./util/routes";
import { PinScreen, type PinScreenProps } from "./widgets/security";

/**
 * Pushes the PIN pad as a full page and gives what it closed with: true for a correct PIN, the
 * new PIN, or null when the user left it. Without `transitions` it appears at once.
 */
export function showPinScreen(
  context: BuildContext,
  props: PinScreenProps,
  { transitions = true }: { transitions?: boolean } = {},
): Promise<unknown> {
  const options = { builder: () => <PinScreen {...props} />, settings: { name: "/pin_screen" } };
  const route = transitions ? new PageRoute(options) : new NoPushTransitionRoute(options);
  return Navigator.of(context).push(route);
}
