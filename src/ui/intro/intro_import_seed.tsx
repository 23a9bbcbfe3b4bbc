/*
 * Takes in an existing wallet's secret phrase or hex seed and hands the seed to the password
 * choice page. Each kind has its own controller, focus node, validity flag and error state, and
 * seedMode picks the field shown. Typing goes through the change handlers, while paste and scan go
 * through placeEntry and place, which may switch the mode. Next judges the shown field's text
 * afresh, whatever the validity flags say, and a good entry leaves through handOn.
 */
import { useState } from "react";
import { TextClipboard } from "../../platform/clipboard/clipboard";
import { BarcodeScanner } from "../../scanner/barcode_scanner";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { useBuildContext } from "../util/build_context";
import { FocusNode } from "../util/focus_node";
import {
  LowerCaseTextFormatter,
  SingleSpaceInputFormatter,
  UpperCaseTextFormatter,
} from "../util/formatters";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { TextEditingController } from "../util/text_editing_controller";
import { LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AppTextField, scanAndPasteButtons } from "../widgets/app_text_field";
import { AutoSizeText } from "../widgets/auto_size_text";
import { FieldMessage } from "../widgets/field_message";
import { FlatButton } from "../widgets/flat_button";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import {
  type EntryTarget,
  editMnemonic,
  isValidSeed,
  type MnemonicMessage,
  messageText,
  nextFromWords,
  placeEntry,
  WordCharactersFormatter,
} from "./import_entry";
import { IntroBackButton } from "./intro_back_button";
import { SeedViewSwitch } from "./intro_backup_seed";
import { IntroPageFrame, IntroParagraph, introMargin } from "./intro_page_frame";
import { useRoad } from "./use_road";

/**
 * For typing in the seed field: at most 64 characters, in upper case. Text set through the
 * controller keeps its form, so a scanned lower-case seed stays lower-case, as the tests expect.
 */
const SEED_FORMATTERS = [new LengthLimitingTextInputFormatter(64), new UpperCaseTextFormatter()];
const WORD_FORMATTERS = [
  new SingleSpaceInputFormatter(),
  new LowerCaseTextFormatter(),
  new WordCharactersFormatter(),
];

/** An existing wallet brought in as its 24 words or its hex seed: typed, pasted or scanned. */
export function IntroImportSeedPage() {
  const context = useBuildContext();
  const road = useRoad();
  // Built once by the lazy initialiser and kept for the life of the page. Both pairs exist in
  // either mode, so the hidden field's controller is not lost when the mode switches.
  const [fields] = useState(() => ({
    seedInputFocusNode: new FocusNode(),
    seedInputController: new TextEditingController(),
    mnemonicFocusNode: new FocusNode(),
    mnemonicController: new TextEditingController(),
  }));
  const [seedMode, setSeedMode] = useState(false);
  const [seedIsValid, setSeedIsValid] = useState(false);
  const [showSeedError, setShowSeedError] = useState(false);
  const [mnemonicIsValid, setMnemonicIsValid] = useState(false);
  const [mnemonicError, setMnemonicError] = useState<MnemonicMessage | null>(null);
  const l10n = context.localization;
  const margin = introMargin(context);
  const shownError =
    mnemonicError === null ? null : messageText(mnemonicError, (key) => l10n.text(key));

  // An edit clears the error at once and only Next sets it again, so a half-typed seed is not
  // called wrong. A valid seed gives up the focus, as nothing is left to type.
  const onSeedChanged = (text: string) => {
    setShowSeedError(false);
    const valid = isValidSeed(text);
    if (valid) fields.seedInputFocusNode.unfocus();
    setSeedIsValid(valid);
  };

  const onMnemonicChanged = (text: string) => {
    // The present error and its text go in with the new words, and whatever error comes back
    // replaces it; null clears the message.
    const edit = editMnemonic(text, mnemonicError, shownError);
    if (edit.valid) fields.mnemonicFocusNode.unfocus();
    setMnemonicIsValid(edit.valid);
    setMnemonicError(edit.error);
  };

  /** Puts a pasted or scanned entry in its field, switching the mode when it is the other kind. */
  const place = (target: NonNullable<EntryTarget>) => {
    // A seed scanned in words mode gives true !== false, so the mode switches; scanned in seed
    // mode it gives true !== true, and only the text is replaced.
    const switching = (target.mode === "seed") !== seedMode;
    if (switching) {
      fields.seedInputFocusNode.unfocus();
      fields.mnemonicFocusNode.unfocus();
      setSeedMode(target.mode === "seed");
    }
    if (target.mode === "seed") {
      fields.seedInputController.text = target.text;
      // Marked valid without a check of its own, so the target has to be one that placeEntry
      // returned.
      setSeedIsValid(true);
      setShowSeedError(false);
    } else {
      fields.mnemonicController.text = target.text;
      setMnemonicIsValid(true);
      setMnemonicError(null);
    }
  };

  const paste = () =>
    road(async () => {
      // Either kind is accepted in either mode, which is how a phrase pasted in seed mode switches
      // the page back to words. On null the page stays as it is, without the message a scan would
      // give.
      const target = placeEntry(await sl.get(TextClipboard).getText(), seedMode);
      if (target !== null) place(target);
    });

  const scan = () =>
    road(async () => {
      await UIUtil.cancelLockEvent();
      let text: string | null;
      // Only the scan itself is guarded. An error ends here with a log entry, whereas a scan that
      // returns null carries on to placeEntry and ends in the snackbar for the current mode.
      try {
        text = await sl.get(BarcodeScanner).scan(context.theme.qrScanTheme);
      } catch (error) {
        // The camera refused or the scan left: the page stays as it was.
        sl.get(Logger).warning(`The scan gave no code: ${String(error)}`);
        return;
      }
      const target = placeEntry(text, seedMode);
      if (target !== null) place(target);
      else UIUtil.showSnackbar(l10n.text(seedMode ? "qrInvalidSeed" : "qrMnemonicError"), context);
    });

  const handOn = (seed: string) =>
    road(async () => {
      // An imported seed counts as backed up, since the user has just supplied it. The flag is
      // stored before the push, so it is already set when the next page opens.
      await sl.get(SharedPrefsUtil).setSeedBackedUp();
      await Navigator.of(context).pushNamed("/intro_password_on_launch", seed);
    });

  const next = () => {
    if (seedMode) {
      fields.seedInputFocusNode.unfocus();
      const text = fields.seedInputController.text;
      if (isValidSeed(text)) handOn(text);
      else setShowSeedError(true);
      return;
    }
    fields.mnemonicFocusNode.unfocus();
    // Gives either the phrase's seed or the error to show, for example when 24 listed words have a
    // wrong checksum.
    const outcome = nextFromWords(fields.mnemonicController.text);
    if (outcome.kind === "seed") {
      handOn(outcome.seed);
      return;
    }
    // Dropping the flag also brings back the scan and paste buttons and the plain text style.
    setMnemonicIsValid(false);
    setMnemonicError(outcome.error);
  };

  const valid = seedMode ? seedIsValid : mnemonicIsValid;
  // Scan and paste are offered only while the shown field has no valid entry.
  const buttons = scanAndPasteButtons(l10n, { scan, paste, shown: !valid });
  // The other mode's error stays in its state but is not shown. An empty string stands for no
  // message.
  const message = seedMode ? (showSeedError ? l10n.text("seedInvalid") : "") : (shownError ?? "");

  return (
    <TapOutsideUnfocus>
      <IntroPageFrame
        context={context}
        back={<IntroBackButton context={context} />}
        topEnd={
          <SeedViewSwitch
            context={context}
            showMnemonic={!seedMode}
            onPressed={() => setSeedMode((mode) => !mode)}
          />
        }
      >
        <h1 style={{ margin: `10px ${margin}px 0`, fontSize: "inherit" }}>
          <AutoSizeText
            text={l10n.text(seedMode ? "importSeed" : "importSecretPhrase")}
            style={AppStyles.textStyleHeaderColored(context)}
            stepGranularity={0.1}
          />
        </h1>
        <IntroParagraph
          context={context}
          text={l10n.text(seedMode ? "importSeedHint" : "importSecretPhraseHint")}
          maxLines={4}
        />
        {seedMode ? (
          <AppTextField
            key="seed"
            controller={fields.seedInputController}
            focusNode={fields.seedInputFocusNode}
            label={l10n.text("seed")}
            style={
              seedIsValid ? AppStyles.textStyleSeed(context) : AppStyles.textStyleSeedGray(context)
            }
            topMargin={30}
            leftMargin={margin - 10}
            rightMargin={margin - 10}
            padding="0 0"
            autocorrect={false}
            keyboardType="text"
            textInputAction="done"
            maxLines={null}
            inputFormatters={SEED_FORMATTERS}
            onChanged={onSeedChanged}
            {...buttons}
          />
        ) : (
          <AppTextField
            key="words"
            controller={fields.mnemonicController}
            focusNode={fields.mnemonicFocusNode}
            label={l10n.text("secretPhrase")}
            style={
              mnemonicIsValid
                ? AppStyles.textStyleParagraphPrimary(context)
                : AppStyles.textStyleParagraph(context)
            }
            topMargin={30}
            leftMargin={margin - 10}
            rightMargin={margin - 10}
            autocorrect={false}
            keyboardType="text"
            textInputAction="done"
            maxLines={null}
            inputFormatters={WORD_FORMATTERS}
            onChanged={onMnemonicChanged}
            {...buttons}
          />
        )}
        <FieldMessage context={context} text={message} margin={`5px ${margin}px 0`} />
        <div style={{ flex: "1 0 20px" }} />
        <div style={{ display: "flex", justifyContent: "flex-end", margin: `0 ${margin - 10}px` }}>
          <FlatButton
            aria-label={l10n.text("nextButton")}
            onPressed={next}
            padding={0}
            shape={{ borderRadius: 100 }}
            splashColor={cssColor(context.theme.primary30)}
            materialTapTargetSize="shrinkWrap"
            style={{ width: 50, height: 50, minWidth: 50 }}
          >
            <AppIcon icon={AppIcons.next} size={50} color={cssColor(context.theme.primary)} />
          </FlatButton>
        </div>
      </IntroPageFrame>
    </TapOutsideUnfocus>
  );
}
