import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { AppLocalization } from "../../localization";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { type FocusNode, unfocusCurrentFocus } from "../util/focus_node";
import { AppFonts } from "../util/fonts";
import type { TextStyle } from "../util/styles";
import type { TextEditingController } from "../util/text_editing_controller";
import type { TextEditingValue, TextInputFormatter } from "../util/text_input_formatter";
import { AppIcon, AppIcons } from "./app_icons";
import { FlatButton } from "./flat_button";
import "./app_text_field.css";

/** The keyboard's action key; "newline" inserts a line break in a multi-line field. */
export type TextInputAction = "done" | "next" | "go" | "search" | "send" | "newline";

/** The kind of keyboard shown; "multiline" is plain text with line breaks. */
export type TextInputType = "text" | "multiline" | "number" | "decimal" | "email" | "url" | "phone";

const INPUT_MODES: Readonly<Record<TextInputType, HTMLAttributes<HTMLElement>["inputMode"]>> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  email: "email",
  url: "url",
  phone: "tel",
};

export interface AppTextFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly style: TextStyle;
  readonly textInputAction: TextInputAction;
  /** False also turns off spell checking, capitals and autofill: seeds, addresses, passwords. */
  readonly autocorrect?: boolean;
  readonly autofocus?: boolean;
  readonly cursorColor?: string;
  readonly fadePrefixOnCondition?: boolean;
  readonly fadeSuffixOnCondition?: boolean;
  readonly hintText?: string;
  /** Applied in order on every edit, once any composition of the keyboard has ended. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly keyboardType?: TextInputType;
  /** The field's accessible name, for a field whose hint does not name it. */
  readonly label?: string;
  readonly leftMargin?: number;
  /** Null: no limit, the field grows with its text. */
  readonly maxLines?: number | null;
  readonly obscureText?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** Shown in the box instead of the field and its buttons. */
  readonly overrideTextFieldWidget?: ReactNode;
  /** CSS padding inside the box. */
  readonly padding?: number | string;
  readonly prefixButton?: ReactNode;
  readonly prefixShowFirstCondition?: boolean;
  readonly rightMargin?: number;
  readonly suffixButton?: ReactNode;
  readonly suffixShowFirstCondition?: boolean;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly topMargin?: number;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function readValue(element: FieldElement): TextEditingValue {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  const backward = element.selectionDirection === "backward";
  return {
    text: element.value,
    selection: { baseOffset: backward ? end : start, extentOffset: backward ? start : end },
  };
}

function writeValue(element: FieldElement, value: TextEditingValue): void {
  if (element.value !== value.text) element.value = value.text;
  if (document.activeElement !== element) return;
  const { baseOffset, extentOffset } = value.selection;
  const current = readValue(element).selection;
  if (current.baseOffset === baseOffset && current.extentOffset === extentOffset) return;
  element.setSelectionRange(
    Math.min(baseOffset, extentOffset),
    Math.max(baseOffset, extentOffset),
    baseOffset > extentOffset ? "backward" : "forward",
  );
}

/** Grows a field without a line limit to its text. */
function fitHeight(element: FieldElement, grows: boolean): void {
  if (!grows) return;
  element.style.height = "auto";
  element.style.height = `${element.scrollHeight}px`;
}

/** The app's text entry: a rounded dark box with the text centred and optional round buttons. */
export function AppTextField({
  controller,
  focusNode,
  style,
  textInputAction,
  autocorrect = true,
  autofocus = false,
  cursorColor,
  fadePrefixOnCondition,
  fadeSuffixOnCondition,
  hintText,
  inputFormatters,
  keyboardType,
  label,
  leftMargin,
  maxLines = 1,
  obscureText = false,
  onChanged,
  onSubmitted,
  overrideTextFieldWidget,
  padding = 0,
  prefixButton,
  prefixShowFirstCondition,
  rightMargin,
  suffixButton,
  suffixShowFirstCondition,
  textAlign = "center",
  topMargin = 0,
}: AppTextFieldProps) {
  const context = useBuildContext();
  const theme = context.theme;
  const width = context.media.width;
  const field = useRef<FieldElement | null>(null);
  const value = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.value,
  );
  const multiline = maxLines !== 1;
  const grows = maxLines === null;

  // The screen may change the text (a paste button, a scan): show it. A new field takes its
  // height in its first frame, before that is painted: measured in its commit, it forced the
  // layout of all the new content in the middle of the render.
  const sized = useRef(false);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    writeValue(element, value);
    if (sized.current) {
      fitHeight(element, grows);
      return;
    }
    sized.current = true;
    const frame = requestAnimationFrame(() => fitHeight(element, grows));
    return () => cancelAnimationFrame(frame);
  }, [value, grows]);

  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const detach = focusNode.attach(element);
    if (autofocus) focusNode.requestFocus();
    return detach;
  }, [focusNode, autofocus]);

  const edit = (element: FieldElement) => {
    const old = controller.value;
    let next = readValue(element);
    for (const formatter of inputFormatters ?? []) next = formatter.formatEditUpdate(old, next);
    writeValue(element, next);
    fitHeight(element, grows);
    controller.value = next;
    if (next.text !== old.text) onChanged?.(next.text);
  };

  const onChange = (event: ChangeEvent<FieldElement>) => {
    // Rewriting the text while the keyboard composes a word doubles or drops letters, so the
    // formatters wait for the composition to end.
    const composing = (event.nativeEvent as InputEvent).isComposing;
    if (composing && (inputFormatters?.length ?? 0) > 0) return;
    edit(event.currentTarget);
  };

  const onKeyDown = (event: KeyboardEvent<FieldElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    if (multiline && textInputAction === "newline") return;
    event.preventDefault();
    if (onSubmitted) onSubmitted(controller.text);
    else if (textInputAction === "done") unfocusCurrentFocus();
  };

  const fieldProps = {
    ref: (element: FieldElement | null) => {
      field.current = element;
    },
    className: "halvora-text-field-input",
    defaultValue: value.text,
    placeholder: hintText ?? "",
    "aria-label": label,
    enterKeyHint: textInputAction === "newline" ? "enter" : textInputAction,
    inputMode: INPUT_MODES[keyboardType ?? (multiline ? "multiline" : "text")],
    autoCorrect: autocorrect && !obscureText ? "on" : "off",
    spellCheck: autocorrect && !obscureText,
    autoCapitalize: "none",
    // A password typed here is new to the browser: it must not offer or store saved ones.
    autoComplete: obscureText ? "new-password" : autocorrect ? undefined : "off",
    onChange,
    onCompositionEnd: (event: { currentTarget: FieldElement }) => edit(event.currentTarget),
    onKeyDown,
    style: {
      ...style,
      textAlign,
      caretColor: cursorColor ?? cssColor(theme.primary),
      paddingInlineStart: prefixButton ? 48 : 0,
      paddingInlineEnd: suffixButton ? 48 : 0,
      "--halvora-hint-color": cssColor(theme.text60),
      "--halvora-hint-font": AppFonts.nunitoSans,
    } as CSSProperties,
  } as const;

  return (
    <div
      className="halvora-text-field"
      style={{
        marginTop: topMargin,
        marginLeft: leftMargin ?? width * 0.105,
        marginRight: rightMargin ?? width * 0.105,
        padding,
        background: cssColor(theme.backgroundDarkest),
      }}
    >
      {overrideTextFieldWidget ?? (
        <div className="halvora-text-field-stack">
          {multiline ? (
            <textarea {...fieldProps} rows={grows ? 1 : maxLines} />
          ) : (
            <input {...fieldProps} type={obscureText ? "password" : "text"} />
          )}
          <div className="halvora-text-field-buttons">
            <FieldButton
              button={prefixButton}
              fades={fadePrefixOnCondition}
              shown={prefixShowFirstCondition}
            />
            <FieldButton
              button={suffixButton}
              fades={fadeSuffixOnCondition}
              shown={suffixShowFirstCondition}
            />
          </div>
        </div>
      )}
    </div>
  );
}

interface FieldButtonProps {
  readonly button: ReactNode;
  readonly fades: boolean | undefined;
  readonly shown: boolean | undefined;
}

/** A prefix or suffix button; with `fades`, it cross-fades in 100 ms with an empty 48 × 48 box. */
function FieldButton({ button, fades, shown }: FieldButtonProps) {
  if (!button) return <span />;
  if (!fades) return <span className="halvora-text-field-button">{button}</span>;
  const visible = shown === true;
  return (
    <span
      className="halvora-text-field-button halvora-text-field-button-fading"
      style={{ opacity: visible ? 1 : 0 }}
      inert={!visible}
      aria-hidden={!visible}
    >
      {button}
    </span>
  );
}

export interface TextFieldButtonProps {
  readonly icon: number;
  readonly onPressed?: (() => void) | null;
  /** The button's accessible name: what it does. */
  readonly label?: string;
  /** False: the field keeps the keyboard focus and its caret through a press. */
  readonly takesFocus?: boolean;
}

/** A round 48 × 48 icon button for the ends of an `AppTextField`; it is always enabled. */
export function TextFieldButton({ icon, onPressed, label, takesFocus }: TextFieldButtonProps) {
  const { theme } = useBuildContext();
  return (
    <FlatButton
      aria-label={label}
      onPressed={() => onPressed?.()}
      takesFocus={takesFocus}
      padding={14}
      shape={{ borderRadius: 200 }}
      splashColor={cssColor(theme.primary30)}
      style={{ width: 48, height: 48, minWidth: 0, minHeight: 0 }}
    >
      <AppIcon icon={icon} size={20} color={cssColor(theme.primary)} />
    </FlatButton>
  );
}

/**
 * The scan button at a field's start and the paste button at its end, faded in together while
 * `shown`: what a field whose entry may be typed, scanned or pasted spreads into itself.
 */
export function scanAndPasteButtons(
  localization: AppLocalization,
  { scan, paste, shown }: { scan: () => void; paste: () => void; shown: boolean },
): Pick<
  AppTextFieldProps,
  | "prefixButton"
  | "fadePrefixOnCondition"
  | "prefixShowFirstCondition"
  | "suffixButton"
  | "fadeSuffixOnCondition"
  | "suffixShowFirstCondition"
> {
  return {
    prefixButton: (
      <TextFieldButton
        icon={AppIcons.scan}
        label={localization.text("scanQrCode")}
        onPressed={scan}
      />
    ),
    fadePrefixOnCondition: true,
    prefixShowFirstCondition: shown,
    suffixButton: (
      <TextFieldButton icon={AppIcons.paste} label={localization.text("paste")} onPressed={paste} />
    ),
    fadeSuffixOnCondition: true,
    suffixShowFirstCondition: shown,
  };
}
