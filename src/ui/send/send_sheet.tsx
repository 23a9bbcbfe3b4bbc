import { useEffect, useRef } from "react";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { Address } from "../../model/address";
import { DBHelper } from "../../model/db/appdb";
import { sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { NumberUtil } from "../../util/numberutil";
import { PriceConversion } from "../../util/sharedprefsutil";
import { AddressTextType } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { unfocusCurrentFocus } from "../util/focus_node";
import { CurrencyFormatter, LocalCurrencyFormatter } from "../util/formatters";
import { AppStyles } from "../util/styles";
import {
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from "../util/text_input_formatter";
import { AppIcons } from "../widgets/app_icons";
import { AppTextField, TextFieldButton } from "../widgets/app_text_field";
import { OneOrThreeLineAddressText } from "../widgets/one_or_three_address_text";
import { useSheetFlow } from "../widgets/sheet_flow";
import { SheetColumn, SheetFootButtons, SheetHeaderRow } from "../widgets/sheet_header";
import { openSheet } from "../widgets/sheet_table";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import {
  amountRawOf,
  isMaxSend,
  type MaxSendInput,
  maxAmountText,
  NoPriceError,
} from "./send_amounts";
import { SendRecipientField, scanRecipient } from "./send_recipient_field";
import { SendSheetState } from "./send_sheet_state";
import { validateSend } from "./send_validation";

/** What the sheet draws of the application state. */
type SendView = Pick<
  StateContainerState,
  "wallet" | "selectedAccount" | "curCurrency" | "currencyLocale" | "curLanguage"
>;

const selectView = (s: StateContainerState): SendView => ({
  wallet: s.wallet,
  selectedAccount: s.selectedAccount,
  curCurrency: s.curCurrency,
  currencyLocale: s.currencyLocale,
  curLanguage: s.curLanguage,
});

/** The locale the balance is written in for the chosen currency. */
function balanceLocale(app: SendView): string {
  return app.currencyLocale ?? app.curCurrency.getLocale().toString();
}

/** The balance texts the amount field is compared with, as the balance line shows them. */
function balanceTexts(app: SendView, sheet: SendSheetState): Omit<MaxSendInput, "amountText"> {
  const wallet = app.wallet;
  const locale = balanceLocale(app);
  return {
    localMode: sheet.localMode,
    nanoBalance: wallet?.getAccountBalanceDisplay() ?? "0",
    localBalance: wallet?.getLocalCurrencyPrice(app.curCurrency, locale) ?? "",
    localFormat: sheet.localFormat,
    balanceLocale: locale,
  };
}

/** The sheet in which a payment is prepared: an amount in NANO or the local currency, a recipient. */
export function SendSheet() {
  const context = useBuildContext();
  const app = StateContainer.of(selectView);
  const actions = StateContainer.actions();
  const sheet = useSheetFlow(SendSheetState);
  const live = useRef(context);
  live.current = context;

  useEffect(() => {
    const onAmountFocus = () => {
      if (sheet.amountFocus.hasFocus) {
        sheet.setState(() => {
          if (sheet.exactRawAmount !== null) {
            sheet.amountController.text = NumberUtil.getRawAsUsableString(sheet.exactRawAmount)
              .split(",")
              .join("");
            sheet.exactRawAmount = null;
          }
          if (sheet.pendingQuickAmount !== null) {
            sheet.amountController.text = "";
            sheet.pendingQuickAmount = null;
          }
          sheet.amountHintShown = false;
        });
      } else {
        sheet.setState(() => {
          sheet.amountHintShown = true;
        });
      }
    };
    sheet.amountFocus.addListener(onAmountFocus);
    return () => sheet.amountFocus.removeListener(onAmountFocus);
  }, [sheet]);

  const wallet = app.wallet;
  const price = wallet?.localCurrencyPrice ?? "0";
  /** Whether the amount typed is the whole balance, as `view` shows it. */
  const sendsEverything = (view: SendView) =>
    isMaxSend({ ...balanceTexts(view, sheet), amountText: sheet.amountController.text });
  const maxSend = sendsEverything(app);
  const { theme, localization } = context;

  const toggleLocalCurrency = () => {
    try {
      sheet.toggleLocalCurrency(price);
    } catch (error) {
      if (!(error instanceof NoPriceError)) throw error;
    }
  };

  const fillMax = () => {
    if (sendsEverything(app)) return;
    sheet.amountController.text = maxAmountText(balanceTexts(app, sheet));
    sheet.setState(() => {
      sheet.amountError = "";
      sheet.exactRawAmount = null;
    });
  };

  const send = async () => {
    const now = live.current;
    const state = actions;
    unfocusCurrentFocus();
    const balance = state.wallet?.accountBalance ?? 0n;
    const amount = sheet.amountInput(state.wallet?.localCurrencyPrice ?? "0");
    let check: ReturnType<typeof validateSend>;
    let amountRaw = "";
    try {
      check = validateSend(amount, sheet.recipientController.text, balance);
      if (check.valid) amountRaw = amountRawOf(amount);
    } catch (error) {
      // Without a price a local amount cannot be read; nothing changes until one arrives.
      if (error instanceof NoPriceError) return;
      throw error;
    }
    sheet.setState(() => {
      if (check.amountError) sheet.amountError = now.localization.text(check.amountError);
      if (check.recipientError !== undefined) {
        sheet.recipientError =
          check.recipientError === "" ? "" : now.localization.text(check.recipientError);
      }
      if (check.pasteVisible !== undefined) sheet.pasteVisible = check.pasteVisible;
    });
    if (check.recipientIsAddress) sheet.recipientFocus.unfocus();
    if (!check.valid) return;
    const isEverything = sendsEverything(state);
    const localCurrency = sheet.localMode ? sheet.amountController.text : null;
    const text = sheet.recipientController.text;
    let destination: string;
    let contactName: string | null = null;
    if (text.startsWith("@")) {
      const contact = await sl.get(DBHelper).getContactWithName(text);
      if (!contact) {
        sheet.setState(() => {
          sheet.recipientError = now.localization.text("contactInvalid");
        });
        return;
      }
      destination = contact.address;
      contactName = contact.name;
    } else {
      // What was checked is the address found in the text; that is what is paid.
      destination = new Address(text).address!;
    }
    openConfirm(now, {
      amountRaw,
      destination,
      contactName,
      localCurrency,
      maxSend: isEverything,
    });
  };

  const formatters: TextInputFormatter[] =
    sheet.exactRawAmount === null
      ? [
          new LengthLimitingTextInputFormatter(13),
          sheet.localMode
            ? new CurrencyFormatter(
                sheet.localFormat.groupSeparator,
                sheet.localFormat.decimalSeparator,
                2,
              )
            : new CurrencyFormatter(",", ".", 6),
          new LocalCurrencyFormatter(sheet.localFormat, sheet.localMode),
        ]
      : [new LengthLimitingTextInputFormatter(13)];

  const errorStyle = {
    ...AppStyles.textStyleParagraphThinPrimary(context),
    margin: "3px 0 0",
    textAlign: "center" as const,
    minHeight: 19,
  };

  return (
    <TapOutsideUnfocus>
      <SheetColumn className="halvora-send-sheet">
        <SheetHeaderRow title={CaseChange.toUpperCase(localization.text("sendFrom"), app)} />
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
          {app.selectedAccount.name}
        </p>
        {wallet?.address && (
          <div style={{ margin: "0 30px" }}>
            <OneOrThreeLineAddressText address={wallet.address} type={AddressTextType.PRIMARY60} />
          </div>
        )}
        <div
          className="halvora-send-sheet-area"
          style={{ position: "relative", flex: "1 1 0", minHeight: 0, overflowY: "auto" }}
        >
          <div style={{ position: "relative" }}>
            <BalanceLine
              context={context}
              app={app}
              localMode={sheet.localMode}
              conversion={sheet.priceConversion}
            />
            <AppTextField
              controller={sheet.amountController}
              focusNode={sheet.amountFocus}
              style={{ ...AppStyles.textStyleParagraphPrimary(context), fontSize: 16 }}
              cursorColor={cssColor(theme.primary)}
              textAlign="center"
              keyboardType="decimal"
              textInputAction="next"
              autocorrect={false}
              topMargin={30}
              inputFormatters={formatters}
              hintText={sheet.amountHintShown ? localization.text("enterAmount") : ""}
              label={localization.text("enterAmount")}
              prefixButton={
                sheet.exactRawAmount === null ? (
                  <TextFieldButton
                    icon={AppIcons.swap}
                    label={localization.text("changeCurrency")}
                    onPressed={toggleLocalCurrency}
                    takesFocus={false}
                  />
                ) : undefined
              }
              suffixButton={
                <TextFieldButton
                  icon={AppIcons.max}
                  label={localization.text("sendMax")}
                  onPressed={fillMax}
                  takesFocus={false}
                />
              }
              fadeSuffixOnCondition
              suffixShowFirstCondition={!maxSend}
              onChanged={() =>
                sheet.setState(() => {
                  sheet.amountError = "";
                  sheet.exactRawAmount = null;
                })
              }
              onSubmitted={() => {
                unfocusCurrentFocus();
                if (!new Address(sheet.recipientController.text).isValid()) {
                  sheet.recipientFocus.requestFocus();
                }
              }}
            />
            <p style={errorStyle} role={sheet.amountError ? "alert" : undefined}>
              {sheet.amountError}
            </p>
            <SendRecipientField sheet={sheet} />
          </div>
        </div>
        <SheetFootButtons
          primary={{ label: localization.text("send"), onPressed: () => void send() }}
          outline={{
            label: localization.text("scanQrCode"),
            onPressed: () =>
              void scanRecipient(live.current, sheet, {
                appState: actions,
                balance: () => actions.wallet?.accountBalance ?? 0n,
                toNanoEntry: toggleLocalCurrency,
                confirm: (destination, contactName) => {
                  const state = actions;
                  const price = state.wallet?.localCurrencyPrice ?? "0";
                  openConfirm(live.current, {
                    amountRaw: amountRawOf(sheet.amountInput(price)),
                    destination,
                    contactName,
                    localCurrency: null,
                    maxSend: sendsEverything(state),
                  });
                },
              }),
          }}
        />
      </SheetColumn>
    </TapOutsideUnfocus>
  );
}

interface ConfirmArgs {
  readonly amountRaw: string;
  readonly destination: string;
  readonly contactName: string | null;
  readonly localCurrency: string | null;
  readonly maxSend: boolean;
}

function openConfirm(context: BuildContext, args: ConfirmArgs): void {
  void openSheet(context, "sendConfirm", args);
}

/** The balance in brackets above the amount field, hidden while the display setting is unknown. */
function BalanceLine({
  context,
  app,
  localMode,
  conversion,
}: {
  context: BuildContext;
  app: SendView;
  localMode: boolean;
  conversion: PriceConversion | null;
}) {
  const style = { ...AppStyles.textStyleParagraph(context), fontSize: 14 };
  if (conversion === null || conversion === PriceConversion.HIDDEN) {
    return (
      <p style={{ ...style, color: "transparent", margin: 0, textAlign: "center" }} aria-hidden>
        *******
      </p>
    );
  }
  const color = cssColor(context.theme.primary60);
  const wallet = app.wallet;
  const balance = localMode
    ? (wallet?.getLocalCurrencyPrice(app.curCurrency, balanceLocale(app)) ?? "")
    : `Ӿ${wallet?.getAccountBalanceDisplay() ?? "0"}`;
  return (
    <p style={{ ...style, color, margin: 0, textAlign: "center" }}>
      <span style={{ fontWeight: 100 }}>(</span>
      <span style={{ fontWeight: 700 }}>{balance}</span>
      <span style={{ fontWeight: 100 }}>)</span>
    </p>
  );
}
