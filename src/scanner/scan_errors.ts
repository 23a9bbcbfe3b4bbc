/** The code of the error the scanner raises when the user refused the camera. */
export const PERMISSION_NOT_GRANTED = "PERMISSION_NOT_GRANTED";

/** An error answered by the native side of a platform channel, identified by its code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** The scanner raises this when the user left it without scanning anything. */
export class FormatException extends Error {
  constructor(message = "The scanner was closed before a code was read.") {
    super(message);
    this.name = "FormatException";
  }
}
