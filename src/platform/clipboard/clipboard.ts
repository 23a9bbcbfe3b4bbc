/** The system clipboard as plain text. */
export abstract class TextClipboard {
  /** The clipboard's text, or null when it holds none or the platform does not let it be read. */
  abstract getText(): Promise<string | null>;

  /** Replaces the clipboard's content by the text; rejects when the platform refuses. */
  abstract setText(text: string): Promise<void>;

  /**
   * Resolves once the clipboard can be reached: at once while the app is in front of the user,
   * otherwise when the user returns to it (a browser lets only a shown, focused page at it).
   */
  abstract whenAccessible(): Promise<void>;
}
