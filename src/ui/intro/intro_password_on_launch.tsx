/*
 * Asks whether opening the wallet shall need a password and carries the seed, if one was imported,
 * along either answer. Declining stores the wallet straight away through storeAndGoOn; accepting
 * opens the password page, which does the storing itself. Both answers share one road, so a tap on
 * one is ignored while the other is still running.
 */
import { StateContainer } from "../../appstate_container";
import { useBuildContext } from "../util/build_context";
import type { RoutePageProps } from "../util/lazy_page";
import { Navigator } from "../util/navigator";
import { IntroBackButton } from "./intro_back_button";
import { IntroButtons, IntroHeader, IntroPageFrame, IntroParagraph } from "./intro_page_frame";
import { storeAndGoOn } from "./intro_roads";
import { useRoad } from "./use_road";

/** The seed a route hands on: the imported one, or null for a new wallet. */
export function seedArgument(argument: unknown): string | null {
  // Route arguments are untyped, so anything but a string, undefined included, counts as no
  // imported seed and leads to a new wallet.
  return typeof argument === "string" ? argument : null;
}

/** Whether the wallet shall need a password to open; the seed, when imported, is the argument. */
export function IntroPasswordOnLaunch({ argument }: RoutePageProps) {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const road = useRoad();
  const seed = seedArgument(argument);
  const l10n = context.localization;
  return (
    <IntroPageFrame
      context={context}
      back={<IntroBackButton context={context} />}
      buttons={
        <IntroButtons
          context={context}
          primary={{
            label: l10n.text("noSkipButton"),
            // The null password makes the road store the seed unencrypted.
            onPressed: () => road(() => storeAndGoOn(context, state, seed, null)),
          }}
          outline={{
            label: l10n.text("yesButton"),
            // Nothing is stored yet on this branch. A null seed is pushed as undefined, which
            // seedArgument on the next page turns back into null.
            onPressed: () =>
              road(() => Navigator.of(context).pushNamed("/intro_password", seed ?? undefined)),
          }}
        />
      }
    >
      <IntroHeader
        context={context}
        text={l10n.text("requireAPasswordToOpenHeader")}
        maxLines={3}
      />
      <IntroParagraph
        context={context}
        text={l10n.text("createPasswordFirstParagraph")}
        maxLines={5}
      />
      <IntroParagraph
        context={context}
        text={l10n.text("createPasswordSecondParagraph")}
        maxLines={4}
        primary
      />
    </IntroPageFrame>
  );
}
