/*
 * Takes a new representative's address by typing, pasting or scanning, and hands it to the sheet's
 * flow when the main button is pressed. The text lives in the flow's controller, while local
 * states decide whether it shows as an editable field or as a formatted three-line address. Typing
 * runs through onChanged, paste and scan through takeAddress, and both drop the focus once a valid
 * address is there. The focus listener then turns the formatted view on, and a tap on that view
 * turns it off again for editing.
 */
import { useEffect, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { Address } from "../../model/address";
import { NanoAccounts } from "../../nanocrypto/account/account_util";
import { BarcodeScanner } from "../../scanner/barcode_scanner";
import { sl } from "../../service_locator";
import { CaseChange } from "../../util/caseconverter";
import { DataType, UserDataUtil } from "../../util/user_data_util";
import { useBuildContext } from "../util/build_context";
import { FocusNode } from "../util/focus_node";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { collapsedValue, LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { UIUtil } from "../util/ui_util";
import { AppTextField, scanAndPasteButtons } from "../widgets/app_text_field";
import { useSheetFlow } from "../widgets/sheet_flow";
import { SheetColumn, SheetFootButtons, SheetHeader } from "../widgets/sheet_header";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import { ManualRepresentativeFlow } from "./representative_change_flow";

/**
 * An address with the "nano_" prefix has 5 + 60 = 65 characters, so a whole one just fits.
 */
const MAX_LENGTH = 65;
const REFOCUS_MS = 50;

/** The valid address a text holds, lower case, or null. */
function parsedAddress(text: string): string | null {
  // The address found can be shorter than the text, so a non-null result does not mean that the
  // text as a whole is an address.
  const address = new Address(text);
  return address.isValid() ? address.address : null;
}

/** Typing, pasting or scanning a new representative; Change applies it after authentication. */
export function ChangeRepManualSheet() {
  const context = useBuildContext();
  const { localization } = context;
  const flow = useSheetFlow(ManualRepresentativeFlow);
  const state = StateContainer.actions();
  const { repController } = flow;
  const [repFocusNode] = useState(() => new FocusNode());
  // Drawn again after the PIN page: the text kept in the controller decides how it looks.
  const startsValid = parsedAddress(repController.text) !== null;
  // Only picks the stronger or the fainter text style; the formatted view hangs on
  // addressValidAndUnfocused, since a valid text can also be under edit.
  const [addressValid, setAddressValid] = useState(startsValid);
  const [showHint, setShowHint] = useState(true);
  const [showScanAndPaste, setShowScanAndPaste] = useState(!startsValid);
  const [addressValidAndUnfocused, setAddressValidAndUnfocused] = useState(startsValid);

  useEffect(() => {
    const onFocus = () => {
      if (repFocusNode.hasFocus) {
        setShowHint(false);
        setAddressValidAndUnfocused(false);
        // Sets the same text again with a collapsed selection, so that gaining focus leaves
        // nothing selected to be typed over.
        repController.value = collapsedValue(repController.text);
      } else {
        setShowHint(true);
        // An invalid text stays in the plain field after the focus is lost, where it can be
        // corrected.
        if (parsedAddress(repController.text) !== null) setAddressValidAndUnfocused(true);
      }
    };
    repFocusNode.addListener(onFocus);
    return () => repFocusNode.removeListener(onFocus);
  }, [repFocusNode, repController]);

  /** Puts in only the account of a pasted or scanned text, shown formatted. */
  const takeAddress = (address: string) => {
    // The text goes in before the unfocus below, because the focus listener reads the controller
    // to decide on the formatted view.
    repController.text = address;
    setAddressValidAndUnfocused(true);
    setShowScanAndPaste(false);
    setAddressValid(true);
    repFocusNode.unfocus();
  };

  const onChanged = (text: string) => {
    if (parsedAddress(text) !== null) {
      // Dropping the focus runs the listener above, which sets addressValidAndUnfocused; that is
      // why this branch does not set it itself.
      repFocusNode.unfocus();
      setShowScanAndPaste(false);
      setAddressValid(true);
    } else {
      setShowScanAndPaste(true);
      setAddressValid(false);
    }
  };

  const paste = async () => {
    // Once a valid address is in, the buttons are hidden and a paste must not replace it.
    if (!showScanAndPaste) return;
    const address = await UserDataUtil.getClipboardText(DataType.ADDRESS);
    if (address !== null) takeAddress(address);
  };

  const scan = async () => {
    await UIUtil.cancelLockEvent();
    let result: string | null;
    try {
      result = await sl.get(BarcodeScanner).scan(context.theme.qrScanTheme);
    } catch {
      return;
    }
    // A scan that ends without a text is silent; only a text that holds no valid address brings
    // the snackbar.
    if (!result) return;
    const address = parsedAddress(result);
    if (address !== null) takeAddress(address);
    else UIUtil.showSnackbar(localization.text("qrInvalidAddress"), context);
  };

  const formatted = addressValidAndUnfocused ? (
    <button
      type="button"
      aria-label={repController.text}
      onClick={() => {
        // The formatted button must first give way to the text field, so the focus is requested 50
        // ms later, when the field can be there to take it.
        setAddressValidAndUnfocused(false);
        setTimeout(() => repFocusNode.requestFocus(), REFOCUS_MS);
      }}
      style={{ display: "block", width: "100%", border: "none", background: "none", padding: 0 }}
    >
      {UIUtil.threeLineAddressText(context, repController.text)}
    </button>
  ) : undefined;

  return (
    <TapOutsideUnfocus>
      <SheetColumn>
        <SheetHeader
          context={context}
          title={localization.text("changeRepAuthenticate")}
          maxLines={2}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <AppTextField
            controller={repController}
            focusNode={repFocusNode}
            topMargin={context.media.height * 0.05}
            padding={addressValidAndUnfocused ? "15px 25px" : 0}
            textAlign="center"
            autocorrect={false}
            keyboardType="text"
            textInputAction="done"
            maxLines={null}
            inputFormatters={[new LengthLimitingTextInputFormatter(MAX_LENGTH)]}
            style={
              addressValid
                ? AppStyles.textStyleAddressText90(context)
                : AppStyles.textStyleAddressText60(context)
            }
            hintText={showHint ? localization.text("changeRepHint") : ""}
            label={localization.text("changeRepHint")}
            onChanged={onChanged}
            {...scanAndPasteButtons(localization, {
              scan: () => void scan(),
              paste: () => void paste(),
              shown: showScanAndPaste,
            })}
            overrideTextFieldWidget={formatted}
          />
        </div>
        <SheetFootButtons
          primary={{
            label: localization.text("changeRepButton").toUpperCase(),
            // Only the whole text as typed counts, not an address found inside it.
            onPressed: () => {
              if (NanoAccounts.isValid(repController.text)) {
                flow.request(state, repController.text);
              }
            },
          }}
          outline={{
            label: CaseChange.toUpperCase(localization.text("close"), {
              curLanguage: context.language,
            }),
            onPressed: () => Navigator.of(context).pop(),
          }}
        />
      </SheetColumn>
    </TapOutsideUnfocus>
  );
}
