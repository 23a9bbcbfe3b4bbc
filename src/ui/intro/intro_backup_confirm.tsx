import { StateContainer } from "../../appstate_container";
import { CaseChange } from "../../util/caseconverter";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { IntroHeader, IntroPageFrame, IntroParagraph, introMargin } from "./intro_page_frame";
import { createPinAndOpenHome } from "./intro_roads";
import { useRoad } from "./use_road";

/** Whether the backup is done; yes creates the PIN and opens the wallet. */
export function IntroBackupConfirm() {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const road = useRoad();
  const l10n = context.localization;
  const margin = introMargin(context) - 10;
  return (
    <IntroPageFrame
      context={context}
      onBack={() => Navigator.of(context).pop()}
      buttons={
        <>
          <div className="halvora-intro-button-row">
            {AppButton.buildAppButton(
              context,
              AppButtonType.PRIMARY,
              CaseChange.toUpperCase(l10n.text("yes"), { curLanguage: context.language }),
              [margin, 0, margin, 0],
              () => road(() => createPinAndOpenHome(context, state, { backedUp: true })),
            )}
          </div>
          <div className="halvora-intro-button-row">
            {AppButton.buildAppButton(
              context,
              AppButtonType.PRIMARY_OUTLINE,
              CaseChange.toUpperCase(l10n.text("no"), { curLanguage: context.language }),
              [margin, 16, margin, 0],
              () => Navigator.of(context).pop(),
            )}
          </div>
        </>
      }
    >
      <IntroHeader context={context} text={l10n.text("ackBackedUp")} maxLines={4} />
      <IntroParagraph context={context} text={l10n.text("secretWarning")} maxLines={5} />
    </IntroPageFrame>
  );
}
