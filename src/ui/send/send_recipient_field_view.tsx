import type { Contact } from "../../model/db/contact";
import { cssColor } from "../../theme_css_properties";
import { ThreeLineAddressTextType } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import type { FocusNode } from "../util/focus_node";
import { AppStyles, type TextStyle } from "../util/styles";
import type { TextEditingController } from "../util/text_editing_controller";
import { LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { UIUtil } from "../util/ui_util";
import { AppIcons } from "../widgets/app_icons";
import { AppTextField, TextFieldButton } from "../widgets/app_text_field";
import "../widgets/buttons.css";
import { AddressStyle } from "./send_sheet_state";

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

/** What the recipient field shows, and what its controls ask for. */
export interface SendRecipientFieldViewProps {
  /** The recipient text, shared with the sheet that sends. */
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly addressStyle: AddressStyle;
  /** A contact's "@" name is typed: it takes at most 20 characters, an address 65. */
  readonly isContact: boolean;
  readonly hintShown: boolean;
  readonly atSignVisible: boolean;
  readonly pasteVisible: boolean;
  /** The address is shown in its three lines in place of the field. */
  readonly showFormatted: boolean;
  /** The recipient's message; empty for none. */
  readonly error: string;
  /** The contacts offered for the typed name; none shows no panel. */
  readonly suggestions: readonly Contact[];
  readonly onChanged: (text: string) => void;
  /** The "@" button. */
  readonly onStartContactName: () => void;
  readonly onPaste: () => void;
  readonly onChooseContact: (contact: Contact) => void;
  /** A tap on the three-line address, to edit it again. */
  readonly onShowAgain: () => void;
}

/** The recipient half of the send sheet: an address, or a stored contact's "@" name. */
export function SendRecipientFieldView(props: SendRecipientFieldViewProps) {
  const context = useBuildContext();
  const { theme, localization } = context;
  const { controller, suggestions } = props;

  const formatted = props.showFormatted ? (
    <button
      type="button"
      className="halvora-send-recipient-formatted"
      // The address it shows, whole: the lines it is cut into are no words.
      aria-label={controller.text}
      onClick={props.onShowAgain}
      style={{
        display: "block",
        width: "100%",
        padding: "15px 25px",
        border: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {UIUtil.threeLineAddressText(context, controller.text, {
        type: ThreeLineAddressTextType.PRIMARY,
      })}
    </button>
  ) : undefined;

  return (
    <>
      {suggestions.length > 0 && (
        <SuggestionPanel suggestions={suggestions} onChoose={props.onChooseContact} />
      )}
      {/* Starts at the field's own top: an empty margin above it would lie over the lowest
          suggestions and take their taps. */}
      <div style={{ position: "absolute", top: FIELD_TOP, left: 0, right: 0 }}>
        <AppTextField
          controller={controller}
          focusNode={props.focusNode}
          style={recipientTextStyle(context, props.addressStyle)}
          cursorColor={cssColor(theme.primary)}
          textAlign="center"
          maxLines={null}
          textInputAction="done"
          autocorrect={false}
          padding="0 0"
          inputFormatters={[new LengthLimitingTextInputFormatter(props.isContact ? 20 : 65)]}
          hintText={props.hintShown ? localization.text("enterAddress") : ""}
          label={localization.text("enterAddress")}
          onChanged={props.onChanged}
          overrideTextFieldWidget={formatted}
          prefixButton={
            <TextFieldButton
              icon={AppIcons.at}
              label={localization.text("contactsHeader")}
              onPressed={props.onStartContactName}
            />
          }
          fadePrefixOnCondition
          prefixShowFirstCondition={props.atSignVisible && suggestions.length === 0}
          suffixButton={
            <TextFieldButton
              icon={AppIcons.paste}
              label={localization.text("paste")}
              onPressed={props.onPaste}
            />
          }
          fadeSuffixOnCondition
          suffixShowFirstCondition={props.pasteVisible}
        />
        <p
          role={props.error ? "alert" : undefined}
          style={{
            ...AppStyles.textStyleParagraphThinPrimary(context),
            margin: "3px 0 0",
            textAlign: "center",
            minHeight: 19,
          }}
        >
          {props.error}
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
  suggestions,
  onChoose,
}: {
  suggestions: readonly Contact[];
  onChoose: (contact: Contact) => void;
}) {
  const context = useBuildContext();
  const { theme, media } = context;
  const side = media.width * 0.105;
  // Rows that fit need no clipping, which would cut the hit area the first row reaches out to
  // above the panel's edge; rows that scroll are clipped to the list and the panel's corners.
  const scrolls = suggestions.length * (ROW_HEIGHT + 1) > PANEL_ROWS_HEIGHT;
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
          {suggestions.map((contact) => (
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
