/** A shared UI helper was called with a value it does not know: a programming error. */
export class UIException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UIException";
  }
}
