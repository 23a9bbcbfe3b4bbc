import { loadEnglishTexts } from "../l10n/english_texts";
import type { LanguageSetting } from "../model/available_language";
import { cssColor } from "../theme_css_properties";
import { CaseChange } from "../util/caseconverter";
import type { BuildContext } from "./util/build_context";
import { edgeInsets } from "./util/edge_insets";
import { Navigator } from "./util/navigator";
import { AppStyles } from "./util/styles";
import { AppAlertDialog } from "./widgets/dialog";
import { DialogRoute } from "./widgets/dialog_route";
import { FlatButton } from "./widgets/flat_button";

/**
 * Warns that the device is rooted or jailbroken until the user answers: true when the user
 * accepts the risk, false to leave the app. Neither a tap beside the dialog nor the back
 * gesture answers for the user; either would leave the splash empty for good.
 */
export async function showRootWarning(
  context: BuildContext,
  state: { readonly curLanguage: LanguageSetting },
): Promise<boolean> {
  // The splash asks before the wallet core, which brings the texts past the first screens.
  await loadEnglishTexts();
  const l10n = context.localization;
  const title = CaseChange.toUpperCase(l10n.text("warning"), state);
  for (;;) {
    const answer = await Navigator.of(context).push(
      new DialogRoute<boolean>({
        barrierColor: cssColor(context.theme.barrier),
        barrierLabel: l10n.text("dismiss"),
        barrierDismissible: false,
        builder: (dialog) => {
          const button = (label: string, choice: boolean) => (
            <FlatButton
              key={label}
              shape={{ borderRadius: 4 }}
              padding={12}
              onPressed={() => Navigator.of(dialog).pop(choice)}
            >
              <span style={{ ...AppStyles.textStyleDialogButtonText(dialog), maxWidth: 100 }}>
                {label}
              </span>
            </FlatButton>
          );
          return (
            <AppAlertDialog
              title={<span style={AppStyles.textStyleButtonPrimaryOutline(dialog)}>{title}</span>}
              content={
                <span style={AppStyles.textStyleParagraph(dialog)}>{l10n.text("rootWarning")}</span>
              }
              contentPadding={edgeInsets(24, 20, 24, 24)}
              actions={[
                button(l10n.text("exit").toUpperCase(), false),
                button(l10n.text("iUnderstandTheRisks").toUpperCase(), true),
              ]}
            />
          );
        },
      }),
    );
    if (answer !== null) return answer;
  }
}
