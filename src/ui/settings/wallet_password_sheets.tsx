/*
 * Draws the two sheets that put a password on the wallet or take it off. Each hands a shared frame
 * its texts, fields and action, and gets what is typed, the error and the submitting from a flow
 * object of useSheetFlow. Typing calls the flow's edited, the main button calls its submit with
 * the application state, and a failure comes back as the message key in passwordError, which the
 * frame translates. Nothing here checks a password or closes the sheet after a submit.
 */
import type { ReactNode } from "react";
import { StateContainer } from "../../appstate_container";
import type { MessageKey } from "../../l10n/message_keys";
import { cssColor } from "../../theme_css_properties";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppStyles, smallScreen } from "../util/styles";
import { AppTextField, type AppTextFieldProps } from "../widgets/app_text_field";
import { AutoSizeText } from "../widgets/auto_size_text";
import { FieldMessage } from "../widgets/field_message";
import { useSheetFlow } from "../widgets/sheet_flow";
import { SheetColumn, SheetFootButtons, SheetHeader } from "../widgets/sheet_header";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import { DisablePasswordFlow, SetPasswordFlow } from "./wallet_password_flows";

/**
 * Title, paragraph, error and action arrive as message keys and are translated here, whereas
 * fields are finished nodes whose hints the caller has already translated. The paragraph, fields
 * and error share the one scrolling area, so the header and the buttons stay outside what scrolls.
 */
function PasswordSheetFrame({
  context,
  title,
  paragraph,
  fields,
  error,
  action,
  onAction,
}: {
  context: BuildContext;
  title: MessageKey;
  paragraph: MessageKey;
  fields: ReactNode;
  /**
   * Null means no error: the message is then still drawn, with an empty text.
   */
  error: MessageKey | null;
  action: MessageKey;
  onAction: () => void;
}) {
  const { localization } = context;
  // Pixels on each side of the paragraph only; the fields are placed without this margin.
  const side = smallScreen(context) ? 30 : 40;
  return (
    <TapOutsideUnfocus>
      <SheetColumn>
        <SheetHeader context={context} title={localization.text(title)} />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ margin: `10px ${side}px 0` }}>
            <AutoSizeText
              text={localization.text(paragraph)}
              style={AppStyles.textStyleParagraph(context)}
              maxLines={5}
              stepGranularity={0.5}
              textAlign="start"
            />
          </div>
          {fields}
          <FieldMessage
            context={context}
            text={error === null ? "" : localization.text(error)}
            margin="5px 0 0"
          />
        </div>
        <SheetFootButtons
          primary={{ label: localization.text(action), onPressed: onAction }}
          outline={{
            label: localization.text("close"),
            // Pops the route without a result and without telling the flow.
            onPressed: () => Navigator.of(context).pop(),
          }}
        />
      </SheetColumn>
    </TapOutsideUnfocus>
  );
}

/** A hidden, centred password field without corrections. */
function PasswordField(
  props: Omit<AppTextFieldProps, "obscureText" | "autocorrect" | "textAlign">,
) {
  // The fixed settings follow the spread, so they would win even if props carried the same names,
  // which the Omit type forbids.
  return <AppTextField {...props} obscureText autocorrect={false} textAlign="center" />;
}

/**
 * The size, weight and colour come after the spread because they must override the paragraph
 * style's own. The primary colour signals a match, the plain text colour anything else.
 */
function passwordStyle(context: BuildContext, matching: boolean) {
  return {
    ...AppStyles.textStyleParagraph(context),
    fontSize: 16,
    fontWeight: 700,
    color: cssColor(matching ? context.theme.primary : context.theme.text),
  };
}

/** Sets a wallet password: the seed is then stored encrypted under it. */
export function SetPasswordSheet() {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const flow = useSheetFlow(SetPasswordFlow);
  // The first field's "next" key moves the focus to confirm's node; the second field is given no
  // submit handler, so submitting goes through the button.
  const { create, confirm } = flow;
  // One style serves both fields, so they change colour together.
  const style = passwordStyle(context, flow.passwordsMatch);
  return (
    <PasswordSheetFrame
      context={context}
      title="createPasswordSheetHeader"
      paragraph="passwordWillBeRequiredToOpenParagraph"
      error={flow.passwordError}
      action="setPassword"
      onAction={() => flow.submit(state)}
      fields={
        <>
          <PasswordField
            controller={create.controller}
            focusNode={create.focusNode}
            style={style}
            topMargin={30}
            textInputAction="next"
            hintText={context.localization.text("createPasswordHint")}
            onChanged={() => flow.edited()}
            onSubmitted={() => confirm.focusNode.requestFocus()}
          />
          <PasswordField
            controller={confirm.controller}
            focusNode={confirm.focusNode}
            style={style}
            topMargin={20}
            textInputAction="done"
            hintText={context.localization.text("confirmPasswordHint")}
            onChanged={() => flow.edited()}
          />
        </>
      }
    />
  );
}

/** Removes the wallet password: the seed is stored plain again once the password opens it. */
export function DisablePasswordSheet() {
  const context = useBuildContext();
  const state = StateContainer.actions();
  // With a single field there is nothing to compare, so its style is always drawn as not matching.
  const flow = useSheetFlow(DisablePasswordFlow);
  return (
    <PasswordSheetFrame
      context={context}
      title="disablePasswordSheetHeader"
      paragraph="passwordNoLongerRequiredToOpenParagraph"
      error={flow.passwordError}
      action="disablePasswordSheetHeader"
      onAction={() => flow.submit(state)}
      fields={
        <PasswordField
          controller={flow.field.controller}
          focusNode={flow.field.focusNode}
          style={passwordStyle(context, false)}
          topMargin={30}
          textInputAction="done"
          hintText={context.localization.text("enterPasswordHint")}
          onChanged={() => flow.edited()}
        />
      }
    />
  );
}
