/*
 * Asks whether the backup has been done. Yes hands the app state to createPinAndOpenHome with
 * backedUp set to true, while No pops this route and so brings back the seed page beneath it.
 */
import { StateContainer } from "../../appstate_container";
import { CaseChange } from "../../util/caseconverter";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { IntroBackButton } from "./intro_back_button";
import { IntroButtons, IntroHeader, IntroPageFrame, IntroParagraph } from "./intro_page_frame";
import { createPinAndOpenHome } from "./intro_roads";
import { useRoad } from "./use_road";

/** Whether the backup is done; yes creates the PIN and opens the wallet. */
export function IntroBackupConfirm() {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const road = useRoad();
  const l10n = context.localization;
  const language = { curLanguage: context.language };
  return (
    <IntroPageFrame
      context={context}
      back={<IntroBackButton context={context} />}
      buttons={
        <IntroButtons
          context={context}
          primary={{
            label: CaseChange.toUpperCase(l10n.text("yes"), language),
            // The answer is taken at the user's word: nothing here checks that the words were
            // written down before backedUp is passed as true.
            onPressed: () => road(() => createPinAndOpenHome(context, state, { backedUp: true })),
          }}
          outline={{
            label: CaseChange.toUpperCase(l10n.text("no"), language),
            // A plain pop with no result, so the page below reappears with the state it was left
            // in.
            onPressed: () => Navigator.of(context).pop(),
          }}
        />
      }
    >
      <IntroHeader context={context} text={l10n.text("ackBackedUp")} maxLines={4} />
      <IntroParagraph context={context} text={l10n.text("secretWarning")} maxLines={5} />
    </IntroPageFrame>
  );
}
