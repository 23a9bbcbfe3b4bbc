import { type OverlayTheme, overlayThemeWireName } from "./overlay_theme";
import type { ScannerChannel } from "./scanner_channel";

/** The app's side of the QR scanner. */
export class BarcodeScanner {
  constructor(private readonly channel: ScannerChannel) {}

  /**
   * Scans one code with the overlay in the given theme. The reply comes back untouched, and the
   * scanner's errors (camera refused, cancelled, other) reach the caller as raised: callers tell
   * them apart.
   */
  scan(theme: OverlayTheme | null): Promise<string | null> {
    return this.channel.scan({ theme: overlayThemeWireName(theme) });
  }
}
