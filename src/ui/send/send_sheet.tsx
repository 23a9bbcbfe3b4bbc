/*
 * Draws the payment sheet and turns what was typed or scanned into the arguments of the
 * confirmation sheet. Texts, errors and flags live in a SendSheetState that the recipient field
 * shares, while wallet, currency and locale come from the application state. A send releases the
 * focus, validates, shows the errors, resolves an "@" name to an address and then opens the
 * confirmation; a scan gets there through its own callback. Handlers read the wallet again when
 * they run, because the values of the last render may be older.
 */
import { useEffect, useMemo, useRef } from "react";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { Address } from "../../model/address";
import { DBHelper } from "../../model/db/appdb";
import { sl } from "../../service_locator";
import { NumberUtil } from "../../util/numberutil";
import { PriceConversion } from "../../util/sharedprefsutil";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { unfocusCurrentFocus } from "../util/focus_node";
import { CurrencyFormatter, LocalCurrencyFormatter } from "../util/formatters";
import {
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from "../util/text_input_formatter";
import { useSheetFlow } from "../widgets/sheet_flow";
import { openSheet } from "../widgets/sheet_table";
import {
  amountRawOf,
  isMaxSend,
  type MaxSendInput,
  maxAmountText,
  NoPriceError,
} from "./send_amounts";
import { SendRecipientField, scanRecipient } from "./send_recipient_field";
import { SendSheetState } from "./send_sheet_state";
import { SendSheetView } from "./send_sheet_view";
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

/** What the balance's texts are written from. */
type BalanceSource = Pick<SendView, "wallet" | "curCurrency" | "currencyLocale">;

/** The locale the balance is written in for the chosen currency. */
function balanceLocale(app: BalanceSource): string {
  // Only null or undefined falls back to the currency's own locale; an empty string would be kept.
  return app.currencyLocale ?? app.curCurrency.getLocale().toString();
}

/** The balance as the balance line writes it, in NANO and in the local currency. */
type BalanceTexts = Pick<MaxSendInput, "nanoBalance" | "localBalance" | "balanceLocale">;

/**
 * Without a wallet the NANO text is "0" and the local text is empty. The render and the handlers
 * both build their texts here, so "is this the whole balance" is decided on texts written the same
 * way.
 */
function balanceTextsOf(app: BalanceSource): BalanceTexts {
  const wallet = app.wallet;
  const locale = balanceLocale(app);
  return {
    nanoBalance: wallet?.getAccountBalanceDisplay() ?? "0",
    localBalance: wallet?.getLocalCurrencyPrice(app.curCurrency, locale) ?? "",
    balanceLocale: locale,
  };
}

/** The balance texts the amount field is compared with, as the balance line shows them. */
function balanceTexts(
  balance: BalanceTexts,
  sheet: SendSheetState,
): Omit<MaxSendInput, "amountText"> {
  // Mode and format are read from the sheet at the call, so a currency switch takes effect without
  // the memoized balance texts being rebuilt.
  return { ...balance, localMode: sheet.localMode, localFormat: sheet.localFormat };
}

/** The sheet in which a payment is prepared: an amount in NANO or the local currency, a recipient. */
export function SendSheet() {
  const context = useBuildContext();
  const app = StateContainer.of(selectView);
  const actions = StateContainer.actions();
  const sheet = useSheetFlow(SendSheetState);
  // Refreshed on each render, so a callback that runs later, such as the scan's confirm, gets the
  // latest context and not the one its closure captured.
  const live = useRef(context);
  live.current = context;

  // The listener reads everything from the sheet object when it fires, so the sheet is the only
  // dependency; the cleanup removes the same function that was added.
  useEffect(() => {
    const onAmountFocus = () => {
      if (sheet.amountFocus.hasFocus) {
        sheet.setState(() => {
          // On focus, an exact raw amount is written out as plain editable text without grouping
          // commas, so "1,234.5" would become "1234.5". Clearing exactRawAmount afterwards makes
          // the text the amount's source and brings the currency formatters back.
          if (sheet.exactRawAmount !== null) {
            sheet.amountController.text = NumberUtil.getRawAsUsableString(sheet.exactRawAmount)
              .split(",")
              .join("");
            sheet.exactRawAmount = null;
          }
          // Comes after the exact amount, so if both are set the field ends up empty. Setting it
          // to null keeps the next focus from wiping what has been typed since.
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

  const { wallet, curCurrency, currencyLocale } = app;
  const price = wallet?.localCurrencyPrice ?? "0";
  // Formatting the balance is the costly part of a render: once per wallet, currency and locale.
  const shownBalance = useMemo(
    () => balanceTextsOf({ wallet, curCurrency, currencyLocale }),
    [wallet, curCurrency, currencyLocale],
  );
  /** Whether the amount typed is the whole balance, as `balance` writes it. */
  const sendsEverything = (balance: BalanceTexts) =>
    isMaxSend({ ...balanceTexts(balance, sheet), amountText: sheet.amountController.text });
  // The render's answer, for the view only; send and the scan ask again with balance texts built
  // at that moment.
  const maxSend = sendsEverything(shownBalance);

  const toggleLocalCurrency = () => {
    try {
      sheet.toggleLocalCurrency(price);
    } catch (error) {
      // When a local amount cannot be converted for want of a price, the throw comes before mode
      // and text change, so the tap simply has no effect. Other errors are passed on.
      if (!(error instanceof NoPriceError)) throw error;
    }
  };

  const fillMax = () => {
    // When the text already is the maximum, returning here also leaves the error and
    // exactRawAmount as they stand.
    if (sendsEverything(shownBalance)) return;
    sheet.amountController.text = maxAmountText(balanceTexts(shownBalance, sheet));
    sheet.setState(() => {
      sheet.amountError = "";
      // Otherwise amountInput would still hand on the earlier raw amount beside the new text.
      sheet.exactRawAmount = null;
    });
  };

  const send = async () => {
    // Taken once, so the messages before and after the contact lookup come from the same context.
    const now = live.current;
    const state = actions;
    unfocusCurrentFocus();
    const balance = state.wallet?.accountBalance ?? 0n;
    const amount = sheet.amountInput(state.wallet?.localCurrencyPrice ?? "0");
    let check: ReturnType<typeof validateSend>;
    let amountRaw = "";
    // Both calls sit inside the try because either may need the price. The raw amount is computed
    // only for a valid check, so the empty initial value never reaches the confirmation.
    try {
      check = validateSend(amount, sheet.recipientController.text, balance);
      if (check.valid) amountRaw = amountRawOf(amount);
    } catch (error) {
      // Without a price a local amount cannot be read; nothing changes until one arrives.
      if (error instanceof NoPriceError) return;
      throw error;
    }
    // Absent and empty mean different things for the recipient: undefined leaves the message
    // shown, "" clears it, and a key is translated. The amount's message is only ever set here,
    // not cleared; typing or filling the maximum clears it.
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
    // Amount text, mode and recipient are read before the lookup is awaited, so an edit made
    // meanwhile cannot mix with the values already checked.
    const isEverything = sendsEverything(balanceTextsOf(state));
    const localCurrency = sheet.localMode ? sheet.amountController.text : null;
    const text = sheet.recipientController.text;
    let destination: string;
    let contactName: string | null = null;
    if (text.startsWith("@")) {
      // A name can pass the check and still belong to no stored contact; then the recipient's
      // message is set and no confirmation opens.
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

  // With an exact raw amount only the 13-character limit applies, so its text is not regrouped.
  // Otherwise local entry takes its separators from the sheet's format, while NANO entry uses ","
  // and ".".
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

  // The setting is null until it has been read, so the balance stays out of sight until it is
  // known not to be hidden.
  const balanceShown =
    sheet.priceConversion !== null && sheet.priceConversion !== PriceConversion.HIDDEN;
  const balance = !balanceShown
    ? null
    : sheet.localMode
      ? shownBalance.localBalance
      : `Ӿ${shownBalance.nanoBalance}`;

  return (
    <SendSheetView
      accountName={app.selectedAccount.name}
      address={wallet?.address ?? null}
      balance={balance}
      amount={{
        controller: sheet.amountController,
        focusNode: sheet.amountFocus,
        formatters,
        hintShown: sheet.amountHintShown,
        error: sheet.amountError,
        exact: sheet.exactRawAmount !== null,
        maxSend,
      }}
      recipient={<SendRecipientField sheet={sheet} />}
      actions={{
        toggleCurrency: toggleLocalCurrency,
        fillMax,
        // An edit makes the text the amount's source again, so the exact value and the old message
        // both go.
        amountChanged: () =>
          sheet.setState(() => {
            sheet.amountError = "";
            sheet.exactRawAmount = null;
          }),
        // Focus is released first and then requested for the recipient, since the other order
        // would drop the new focus. A valid address already entered needs no further typing, so
        // the focus is just released.
        amountSubmitted: () => {
          unfocusCurrentFocus();
          if (!new Address(sheet.recipientController.text).isValid()) {
            sheet.recipientFocus.requestFocus();
          }
        },
        send: () => void send(),
        scan: () =>
          void scanRecipient(live.current, sheet, {
            appState: actions,
            // A function and not a value, so the scan gets the balance of the moment it asks.
            balance: () => actions.wallet?.accountBalance ?? 0n,
            toNanoEntry: toggleLocalCurrency,
            // Price, context and amount are all read when the scan calls back, not when it was
            // started. The local text is null here even if the sheet is in local entry.
            confirm: (destination, contactName) => {
              const state = actions;
              const price = state.wallet?.localCurrencyPrice ?? "0";
              openConfirm(live.current, {
                amountRaw: amountRawOf(sheet.amountInput(price)),
                destination,
                contactName,
                localCurrency: null,
                maxSend: sendsEverything(balanceTextsOf(state)),
              });
            },
          }),
      }}
    />
  );
}

/**
 * What the confirmation is opened with. The contact's name is null when an address was typed, and
 * localCurrency holds the text as typed in local entry, null for NANO entry.
 */
interface ConfirmArgs {
  readonly amountRaw: string;
  readonly destination: string;
  readonly contactName: string | null;
  readonly localCurrency: string | null;
  readonly maxSend: boolean;
}

/**
 * The typed and the scanned route both end here, so the confirmation gets the same set of
 * arguments from each; neither waits for what openSheet returns.
 */
function openConfirm(context: BuildContext, args: ConfirmArgs): void {
  void openSheet(context, "sendConfirm", args);
}
