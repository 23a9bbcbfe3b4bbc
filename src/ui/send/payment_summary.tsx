/*
 * Draws the rounded boxes that show a payment's amount and its recipient. The tone picks colours
 * and text styles only, so both sheets share one layout. Amounts arrive as finished text and are
 * not formatted or converted here. The recipient box has two layouts, chosen by whether a merchant
 * is given.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../theme_css_properties";
import { OneLineAddressTextType, ThreeLineAddressTextType } from "../util/address_text";
import { useBuildContext } from "../util/build_context";
import { AppFonts } from "../util/fonts";
import { AppStyles, smallScreen } from "../util/styles";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AutoSizeText } from "../widgets/auto_size_text";
import type { PaymentMerchant } from "./send_confirm_flow";

/** The confirm sheet's primary colour, or the complete sheet's success colour. */
export type SummaryTone = "primary" | "success";

/**
 * The side margins follow the screen width: at 400 wide each is 42px, which leaves 316px for the
 * box.
 */
function Box({ children, padding }: { children: ReactNode; padding: string }) {
  const { theme, media } = useBuildContext();
  return (
    <div
      style={{
        boxSizing: "border-box",
        margin: `0 ${0.105 * media.width}px`,
        padding,
        borderRadius: 25,
        background: cssColor(theme.backgroundDarkest),
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/** "Ӿ" and the amount, with the local amount in brackets when given. */
export function AmountBox({
  amount,
  localAmount,
  tone,
}: {
  /**
   * Printed as given after the symbol, so grouping or a "~" mark must already be in the text.
   */
  readonly amount: string;
  /**
   * Null and an empty text both leave out the brackets.
   */
  readonly localAmount: string | null;
  readonly tone: SummaryTone;
}) {
  const { theme } = useBuildContext();
  const text = {
    color: cssColor(tone === "success" ? theme.success : theme.primary),
    fontSize: 16,
    fontWeight: 700,
    fontFamily: AppFonts.nunitoSans,
  };
  return (
    <Box padding="12px 25px">
      <span style={text} className="halvora-payment-amount">
        Ӿ{amount}
      </span>
      {localAmount && <span style={{ ...text, opacity: 0.75 }}> ({localAmount})</span>}
    </Box>
  );
}

/** The recipient: its address with the contact's name, or the merchant above an arrow. */
export function DestinationBox({
  destination,
  contactName,
  merchant,
  tone,
}: {
  readonly destination: string;
  /**
   * Used only when there is no merchant; the merchant layout does not show it.
   */
  readonly contactName: string | null;
  readonly merchant: PaymentMerchant | null;
  readonly tone: SummaryTone;
}) {
  const context = useBuildContext();
  const { theme } = context;
  const success = tone === "success";
  const threeLine = success ? ThreeLineAddressTextType.SUCCESS : ThreeLineAddressTextType.PRIMARY;
  // Without a merchant the address takes three lines on every screen size; only the merchant
  // layout below switches to one line on small screens.
  if (!merchant) {
    return (
      <Box padding="15px 25px">
        {UIUtil.threeLineAddressText(context, destination, { type: threeLine, contactName })}
      </Box>
    );
  }
  // Both lines grow equally from a zero basis, so they share whatever width the arrow between them
  // leaves.
  const line = { flex: "1 1 0", height: 1, background: cssColor(theme.text30) };
  // The merchant's name may shrink to 12 and its address to 10 over at most two lines, so long
  // texts have some room before they outgrow the box.
  return (
    <Box padding="15px 25px">
      <AutoSizeText
        text={merchant.name}
        style={
          success ? AppStyles.headerSuccess(context) : AppStyles.textStyleParagraphPrimary(context)
        }
        minFontSize={12}
        textAlign="center"
      />
      <div style={{ height: 2 }} />
      <AutoSizeText
        text={merchant.address}
        style={AppStyles.addressText(context)}
        maxLines={2}
        minFontSize={10}
        textAlign="center"
      />
      <div style={{ display: "flex", alignItems: "center", margin: "10px 0" }}>
        <div style={line} />
        <div style={{ margin: "0 20px 0 10px" }}>
          <AppIcon icon={AppIcons.arrowDown} size={20} color={cssColor(theme.text30)} />
        </div>
        <div style={line} />
      </div>
      {smallScreen(context)
        ? UIUtil.oneLineAddressText(context, destination, {
            type: success ? OneLineAddressTextType.SUCCESS : OneLineAddressTextType.PRIMARY,
          })
        : UIUtil.threeLineAddressText(context, destination, { type: threeLine })}
    </Box>
  );
}
