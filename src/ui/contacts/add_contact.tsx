/*
 * Draws the sheet that adds one address-book entry and saves it. One `AddContactFields` object
 * lives as long as the sheet and holds the controllers, focus nodes and flags; handlers mutate it
 * through `setState`, which makes React render again. Typing, pasting and scanning all end in the
 * address controller and in the flags that choose between the text field and the three-line
 * address. Saving reads the controllers, runs `checkContactForm` and writes the contact, and only
 * then fires the bus events and removes the sheet's route.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { ContactAddedEvent } from "../../bus/contact_added_event";
import { ContactModifiedEvent } from "../../bus/contact_modified_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { Address } from "../../model/address";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import {
  DataType,
  QR_CANCEL,
  QR_DENIED,
  QR_UNKNOWN,
  UserDataUtil,
} from "../../util/user_data_util";
import { ThreeLineAddressTextType } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { FocusNode, unfocusCurrentFocus } from "../util/focus_node";
import { AppFonts } from "../util/fonts";
import { ContactInputFormatter } from "../util/formatters";
import { Navigator } from "../util/navigator";
import { getQRData } from "../util/qr_data";
import { AppStyles } from "../util/styles";
import { TextEditingController } from "../util/text_editing_controller";
import { LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { UIUtil } from "../util/ui_util";
import { AppTextField, scanAndPasteButtons } from "../widgets/app_text_field";
import { SheetColumn, SheetFootButtons, SheetHeaderRow } from "../widgets/sheet_header";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import { checkContactForm, contactAddressOf } from "./contact_form";

/** The form's fields; changes go through `setState`, which redraws the sheet. */
class AddContactFields {
  /**
   * Nodes and controllers are created with the form object, not during a render, so the listeners
   * added in the effect and the text typed so far outlast a redraw.
   */
  readonly nameFocus = new FocusNode();
  readonly addressFocus = new FocusNode();
  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  /**
   * Only selects the address text style; `save` does its own check of the text.
   */
  addressValid = false;
  /**
   * Also gates `paste`, which returns at once while this is false.
   */
  showAddressButtons = true;
  showNameHint = true;
  showAddressHint = true;
  /**
   * While true, the address is drawn as a three-line button instead of the text field. Focus on
   * the field or a tap on that button clears it.
   */
  addressValidAndUnfocused = false;
  nameValidationText = "";
  addressValidationText = "";

  constructor(private readonly redraw: () => void) {}

  /**
   * Applies the change before it redraws, so the next render reads the new values. The fields are
   * plain properties: a write outside this method would not show by itself.
   */
  setState(change: () => void): void {
    change();
    this.redraw();
  }
}

/**
 * Style of the line under each field. The minimum height keeps 19 px free while the message is
 * empty, so a one-line message does not push the fields below it down.
 */
const errorLine = (context: BuildContext) => ({
  color: cssColor(context.theme.primary),
  fontSize: 14,
  fontWeight: 600,
  fontFamily: AppFonts.nunitoSans,
  margin: "5px 0 0",
  minHeight: 19,
  textAlign: "center" as const,
});

/** Creates one address-book entry: a new "@" name for a new address, typed, pasted or scanned. */
export function AddContactSheet({ address: fixedAddress = null }: { address?: string | null }) {
  const context = useBuildContext();
  const curLanguage = StateContainer.of((s) => s.curLanguage);
  // The count itself is not read; a changed number is what makes React render after the form
  // object was mutated in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A reducer's dispatch keeps its identity, so the `redraw` captured here at mount still works in
  // later renders.
  const [form] = useState(() => new AddContactFields(redraw));
  // Rewritten on each render, so a handler that has awaited the scanner or the database reads the
  // latest context, not the one it closed over.
  const live = useRef(context);
  live.current = context;
  const { theme, localization } = context;
  // A fixed address has no text field; a typed one loses it once it is valid and out of focus.
  const showTextField = fixedAddress === null && !form.addressValidAndUnfocused;

  useEffect(() => {
    const onName = () =>
      form.setState(() => {
        form.showNameHint = !form.nameFocus.hasFocus;
      });
    const onAddress = () => {
      const controller = form.addressController;
      if (form.addressFocus.hasFocus) {
        form.setState(() => {
          form.showAddressHint = false;
          form.addressValidAndUnfocused = false;
        });
        // Puts a collapsed cursor behind the last character, ready for corrections when the field
        // comes back from the three-line view: with a 65-character address both offsets are 65.
        const end = controller.text.length;
        controller.selection = { baseOffset: end, extentOffset: end };
        return;
      }
      form.setState(() => {
        form.showAddressHint = true;
        // Leaving the field only sets the flag, as gaining focus has already cleared it; an
        // invalid text therefore keeps the text field on screen.
        if (new Address(controller.text).isValid()) form.addressValidAndUnfocused = true;
      });
    };
    form.nameFocus.addListener(onName);
    form.addressFocus.addListener(onAddress);
    return () => {
      form.nameFocus.removeListener(onName);
      form.addressFocus.removeListener(onAddress);
    };
  }, [form]);

  // Runs on each edit. As soon as the text is a valid address, the parsed form replaces what was
  // typed and the field gives up the focus; until then the scan and paste buttons stay available.
  const onAddressChanged = (text: string) => {
    const address = new Address(text);
    if (address.isValid()) {
      form.setState(() => {
        form.addressValid = true;
        form.showAddressButtons = false;
        form.addressController.text = address.address!;
      });
      // Leaving the field lets the focus listener switch to the three-line view. That listener
      // validates the controller's text, so the parsed address has to be in place before this
      // call.
      form.addressFocus.unfocus();
      return;
    }
    form.setState(() => {
      form.showAddressButtons = true;
      form.addressValid = false;
    });
  };

  const paste = async () => {
    if (!form.showAddressButtons) return;
    const address = await UserDataUtil.getClipboardText(DataType.ADDRESS);
    // Without a usable address the controller's text is left alone and only the two flags are
    // reset.
    if (address === null) {
      form.setState(() => {
        form.showAddressButtons = true;
        form.addressValid = false;
      });
      return;
    }
    form.setState(() => {
      form.addressValid = true;
      form.showAddressButtons = false;
      form.addressController.text = address;
      // Set here and not left to the focus listener, since pasting does not require the field to
      // have had the focus.
      form.addressValidAndUnfocused = true;
    });
    form.addressFocus.unfocus();
  };

  const scan = async () => {
    await UIUtil.cancelLockEvent();
    const scanned = await getQRData(DataType.ADDRESS, live.current);
    // Read after the await, because the sheet may have been redrawn or closed while the scanner
    // was open.
    const now = live.current;
    if (scanned === null) {
      UIUtil.showSnackbar(now.localization.text("qrInvalidAddress"), now);
      return;
    }
    // These markers are results other than null; without this line one of them would be written
    // into the field as an address.
    if (scanned === QR_DENIED || scanned === QR_UNKNOWN || scanned === QR_CANCEL) return;
    if (!now.route?.isActive) return;
    // The scanned text is shown as it came: an `xrb_` address keeps its prefix here and gets
    // `nano_` from `contactAddressOf` on saving.
    form.setState(() => {
      form.addressController.text = scanned;
      form.addressValidationText = "";
      form.addressValid = true;
      form.addressValidAndUnfocused = true;
    });
    form.addressFocus.unfocus();
  };

  const reopenAddress = () => {
    if (fixedAddress !== null) return;
    form.setState(() => {
      form.addressValidAndUnfocused = false;
    });
    // The text field is mounted only by the redraw requested above, so the focus is asked for 50
    // ms later, when there is an element to take it.
    setTimeout(() => form.addressFocus.requestFocus(), 50);
  };

  // Checks the entry, stores it and closes the sheet. A failed check or a failed write returns
  // before any event is fired, so the sheet stays open with its text.
  const save = async () => {
    const now = live.current;
    // Taken before the first await, so the text that was checked is also the text that is saved,
    // even if the user types on meanwhile.
    const input = {
      name: form.nameController.text,
      addressText: form.addressController.text,
      fixedAddress,
    };
    const db = sl.get(DBHelper);
    const check = await checkContactForm(input, db);
    if (check.addressValid) form.addressFocus.unfocus();
    form.setState(() => {
      if (check.addressError)
        form.addressValidationText = now.localization.text(check.addressError);
      if (check.nameError) form.nameValidationText = now.localization.text(check.nameError);
    });
    if (!check.valid) return;
    const contact = new Contact(input.name, contactAddressOf(input));
    try {
      await db.saveContact(contact);
    } catch (error) {
      sl.get(Logger).error("Could not save the contact", error);
      return;
    }
    // The contact is stored from here on. The added event goes first and carries it; the modified
    // event follows without data.
    const bus = EventTessarImpl.singleton();
    bus.fire(ContactAddedEvent, new ContactAddedEvent(contact));
    UIUtil.showSnackbar(now.localization.text("contactAdded").replace("%1", contact.name), now);
    bus.fire(ContactModifiedEvent, new ContactModifiedEvent());
    // Removes this sheet's own route and not simply the top one, as another route may have opened
    // above it during the awaits.
    if (now.route) Navigator.of(now).removeRoute(now.route);
  };

  const formattedAddress = fixedAddress ?? form.addressController.text;
  return (
    <TapOutsideUnfocus>
      <SheetColumn className="halvora-add-contact-sheet">
        <SheetHeaderRow
          title={CaseChange.toUpperCase(localization.text("addContact"), { curLanguage })}
        />
        <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", paddingTop: 10 }}>
          <AppTextField
            controller={form.nameController}
            focusNode={form.nameFocus}
            style={{
              color: cssColor(theme.text),
              fontSize: 16,
              fontWeight: 600,
              fontFamily: AppFonts.nunitoSans,
            }}
            hintText={form.showNameHint ? localization.text("contactNameHint") : ""}
            label={localization.text("contactNameHint")}
            keyboardType="text"
            textInputAction={fixedAddress === null ? "next" : "done"}
            topMargin={20}
            inputFormatters={[
              new LengthLimitingTextInputFormatter(20),
              new ContactInputFormatter(),
            ]}
            onSubmitted={() => {
              // Submitting the name moves on to the address only while one is still needed; with a
              // fixed or already valid address it just drops the focus.
              if (fixedAddress === null && !new Address(form.addressController.text).isValid()) {
                form.addressFocus.requestFocus();
              } else {
                unfocusCurrentFocus();
              }
            }}
          />
          <p style={errorLine(context)} role={form.nameValidationText ? "alert" : undefined}>
            {form.nameValidationText}
          </p>
          <AppTextField
            controller={form.addressController}
            focusNode={form.addressFocus}
            style={
              form.addressValid
                ? AppStyles.textStyleAddressText90(context)
                : AppStyles.textStyleAddressText60(context)
            }
            hintText={form.showAddressHint ? localization.text("addressHint") : ""}
            label={localization.text("addressHint")}
            textInputAction="done"
            autocorrect={false}
            maxLines={null}
            topMargin={20}
            padding={fixedAddress === null && showTextField ? 0 : "15px 25px"}
            inputFormatters={[new LengthLimitingTextInputFormatter(65)]}
            onChanged={onAddressChanged}
            {...scanAndPasteButtons(localization, {
              scan: () => void scan(),
              paste: () => void paste(),
              shown: form.showAddressButtons,
            })}
            overrideTextFieldWidget={
              showTextField ? undefined : (
                <button
                  type="button"
                  onClick={reopenAddress}
                  // The address it shows, whole: the lines it is cut into are no words.
                  aria-label={formattedAddress}
                  aria-disabled={fixedAddress !== null}
                  style={{
                    display: "block",
                    width: "100%",
                    border: 0,
                    padding: 0,
                    background: "transparent",
                    cursor: fixedAddress === null ? "pointer" : "default",
                  }}
                >
                  {UIUtil.threeLineAddressText(context, formattedAddress, {
                    type: ThreeLineAddressTextType.PRIMARY,
                  })}
                </button>
              )
            }
          />
          <p style={errorLine(context)} role={form.addressValidationText ? "alert" : undefined}>
            {form.addressValidationText}
          </p>
        </div>
        <SheetFootButtons
          primary={{ label: localization.text("addContact"), onPressed: () => void save() }}
          outline={{
            label: localization.text("close"),
            onPressed: () => Navigator.of(live.current).pop(),
          }}
        />
      </SheetColumn>
    </TapOutsideUnfocus>
  );
}
