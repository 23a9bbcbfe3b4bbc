/*
 * Draws the sheet shown once a payment has gone out: a success icon, the amount, and the recipient
 * below the "sentTo" line. SendConfirmFlow opens it by the name "sendComplete" after popping the
 * routes back to home, so closing it pops just this sheet. It reads everything from its props and
 * sends nothing itself.
 */
import { useState } from "react";
import { StateContainer } from "../../appstate_container";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { useBuildContext } from "../util/build_context";
import { AppFonts } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { CentredSheetArea, DragHandle, SheetButtonRow, SheetColumn } from "../widgets/sheet_header";
import { useSheetTitleId } from "../widgets/sheet_route";
import { exactAmountText } from "./exact_amount";
import { AmountBox, DestinationBox } from "./payment_summary";
import type { PaymentMerchant } from "./send_confirm_flow";

export interface SendCompleteSheetProps {
  /** Raw units. */
  readonly amountRaw: string;
  /**
   * May still carry the old "xrb_" prefix; the sheet rewrites it before showing it.
   */
  readonly destination: string;
  /**
   * Shown only without a merchant: when both are given, the merchant wins and this name is
   * dropped.
   */
  readonly contactName: string | null;
  readonly localAmount: string | null;
  readonly merchant: PaymentMerchant | null;
}

/** Tells that a payment went out: the amount and the recipient in the success colour. */
export function SendCompleteSheet(props: SendCompleteSheetProps) {
  const context = useBuildContext();
  // Goes on the "sentTo" paragraph, which makes that text the sheet's title.
  const titleId = useSheetTitleId();
  const curLanguage = StateContainer.of((s) => s.curLanguage);
  // The initializer runs on the first render only, so amount and destination stay as they were
  // when the sheet opened, even if those props change later; localAmount, contactName and merchant
  // are read again on each render. A destination "xrb_3abc" is shown as "nano_3abc".
  const [fixed] = useState(() => ({
    amountDisplay: exactAmountText(props.amountRaw),
    destination: props.destination.replaceAll("xrb_", "nano_"),
  }));
  const { theme, localization } = context;
  return (
    <SheetColumn className="halvora-send-complete-sheet">
      <div style={{ display: "flex", justifyContent: "center" }}>
        <DragHandle />
      </div>
      <CentredSheetArea>
        <div style={{ display: "flex", justifyContent: "center", marginBottom: 25 }}>
          <AppIcon icon={AppIcons.success} size={100} color={cssColor(theme.success)} />
        </div>
        <AmountBox amount={fixed.amountDisplay} localAmount={props.localAmount} tone="success" />
        <p
          id={titleId}
          style={{
            margin: "30px 0 10px",
            textAlign: "center",
            color: cssColor(theme.success),
            fontSize: 28,
            fontWeight: 700,
            fontFamily: AppFonts.nunitoSans,
          }}
        >
          {CaseChange.toUpperCase(localization.text("sentTo"), { curLanguage })}
        </p>
        <DestinationBox
          destination={fixed.destination}
          contactName={props.merchant ? null : props.contactName}
          merchant={props.merchant}
          tone="success"
        />
      </CentredSheetArea>
      <SheetButtonRow>
        {AppButton.buildAppButton(
          context,
          AppButtonType.SUCCESS_OUTLINE,
          CaseChange.toUpperCase(localization.text("close"), { curLanguage }),
          [28, 8, 28, 0],
          () => Navigator.of(context).pop(),
        )}
      </SheetButtonRow>
    </SheetColumn>
  );
}
