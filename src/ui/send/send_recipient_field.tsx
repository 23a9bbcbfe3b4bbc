import { useEffect } from "react";
import type { StateContainerState } from "../../appstate_container_state";
import { Address } from "../../model/address";
import { DBHelper } from "../../model/db/appdb";
import type { Contact } from "../../model/db/contact";
import { TextClipboard } from "../../platform/clipboard/clipboard";
import { Logger, sl } from "../../service_locator";
import { NumberUtil } from "../../util/numberutil";
import { MINIMUM_SEND_RAW, scanPayment, showMinimumSend } from "../payments";
import type { BuildContext } from "../util/build_context";
import { exactAmountText } from "./exact_amount";
import { SendRecipientFieldView } from "./send_recipient_field_view";
import { AddressStyle, type SendSheetState } from "./send_sheet_state";

/** Every change of the recipient text: its colour, whether it is a contact name, its message. */
function onRecipientChanged(sheet: SendSheetState, text: string): void {
  const isName = text.startsWith("@");
  sheet.setState(() => {
    sheet.atSignVisible = text === "";
    sheet.recipientIsContact = isName;
    if (!isName) sheet.suggestions = [];
    sheet.recipientError = "";
  });
  if (!isName && new Address(text).isValid()) {
    sheet.recipientFocus.unfocus();
    sheet.setState(() => {
      sheet.recipientStyle = AddressStyle.TEXT90;
      sheet.pasteVisible = false;
    });
    return;
  }
  if (isName) {
    showSuggestions(sheet, text);
    void sl
      .get(DBHelper)
      .getContactWithName(text)
      .then((contact) => {
        // An answer for a text that has changed since is stale.
        if (sheet.recipientController.text !== text) return;
        sheet.setState(() => {
          sheet.recipientStyle = contact ? AddressStyle.PRIMARY : AddressStyle.TEXT60;
          if (contact) sheet.pasteVisible = false;
        });
      });
    return;
  }
  sheet.setState(() => {
    sheet.recipientStyle = AddressStyle.TEXT60;
    sheet.pasteVisible = true;
  });
}

/** The contacts whose name holds the typed text (never as a pattern), while the text stands. */
function showSuggestions(sheet: SendSheetState, text: string): void {
  sl.get(DBHelper)
    .getContactsWithNameLike(text)
    .then((contacts) => {
      if (sheet.recipientController.text !== text) return;
      sheet.setState(() => {
        sheet.suggestions = contacts;
      });
    })
    .catch((error) => sl.get(Logger).error("Could not look up the contacts", error));
}

/** The "@" button: starts a contact name and lists every contact. */
function startContactName(sheet: SendSheetState): void {
  if (!sheet.atSignVisible || sheet.suggestions.length > 0) return;
  const controller = sheet.recipientController;
  sheet.recipientFocus.requestFocus();
  if (controller.text === "") {
    controller.text = "@";
    controller.selection = { baseOffset: 1, extentOffset: 1 };
  }
  sl.get(DBHelper)
    .getContacts()
    .then((contacts) =>
      sheet.setState(() => {
        sheet.suggestions = contacts;
      }),
    )
    .catch((error) => sl.get(Logger).error("Could not read the contacts", error));
}

/** A chosen suggestion becomes the recipient. */
function chooseContact(sheet: SendSheetState, contact: Contact): void {
  sheet.recipientController.text = contact.name;
  sheet.recipientFocus.unfocus();
  sheet.setState(() => {
    sheet.recipientIsContact = true;
    sheet.atSignVisible = false;
    sheet.pasteVisible = false;
    sheet.recipientStyle = AddressStyle.PRIMARY;
  });
}

/** The paste button: the address found in the clipboard's text, or its contact's name. */
async function pasteRecipient(sheet: SendSheetState): Promise<void> {
  if (!sheet.pasteVisible) return;
  const text = await sl.get(TextClipboard).getText();
  const address = new Address(text);
  if (!address.isValid() || address.address === null) return;
  const contact = await sl.get(DBHelper).getContactWithAddress(address.address);
  setRecipientAddress(sheet, address.address, contact);
}

/** Puts a found address in the recipient field: the contact's name when it is one, else formatted. */
export function setRecipientAddress(
  sheet: SendSheetState,
  address: string,
  contact: Contact | null,
): void {
  sheet.setState(() => {
    sheet.recipientError = "";
    sheet.pasteVisible = false;
    sheet.atSignVisible = false;
    sheet.recipientIsContact = contact !== null;
    sheet.recipientStyle = contact ? AddressStyle.PRIMARY : AddressStyle.TEXT90;
    sheet.recipientController.text = contact ? contact.name : address;
    if (!contact) sheet.showFormattedRecipient = true;
  });
  if (!contact) sheet.recipientFocus.unfocus();
}

/** What the scan asks of the sheet around the recipient field. */
export interface RecipientScanActions {
  /** The live application state, for a merchant request. */
  readonly appState: Pick<StateContainerState, "wallet">;
  /** The balance now, raw. */
  balance(): bigint;
  /** Switches the amount field from local currency to NANO entry. */
  toNanoEntry(): void;
  /** Opens the confirmation for the amount the field now holds. */
  confirm(destination: string, contactName: string | null): void;
}

/**
 * Scans a code: a merchant request goes to the merchant payment; an address becomes the
 * recipient (its contact's name when it is one); an amount of at least the minimum fills the
 * amount field exactly and, when the balance is strictly above it, opens the confirmation.
 */
export async function scanRecipient(
  context: BuildContext,
  sheet: SendSheetState,
  actions: RecipientScanActions,
): Promise<void> {
  const payment = await scanPayment(context, actions.appState);
  if (payment === null) return;
  const open = () => context.route?.isActive ?? true;
  const { address, amount } = payment;
  const contact = await sl.get(DBHelper).getContactWithAddress(address);
  if (!open()) return;
  setRecipientAddress(sheet, address, contact);
  if (amount === null) return;
  if (amount < MINIMUM_SEND_RAW) {
    showMinimumSend(context);
    return;
  }
  if (!open()) return;
  if (sheet.localMode) {
    actions.toNanoEntry();
    sheet.dropSwitchWrite();
    sheet.amountController.text = NumberUtil.getRawAsUsableString(amount).replaceAll(",", "");
  } else {
    sheet.amountController.text = exactAmountText(amount, { grouping: false });
    sheet.setState(() => {
      sheet.exactRawAmount = amount.toString();
    });
    sheet.recipientFocus.unfocus();
  }
  if (actions.balance() > amount)
    actions.confirm(contact?.address ?? address, contact?.name ?? null);
}

/**
 * The recipient half of the send sheet: reads and writes the sheet's fields and the stored
 * contacts, and hands what to show to the view.
 */
export function SendRecipientField({ sheet }: { sheet: SendSheetState }) {
  useEffect(() => {
    const onFocus = () => {
      const controller = sheet.recipientController;
      if (sheet.recipientFocus.hasFocus) {
        sheet.setState(() => {
          sheet.recipientHintShown = false;
          sheet.showFormattedRecipient = false;
        });
        controller.selection = {
          baseOffset: controller.text.length,
          extentOffset: controller.text.length,
        };
        if (controller.text.startsWith("@")) showSuggestions(sheet, controller.text);
        return;
      }
      sheet.setState(() => {
        sheet.recipientHintShown = true;
        sheet.suggestions = [];
        if (new Address(controller.text).isValid()) sheet.showFormattedRecipient = true;
        if (controller.text.trim() === "@") {
          controller.text = "";
          sheet.atSignVisible = true;
        }
      });
    };
    sheet.recipientFocus.addListener(onFocus);
    return () => sheet.recipientFocus.removeListener(onFocus);
  }, [sheet]);

  const showAgain = () => {
    sheet.setState(() => {
      sheet.showFormattedRecipient = false;
    });
    setTimeout(() => sheet.recipientFocus.requestFocus(), 50);
  };

  return (
    <SendRecipientFieldView
      controller={sheet.recipientController}
      focusNode={sheet.recipientFocus}
      addressStyle={sheet.recipientStyle}
      isContact={sheet.recipientIsContact}
      hintShown={sheet.recipientHintShown}
      atSignVisible={sheet.atSignVisible}
      pasteVisible={sheet.pasteVisible}
      showFormatted={sheet.showFormattedRecipient}
      error={sheet.recipientError}
      suggestions={sheet.suggestions}
      onChanged={(text) => onRecipientChanged(sheet, text)}
      onStartContactName={() => startContactName(sheet)}
      onPaste={() => void pasteRecipient(sheet)}
      onChooseContact={(contact) => chooseContact(sheet, contact)}
      onShowAgain={showAgain}
    />
  );
}
