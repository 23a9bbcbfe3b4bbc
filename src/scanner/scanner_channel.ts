/**
 * The native side of the QR scanner. `scan` opens the camera with the overlay drawn in the
 * named theme and answers with the scanned text, or null. It fails with a `PlatformException`
 * coded PERMISSION_NOT_GRANTED when the camera was refused, with a `FormatException` when the
 * user left without scanning, and with any other `PlatformException` for other failures.
 */
export interface ScannerChannel {
  scan(args: { readonly theme: string | null }): Promise<string | null>;
}
