/*
 * Takes a password typed twice and, once both entries are filled and equal, hands it to
 * storeAndGoOn together with the seed from the route argument. The typed text lives in two
 * controllers outside React state; each edit copies just the outcome of comparing them into state,
 * which colours both fields. Submitting reads the controllers again, shows a problem under the
 * fields or starts the road. From there intro_roads decides between a new wallet and an imported
 * seed.
 */
import { useState } from "react";
import { StateContainer } from "../../appstate_container";
import type { MessageKey } from "../../l10n/message_keys";
import { cssColor } from "../../theme_css_properties";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { FocusNode, unfocusCurrentFocus } from "../util/focus_node";
import { AppFonts } from "../util/fonts";
import type { RoutePageProps } from "../util/lazy_page";
import { Navigator } from "../util/navigator";
import type { TextStyle } from "../util/styles";
import { TextEditingController } from "../util/text_editing_controller";
import { AppTextField } from "../widgets/app_text_field";
import { FieldMessage } from "../widgets/field_message";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import { IntroBackButton } from "./intro_back_button";
import {
  IntroButtons,
  IntroHeader,
  IntroPageFrame,
  IntroParagraph,
  introMargin,
} from "./intro_page_frame";
import { seedArgument } from "./intro_password_on_launch";
import { storeAndGoOn } from "./intro_roads";
import { useRoad } from "./use_road";

/** Why the two fields cannot be used yet, or null: both filled and equal, spaces included. */
export function passwordProblem(password: string, confirmation: string): MessageKey | null {
  // Blank is tested before equality because two empty fields are equal: "" and "" give
  // "passwordBlank", not null. Nothing is trimmed, so " " with " " is accepted, while "pw" with
  // "pw " gives "passwordsDontMatch".
  if (password === "" || confirmation === "") return "passwordBlank";
  return password === confirmation ? null : "passwordsDontMatch";
}

/** The typed text: 16 px bold, in the primary colour while both fields agree. */
export function passwordStyle(context: BuildContext, matching: boolean): TextStyle {
  const { theme } = context;
  return {
    color: cssColor(matching ? theme.primary : theme.text),
    fontFamily: AppFonts.nunitoSans,
    fontSize: 16,
    fontWeight: 700,
  };
}

/** The wallet password, typed twice; the seed, when imported, is the argument. */
export function IntroPassword({ argument }: RoutePageProps) {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const road = useRoad();
  const seed = seedArgument(argument);
  // The initialiser function runs on the first render alone, so the controllers and focus nodes
  // outlive re-renders. Building them directly in the body would replace them, and the typed text
  // with them, at the next state change.
  const [fields] = useState(() => ({
    createPasswordFocusNode: new FocusNode(),
    createPasswordController: new TextEditingController(),
    confirmPasswordFocusNode: new FocusNode(),
    confirmPasswordController: new TextEditingController(),
  }));
  const [passwordError, setPasswordError] = useState<MessageKey | null>(null);
  const [passwordsMatch, setPasswordsMatch] = useState(false);
  const l10n = context.localization;
  const margin = introMargin(context);

  const edited = () => {
    // An error describes the texts as last submitted, so the first edit afterwards removes it.
    setPasswordError(null);
    // Compares for equality alone, without the blank check: clearing both fields counts as a match
    // here, while submitting them still reports a blank password.
    setPasswordsMatch(
      fields.confirmPasswordController.text === fields.createPasswordController.text,
    );
  };

  const submitAndEncrypt = () => {
    const password = fields.createPasswordController.text;
    const confirmation = fields.confirmPasswordController.text;
    const problem = passwordProblem(password, confirmation);
    // Set before the early return, so a submit that passes also clears an older message.
    setPasswordError(problem);
    if (problem !== null) return;
    // Both texts are equal by now, so passing the confirmation is the same as passing the
    // password. The promise is returned to the road, which ignores further taps until it settles;
    // encrypting and storing therefore run once per accepted tap.
    road(() => storeAndGoOn(context, state, seed, confirmation));
  };

  const style = passwordStyle(context, passwordsMatch);
  const field = (
    controller: TextEditingController,
    focusNode: FocusNode,
    hint: MessageKey,
    last: boolean,
  ) => (
    <AppTextField
      controller={controller}
      focusNode={focusNode}
      style={style}
      topMargin={last ? 20 : 30}
      leftMargin={margin}
      rightMargin={margin}
      hintText={l10n.text(hint)}
      obscureText
      autocorrect={false}
      keyboardType="text"
      textInputAction={last ? "done" : "next"}
      onChanged={edited}
      onSubmitted={() => {
        // The keyboard's action on the second field just drops the focus; it does not submit. On
        // the first field it moves on to the confirmation.
        if (last) unfocusCurrentFocus();
        else fields.confirmPasswordFocusNode.requestFocus();
      }}
    />
  );

  return (
    <TapOutsideUnfocus>
      <IntroPageFrame
        context={context}
        back={<IntroBackButton context={context} />}
        buttons={
          <IntroButtons
            context={context}
            primary={{ label: l10n.text("nextButton"), onPressed: submitAndEncrypt }}
            outline={{
              label: l10n.text("goBackButton"),
              onPressed: () => Navigator.of(context).pop(),
            }}
          />
        }
      >
        <IntroHeader context={context} text={l10n.text("createAPasswordHeader")} maxLines={3} />
        <IntroParagraph
          context={context}
          text={l10n.text("passwordWillBeRequiredToOpenParagraph")}
          maxLines={5}
        />
        {field(
          fields.createPasswordController,
          fields.createPasswordFocusNode,
          "createPasswordHint",
          false,
        )}
        {field(
          fields.confirmPasswordController,
          fields.confirmPasswordFocusNode,
          "confirmPasswordHint",
          true,
        )}
        <FieldMessage
          context={context}
          text={passwordError === null ? "" : l10n.text(passwordError)}
          margin={`5px ${margin}px 0`}
        />
      </IntroPageFrame>
    </TapOutsideUnfocus>
  );
}
