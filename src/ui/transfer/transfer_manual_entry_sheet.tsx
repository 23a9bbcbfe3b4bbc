/*
 * Lets the user type or paste a 64-character secret and passes it to the caller's callback once it
 * validates. The text controller holds the text itself, while two flags drive the looks: one the
 * field's style and paste button, the other the error line. Edits and pastes update both flags,
 * but the foot button reads the controller and validates afresh, so the flags never decide what is
 * handed on. Closing the sheet after a valid entry is left to the callback.
 */
import { useState } from "react";
import { NanoSeeds } from "../../nanocrypto/keys/seeds";
import { cssColor } from "../../theme_css_properties";
import { DataType, UserDataUtil } from "../../util/user_data_util";
import { useBuildContext } from "../util/build_context";
import { FocusNode } from "../util/focus_node";
import { AppFonts } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { TextEditingController } from "../util/text_editing_controller";
import { LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { AppIcons } from "../widgets/app_icons";
import { AppTextField, TextFieldButton } from "../widgets/app_text_field";
import { SheetColumn, SheetFootButtons, SheetHeader } from "../widgets/sheet_header";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";

/**
 * The formatter holds the field to this length: of 66 typed characters the first 64 stay.
 */
const SEED_LENGTH = 64;

/** Typing or pasting a paper wallet's seed or private key; Transfer hands a valid one on. */
export function TransferManualEntrySheet({
  onSeedEntered,
}: {
  onSeedEntered: (seed: string) => void;
}) {
  const context = useBuildContext();
  const { localization, theme } = context;
  // The initialiser function runs on the first render only, so the same controller, and with it
  // the text, survives later renders.
  const [seedInputController] = useState(() => new TextEditingController());
  const [seedInputFocusNode] = useState(() => new FocusNode());
  const [seedIsValid, setSeedIsValid] = useState(false);
  // The error line is laid out at all times and merely transparent while this is false, so showing
  // it moves nothing else.
  const [showSeedError, setShowSeedError] = useState(false);

  // The old error goes before the new text is judged. An edit never raises it again; only a press
  // of Transfer does.
  const onChanged = (text: string) => {
    setShowSeedError(false);
    if (NanoSeeds.isValidSeed(text)) {
      seedInputFocusNode.unfocus();
      setSeedIsValid(true);
    } else {
      setSeedIsValid(false);
    }
  };

  const paste = async () => {
    const seed = await UserDataUtil.getClipboardText(DataType.SEED);
    // Without a seed on the clipboard the field keeps the text it had, and no error is shown.
    if (seed === null) {
      setSeedIsValid(false);
      return;
    }
    // The flags are set by hand here and the pasted text is not validated again at this point;
    // transfer does that on the press.
    seedInputController.text = seed;
    setShowSeedError(false);
    setSeedIsValid(true);
  };

  // With 63 characters, for example, the check fails, the error appears and onSeedEntered is not
  // called.
  const transfer = () => {
    const seed = seedInputController.text;
    if (NanoSeeds.isValidSeed(seed)) onSeedEntered(seed);
    else setShowSeedError(true);
  };

  return (
    <TapOutsideUnfocus>
      <SheetColumn className="halvora-transfer-manual-entry">
        <SheetHeader context={context} title={localization.text("transferHeader")} maxLines={2} />
        <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", scrollPaddingBottom: 40 }}>
          <p
            style={{
              ...AppStyles.textStyleParagraph(context),
              margin: "30px 50px 0",
              textAlign: "center",
            }}
          >
            {localization.text("transferManualHint")}
          </p>
          <AppTextField
            controller={seedInputController}
            focusNode={seedInputFocusNode}
            label={localization.text("transferManualHint")}
            topMargin={30}
            autocorrect={false}
            keyboardType="text"
            textInputAction="done"
            maxLines={null}
            textAlign="center"
            inputFormatters={[new LengthLimitingTextInputFormatter(SEED_LENGTH)]}
            style={
              seedIsValid ? AppStyles.textStyleSeed(context) : AppStyles.textStyleSeedGray(context)
            }
            onChanged={onChanged}
            suffixButton={
              <TextFieldButton
                icon={AppIcons.paste}
                label={localization.text("paste")}
                onPressed={() => void paste()}
              />
            }
            fadeSuffixOnCondition
            suffixShowFirstCondition={!seedIsValid}
          />
          <p
            role={showSeedError ? "alert" : undefined}
            aria-hidden={!showSeedError}
            style={{
              margin: "5px 0 0",
              textAlign: "center",
              fontSize: 14,
              fontWeight: 600,
              fontFamily: AppFonts.nunitoSans,
              color: showSeedError ? cssColor(theme.primary) : "transparent",
            }}
          >
            {localization.text("seedInvalid")}
          </p>
        </div>
        <SheetFootButtons
          primary={{ label: localization.text("transfer"), onPressed: transfer }}
          outline={{
            label: localization.text("cancel"),
            // Leaves without calling onSeedEntered, so no search starts.
            onPressed: () => Navigator.of(context).pop(),
          }}
        />
      </SheetColumn>
    </TapOutsideUnfocus>
  );
}
