import { StateContainer } from "../../appstate_container";
import type { AvailableCurrency } from "../../model/available_currency";
import { AppStyles } from "../../styles";
import { cssBoxShadow, cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { AutoSizeText } from "../widgets/auto_size_text";
import { openSendSheet } from "./sheet_openers";

/** The Send button of the home page: opens the send sheet; inert without a balance. */
export function SendButton({
  hasBalance,
  currency,
}: {
  hasBalance: boolean;
  currency: AvailableCurrency;
}) {
  const context = useBuildContext();
  const actions = StateContainer.actions();
  const { theme, media, localization } = context;
  return (
    <button
      type="button"
      className="halvora-home-button"
      aria-disabled={!hasBalance}
      onClick={() => {
        if (hasBalance)
          void openSendSheet(context, { localCurrency: actions.curCurrency ?? currency });
      }}
      style={{
        width: (media.width - 42) / 2,
        marginInlineStart: 7,
        marginInlineEnd: 14,
        background: cssColor(hasBalance ? theme.primary : theme.primary60),
        boxShadow: cssBoxShadow(theme.boxShadowButton),
        ["--halvora-splash" as string]: hasBalance ? cssColor(theme.background40) : "transparent",
      }}
    >
      <AutoSizeText
        text={localization.text("send")}
        style={AppStyles.textStyleButtonPrimary(context)}
        stepGranularity={0.5}
        textAlign="center"
      />
    </button>
  );
}
