import { useEffect } from "react";
import type { StateContainerState } from "../../appstate_container_state";
import { Address } from "../../model/address";
import { DBHelper } from "../../model/db/appdb";
import type { Contact } from "../../model/db/contact";
import { TextClipboard } from "../../platform/clipboard/clipboard";
import { Logger, sl } from "../../service_locator";
import { AppStyles, type TextStyle } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import { NumberUtil } from "../../util/numberutil";
import { DataType } from "../../util/user_data_util";
import { MINIMUM_SEND_RAW, scannedPayment, showMinimumSend } from "../payments";
import { ThreeLineAddressTextType } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { getQRData } from "../util/qr_data";
import { LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { UIUtil } from "../util/ui_util";
import { AppIcons } from "../widgets/app_icons";
import { AppTextField, TextFieldButton } from "../widgets/app_text_field";
import "../widgets/buttons.css";
import { exactAmountText } from "./exact_amount";
import { AddressStyle, type SendSheetState } from "./send_sheet_state";

function recipientTextStyle(context: BuildContext, style: AddressStyle): TextStyle {
  switch (style) {
    case AddressStyle.TEXT60:
      return AppStyles.textStyleAddressText60(context);
    case AddressStyle.TEXT90:
      return AppStyles.textStyleAddressText90(context);
    case AddressStyle.PRIMARY:
      return AppStyles.textStyleAddressPrimary(context);
  }
}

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
  await UIUtil.cancelLockEvent();
  const scanned = await getQRData(DataType.MANTA_ADDRESS, context);
  const payment = await scannedPayment(context, scanned, actions.appState);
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

/** The recipient half of the send sheet: an address, or a stored contact's "@" name. */
export function SendRecipientField({ sheet }: { sheet: SendSheetState }) {
  const context = useBuildContext();
  const { theme, localization } = context;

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

  const formatted = sheet.showFormattedRecipient ? (
    <button
      type="button"
      className="halvora-send-recipient-formatted"
      // The address it shows, whole: the lines it is cut into are no words.
      aria-label={sheet.recipientController.text}
      onClick={showAgain}
      style={{
        display: "block",
        width: "100%",
        padding: "15px 25px",
        border: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {UIUtil.threeLineAddressText(context, sheet.recipientController.text, {
        type: ThreeLineAddressTextType.PRIMARY,
      })}
    </button>
  ) : undefined;

  return (
    <>
      {sheet.suggestions.length > 0 && (
        <SuggestionPanel sheet={sheet} onChoose={(contact) => chooseContact(sheet, contact)} />
      )}
      {/* Starts at the field's own top: an empty margin above it would lie over the lowest
          suggestions and take their taps. */}
      <div style={{ position: "absolute", top: FIELD_TOP, left: 0, right: 0 }}>
        <AppTextField
          controller={sheet.recipientController}
          focusNode={sheet.recipientFocus}
          style={recipientTextStyle(context, sheet.recipientStyle)}
          cursorColor={cssColor(theme.primary)}
          textAlign="center"
          maxLines={null}
          textInputAction="done"
          autocorrect={false}
          padding="0 0"
          inputFormatters={[
            new LengthLimitingTextInputFormatter(sheet.recipientIsContact ? 20 : 65),
          ]}
          hintText={sheet.recipientHintShown ? localization.text("enterAddress") : ""}
          label={localization.text("enterAddress")}
          onChanged={(text) => onRecipientChanged(sheet, text)}
          overrideTextFieldWidget={formatted}
          prefixButton={
            <TextFieldButton
              icon={AppIcons.at}
              label={localization.text("contactsHeader")}
              onPressed={() => startContactName(sheet)}
            />
          }
          fadePrefixOnCondition
          prefixShowFirstCondition={sheet.atSignVisible && sheet.suggestions.length === 0}
          suffixButton={
            <TextFieldButton
              icon={AppIcons.paste}
              label={localization.text("paste")}
              onPressed={() => void pasteRecipient(sheet)}
            />
          }
          fadeSuffixOnCondition
          suffixShowFirstCondition={sheet.pasteVisible}
        />
        <p
          role={sheet.recipientError ? "alert" : undefined}
          style={{
            ...AppStyles.textStyleParagraphThinPrimary(context),
            margin: "3px 0 0",
            textAlign: "center",
            minHeight: 19,
          }}
        >
          {sheet.recipientError}
        </p>
      </div>
    </>
  );
}

/** Where the recipient field's box stands, from the top of the sheet's working area. */
const FIELD_TOP = 124;
/** Where the suggestion panel's bottom edge stands, from the top of the sheet's working area. */
const PANEL_ANCHOR = 174;
/** The rows take at most this much height; more scroll. */
const PANEL_ROWS_HEIGHT = 124;
/** The panel's fill below the rows, behind the recipient field. */
const PANEL_FOOT = 50;
/** A suggestion's button; the divider under it is 1 more. */
const ROW_HEIGHT = 42;

/** The contacts matching the typed "@" name, in a panel growing upward over the amount. */
function SuggestionPanel({
  sheet,
  onChoose,
}: {
  sheet: SendSheetState;
  onChoose: (contact: Contact) => void;
}) {
  const context = useBuildContext();
  const { theme, media } = context;
  const side = media.width * 0.105;
  // Rows that fit need no clipping, which would cut the hit area the first row reaches out to
  // above the panel's edge; rows that scroll are clipped to the list and the panel's corners.
  const scrolls = sheet.suggestions.length * (ROW_HEIGHT + 1) > PANEL_ROWS_HEIGHT;
  return (
    <div style={{ position: "absolute", top: PANEL_ANCHOR, left: side, right: side, height: 0 }}>
      <div
        className="halvora-recipient-suggestions"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: 25,
          background: cssColor(theme.backgroundDarkest),
          paddingBottom: PANEL_FOOT,
          overflow: scrolls ? "hidden" : "visible",
        }}
      >
        <ul
          aria-label={context.localization.text("contactsHeader")}
          style={{
            maxHeight: PANEL_ROWS_HEIGHT,
            overflowY: scrolls ? "auto" : "visible",
            margin: 0,
            padding: 0,
            listStyle: "none",
          }}
        >
          {sheet.suggestions.map((contact) => (
            <li key={`${contact.name}\u0000${contact.address}`}>
              <button
                type="button"
                // Drawn lower than a finger: its taps reach 1 beyond each edge, as far as the rows beside
                // it leave them.
                className="halvora-hit-area"
                // Keeps the keyboard focus in the field, so the panel stays until the choice.
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => onChoose(contact)}
                style={{
                  ...AppStyles.textStyleAddressPrimary(context),
                  position: "relative",
                  display: "block",
                  width: "100%",
                  height: ROW_HEIGHT,
                  border: 0,
                  background: "transparent",
                  cursor: "pointer",
                  textAlign: "center",
                }}
              >
                {contact.name}
              </button>
              <div style={{ height: 1, margin: "0 25px", background: cssColor(theme.text03) }} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
