/*
 * Renders the closing sheet of a transfer: a success icon, the picture with the coins on the
 * phone, and the amount that arrived. It does no work on the wallet and formats no figures; the
 * caller passes finished text, which takes the place of %1 in the localized message. The close
 * button pops the top route, which is this sheet while it is in front.
 */
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { DragHandle, SheetButtonRow, SheetColumn } from "../widgets/sheet_header";
import { SheetName } from "../widgets/sheet_route";
import { TransferIllustration } from "./transfer_illustrations";

/** The result of a sweep: the total that reached the wallet, as a NANO display text. */
export function TransferComplete({ amountText }: { readonly amountText: string }) {
  const context = useBuildContext();
  const { localization, theme } = context;
  // The middle block takes the height left between header and button and may shrink to 0, so long
  // texts or a low screen make it scroll instead of pushing the button out. With pre-line, line
  // breaks inside the localized texts show up as such.
  return (
    <SheetColumn className="halvora-transfer-complete">
      <div style={{ display: "flex", justifyContent: "center" }}>
        <DragHandle />
        <SheetName text={localization.text("transferHeader")} />
      </div>
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          textAlign: "center",
          whiteSpace: "pre-line",
          padding: "0 40px",
        }}
      >
        <AppIcon icon={AppIcons.success} size={100} color={cssColor(theme.success)} />
        <div style={{ margin: "25px 0", width: "100%" }}>
          <TransferIllustration
            context={context}
            paper={cssColor(theme.text45)}
            wallet={cssColor(theme.success)}
            swept
          />
        </div>
        <p style={{ ...AppStyles.textStyleParagraphSuccess(context), margin: 0 }}>
          {localization.text("transferComplete").replace("%1", amountText)}
        </p>
        <p style={{ ...AppStyles.textStyleParagraph(context), margin: 0 }}>
          {localization.text("transferClose")}
        </p>
      </div>
      <SheetButtonRow>
        {AppButton.buildAppButton(
          context,
          AppButtonType.SUCCESS_OUTLINE,
          CaseChange.toUpperCase(localization.text("close"), { curLanguage: context.language }),
          [28, 8, 28, 0],
          () => Navigator.of(context).pop(),
        )}
      </SheetButtonRow>
    </SheetColumn>
  );
}
