/**
 * A field's keyboard focus, which its screen can ask for, give up and listen to. The field it is
 * attached to reports focus changes; a focus asked for before that is taken on attaching.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the field that owns this node when it is drawn. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const update = () => this.setFocused(document.activeElement === element);
    element.addEventListener("focus", update);
    element.addEventListener("blur", update);
    if (this.pending) {
      this.pending = false;
      element.focus();
    }
    update();
    return () => {
      element.removeEventListener("focus", update);
      element.removeEventListener("blur", update);
      if (this.element === element) this.element = null;
      this.setFocused(false);
    };
  }

  private setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Takes the keyboard focus from whatever holds it, which closes the on-screen keyboard. */
export function unfocusCurrentFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
