import { useEffect } from "react";
import { Address } from "../../model/address";
import { DBHelper } from "../../model/db/appdb";
import type { Contact } from "../../model/db/contact";
import { sl } from "../../service_locator";
import { AppStyles, type TextStyle } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import {
  DataType,
  QR_CANCEL,
  QR_DENIED,
  QR_UNKNOWN,
  UserDataUtil,
} from "../../util/user_data_util";
import { ThreeLineAddressTextType } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { UIUtil } from "../util/ui_util";
import { AppTextField } from "../widgets/app_text_field";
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

/** Scans a code for the recipient: an address, shown as the contact's name when it is one. */
export async function scanRecipient(context: BuildContext, sheet: SendSheetState): Promise<void> {
  await UIUtil.cancelLockEvent();
  const scanned = await UserDataUtil.getQRData(DataType.ADDRESS, context);
  if (scanned === null) {
    UIUtil.showSnackbar(context.localization.text("qrInvalidAddress"), context);
    return;
  }
  if (scanned === QR_DENIED || scanned === QR_UNKNOWN || scanned === QR_CANCEL) return;
  const contact = await sl.get(DBHelper).getContactWithAddress(scanned);
  setRecipientAddress(sheet, scanned, contact);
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
      aria-label={localization.text("enterAddress")}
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
    <div style={{ position: "absolute", top: 124 - 30, left: 0, right: 0 }}>
      <AppTextField
        controller={sheet.recipientController}
        focusNode={sheet.recipientFocus}
        style={recipientTextStyle(context, sheet.recipientStyle)}
        cursorColor={cssColor(theme.primary)}
        textAlign="center"
        maxLines={null}
        textInputAction="done"
        autocorrect={false}
        topMargin={30}
        padding="0 0"
        inputFormatters={[new LengthLimitingTextInputFormatter(sheet.recipientIsContact ? 20 : 65)]}
        hintText={sheet.recipientHintShown ? localization.text("enterAddress") : ""}
        onChanged={(text) => onRecipientChanged(sheet, text)}
        overrideTextFieldWidget={formatted}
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
  );
}
