import { type ReactNode, useEffect, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import type { MessageKey } from "../../l10n/message_keys";
import { Vault } from "../../model/vault";
import { Logger, sl } from "../../service_locator";
import { AppStyles, smallScreen } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { FocusNode } from "../util/focus_node";
import { Navigator } from "../util/navigator";
import { TextEditingController } from "../util/text_editing_controller";
import { UIUtil } from "../util/ui_util";
import { AppTextField, type AppTextFieldProps } from "../widgets/app_text_field";
import { AutoSizeText } from "../widgets/auto_size_text";
import { FieldMessage } from "../widgets/field_message";
import { SheetHeader } from "../widgets/settings_sheet_header";
import { SheetColumn, SheetFootButtons } from "../widgets/sheet_header";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import { disableWalletPassword, setWalletPassword } from "./wallet_password";

/** One field's controller and focus, made once for the sheet. */
function useField(): { controller: TextEditingController; focusNode: FocusNode } {
  const [field] = useState(() => ({
    controller: new TextEditingController(),
    focusNode: new FocusNode(),
  }));
  return field;
}

/** Runs one piece of work at a time: taps while it runs are ignored. */
function useBusy(): (work: () => Promise<void>) => void {
  const busy = useRef(false);
  return (work) => {
    if (busy.current) return;
    busy.current = true;
    work()
      .catch((error) =>
        sl.get(Logger).error(`The wallet password could not be changed: ${String(error)}`),
      )
      .finally(() => {
        busy.current = false;
      });
  };
}

/** Whether the sheet is still on screen, for results that arrive late. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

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
  error: MessageKey | null;
  action: MessageKey;
  onAction: () => void;
}) {
  const { localization } = context;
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
  return <AppTextField {...props} obscureText autocorrect={false} textAlign="center" />;
}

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
  const create = useField();
  const confirm = useField();
  const [passwordError, setPasswordError] = useState<MessageKey | null>(null);
  const [passwordsMatch, setPasswordsMatch] = useState(false);
  const mounted = useMounted();
  const run = useBusy();

  const edited = () => {
    setPasswordError(null);
    setPasswordsMatch(confirm.controller.text === create.controller.text);
  };

  const submitAndEncrypt = () =>
    run(async () => {
      const result = await setWalletPassword(
        sl.get(Vault),
        state,
        create.controller.text,
        confirm.controller.text,
      );
      if (!mounted.current) return;
      switch (result) {
        case "blank":
          setPasswordError("passwordBlank");
          return;
        case "mismatch":
          setPasswordError("passwordsDontMatch");
          return;
        case "notPlainSeed":
          Navigator.of(context).pop();
          UIUtil.showSnackbar(context.localization.text("encryptionFailedError"), context);
          return;
        case "set":
          UIUtil.showSnackbar(context.localization.text("setPasswordSuccess"), context);
          Navigator.of(context).pop();
      }
    });

  const style = passwordStyle(context, passwordsMatch);
  return (
    <PasswordSheetFrame
      context={context}
      title="createPasswordSheetHeader"
      paragraph="passwordWillBeRequiredToOpenParagraph"
      error={passwordError}
      action="setPassword"
      onAction={submitAndEncrypt}
      fields={
        <>
          <PasswordField
            controller={create.controller}
            focusNode={create.focusNode}
            style={style}
            topMargin={30}
            textInputAction="next"
            hintText={context.localization.text("createPasswordHint")}
            onChanged={edited}
            onSubmitted={() => confirm.focusNode.requestFocus()}
          />
          <PasswordField
            controller={confirm.controller}
            focusNode={confirm.focusNode}
            style={style}
            topMargin={20}
            textInputAction="done"
            hintText={context.localization.text("confirmPasswordHint")}
            onChanged={edited}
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
  const field = useField();
  const [passwordError, setPasswordError] = useState<MessageKey | null>(null);
  const mounted = useMounted();
  const run = useBusy();

  const submitAndDecrypt = () =>
    run(async () => {
      const result = await disableWalletPassword(sl.get(Vault), state, field.controller.text);
      if (!mounted.current) return;
      switch (result) {
        case "blank":
          setPasswordError("passwordBlank");
          return;
        case "invalidPassword":
          setPasswordError("invalidPassword");
          return;
        case "disabled":
          UIUtil.showSnackbar(context.localization.text("disablePasswordSuccess"), context);
          Navigator.of(context).pop();
      }
    });

  return (
    <PasswordSheetFrame
      context={context}
      title="disablePasswordSheetHeader"
      paragraph="passwordNoLongerRequiredToOpenParagraph"
      error={passwordError}
      action="disablePasswordSheetHeader"
      onAction={submitAndDecrypt}
      fields={
        <PasswordField
          controller={field.controller}
          focusNode={field.focusNode}
          style={passwordStyle(context, false)}
          topMargin={30}
          textInputAction="done"
          hintText={context.localization.text("enterPasswordHint")}
          onChanged={() => setPasswordError(null)}
        />
      }
    />
  );
}
