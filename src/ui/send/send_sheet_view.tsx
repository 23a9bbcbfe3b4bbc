import { type ReactNode, useDeferredValue } from "react";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { AddressTextType } from "../util/address_text";
import { useBuildContext } from "../util/build_context";
import type { FocusNode } from "../util/focus_node";
import { AppStyles } from "../util/styles";
import type { TextEditingController } from "../util/text_editing_controller";
import type { TextInputFormatter } from "../util/text_input_formatter";
import { AppIcons } from "../widgets/app_icons";
import { AppTextField, TextFieldButton } from "../widgets/app_text_field";
import { OneOrThreeLineAddressText } from "../widgets/one_or_three_address_text";
import { SheetColumn, SheetFootButtons, SheetHeaderRow } from "../widgets/sheet_header";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import "./send_sheet.css";

/** The amount field as the sheet's flow keeps it. */
export interface SendAmountField {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly formatters: readonly TextInputFormatter[];
  readonly hintShown: boolean;
  readonly error: string;
  /** An exact amount from a request is shown: the currency cannot be switched. */
  readonly exact: boolean;
  /** The amount is the whole balance: Max is not offered. */
  readonly maxSend: boolean;
}

export interface SendSheetActions {
  readonly toggleCurrency: () => void;
  readonly fillMax: () => void;
  readonly amountChanged: () => void;
  readonly amountSubmitted: () => void;
  readonly send: () => void;
  readonly scan: () => void;
}

export interface SendSheetViewProps {
  readonly accountName: string;
  /** The sending account's address; null until the wallet is loaded. */
  readonly address: string | null;
  /** The balance in the amount's currency; null while the display setting hides it. */
  readonly balance: string | null;
  readonly amount: SendAmountField;
  /** The recipient field under the amount. */
  readonly recipient: ReactNode;
  readonly actions: SendSheetActions;
}

/** The sheet in which a payment is prepared: an amount in NANO or the local currency, a recipient. */
export function SendSheetView({
  accountName,
  address,
  balance,
  amount,
  recipient,
  actions,
}: SendSheetViewProps) {
  const context = useBuildContext();
  const { theme, localization } = context;
  // The recipient field, laid over the area below the amount, is rendered in a task of its own
  // after the sheet's first frame, while the sheet still slides in: the tap's task then holds
  // only what the first frame needs. It takes no room in the column, so nothing moves.
  const recipientShown = useDeferredValue(true, false);
  const errorStyle = {
    ...AppStyles.textStyleParagraphThinPrimary(context),
    margin: "3px 0 0",
    textAlign: "center" as const,
    minHeight: 19,
  };

  return (
    <TapOutsideUnfocus>
      <SheetColumn className="halvora-send-sheet">
        <SheetHeaderRow
          title={CaseChange.toUpperCase(localization.text("sendFrom"), {
            curLanguage: context.language,
          })}
        />
        <p
          style={{
            ...AppStyles.textStyleParagraph(context),
            color: cssColor(theme.text60),
            fontSize: 16,
            fontWeight: 700,
            margin: "0 30px",
            textAlign: "start",
          }}
        >
          {accountName}
        </p>
        {address && (
          <div className="halvora-send-sheet-address">
            <OneOrThreeLineAddressText address={address} type={AddressTextType.PRIMARY60} />
          </div>
        )}
        <div className="halvora-send-sheet-area">
          <div className="halvora-send-sheet-fields">
            <BalanceLine balance={balance} />
            <AppTextField
              controller={amount.controller}
              focusNode={amount.focusNode}
              style={{ ...AppStyles.textStyleParagraphPrimary(context), fontSize: 16 }}
              cursorColor={cssColor(theme.primary)}
              textAlign="center"
              keyboardType="decimal"
              textInputAction="next"
              autocorrect={false}
              topMargin={30}
              inputFormatters={amount.formatters}
              hintText={amount.hintShown ? localization.text("enterAmount") : ""}
              label={localization.text("enterAmount")}
              prefixButton={
                amount.exact ? undefined : (
                  <TextFieldButton
                    icon={AppIcons.swap}
                    label={localization.text("changeCurrency")}
                    onPressed={actions.toggleCurrency}
                    takesFocus={false}
                  />
                )
              }
              suffixButton={
                <TextFieldButton
                  icon={AppIcons.max}
                  label={localization.text("sendMax")}
                  onPressed={actions.fillMax}
                  takesFocus={false}
                />
              }
              fadeSuffixOnCondition
              suffixShowFirstCondition={!amount.maxSend}
              onChanged={actions.amountChanged}
              onSubmitted={actions.amountSubmitted}
            />
            <p style={errorStyle} role={amount.error ? "alert" : undefined}>
              {amount.error}
            </p>
            {recipientShown && recipient}
          </div>
        </div>
        <SheetFootButtons
          primary={{ label: localization.text("send"), onPressed: actions.send }}
          outline={{ label: localization.text("scanQrCode"), onPressed: actions.scan }}
        />
      </SheetColumn>
    </TapOutsideUnfocus>
  );
}

const THIN = { fontWeight: 100 } as const;
const BOLD = { fontWeight: 700 } as const;

/** The balance in brackets above the amount field, its place kept while it is hidden. */
function BalanceLine({ balance }: { balance: string | null }) {
  const context = useBuildContext();
  const style = { ...AppStyles.textStyleParagraph(context), fontSize: 14 };
  if (balance === null) {
    return (
      <p style={{ ...style, color: "transparent", margin: 0, textAlign: "center" }} aria-hidden>
        *******
      </p>
    );
  }
  const color = cssColor(context.theme.primary60);
  return (
    <p style={{ ...style, color, margin: 0, textAlign: "center" }}>
      <span style={THIN}>(</span>
      <span style={BOLD}>{balance}</span>
      <span style={THIN}>)</span>
    </p>
  );
}
