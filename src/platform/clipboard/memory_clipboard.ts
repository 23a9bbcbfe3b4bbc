import { TextClipboard } from "./clipboard";

/** A clipboard for tests; `away` plays an app the user has left, `returnToApp` the way back. */
export class MemoryClipboard extends TextClipboard {
  text: string | null = null;
  away = false;
  private readonly returns: (() => void)[] = [];

  async getText(): Promise<string | null> {
    return this.away ? null : this.text;
  }

  async setText(text: string): Promise<void> {
    if (this.away) throw new Error("MemoryClipboard: the app is in the background.");
    this.text = text;
  }

  whenAccessible(): Promise<void> {
    if (!this.away) return Promise.resolve();
    return new Promise((resolve) => this.returns.push(resolve));
  }

  returnToApp(): void {
    this.away = false;
    for (const resolve of this.returns.splice(0)) resolve();
  }
}
