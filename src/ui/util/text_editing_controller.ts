import { collapsedValue, type TextEditingValue } from "./text_input_formatter";

/** The text of a field with its selection; the field and its screen both read and write it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.current = collapsedValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const { text, selection } = this.current;
    if (
      value.text === text &&
      value.selection.baseOffset === selection.baseOffset &&
      value.selection.extentOffset === selection.extentOffset
    ) {
      return;
    }
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = collapsedValue(text);
  }

  get selection(): TextEditingValue["selection"] {
    return this.current.selection;
  }

  set selection(selection: TextEditingValue["selection"]) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
