import { createRoot } from "react-dom/client";
import { FormatException, PlatformException } from "../../scanner/scan_errors";
import type { ScannerChannel } from "../../scanner/scanner_channel";
import { overlayColors } from "./overlay_colors";
import type { QrCameraDecoder } from "./qr_scanner";
import { type ScannerLabels, ScannerPage } from "./scanner_page";

/**
 * Hands the back action to `onBack` while the scanner is open, until the returned release: the
 * app's one owner of history entries (`backOverlays` of ui/util/browser_history).
 */
export type HoldBackAction = (onBack: () => void) => () => void;

/**
 * The scanner in the browser: a full-screen camera page laid over the app, in the colours of the
 * requested theme. It answers the first code read; the close button, Escape and the back button
 * leave it with a `FormatException`; a refused or missing camera fails with a `PlatformException`.
 */
export class BrowserScannerChannel implements ScannerChannel {
  private open = false;

  constructor(
    private readonly decoder: () => QrCameraDecoder,
    private readonly labels: () => ScannerLabels,
    private readonly holdBack: HoldBackAction,
  ) {}

  scan(args: { readonly theme: string | null }): Promise<string | null> {
    if (this.open) {
      return Promise.reject(new PlatformException("ALREADY_ACTIVE", "A scan is already open."));
    }
    this.open = true;
    return new Promise<string | null>((resolve, reject) => {
      const host = document.createElement("div");
      document.body.append(host);
      const root = createRoot(host);
      let closed = false;

      const finish = (answer: () => void) => {
        if (closed) return;
        closed = true;
        this.open = false;
        releaseBack();
        host.remove();
        // Not from inside the page's own event handler.
        queueMicrotask(() => root.unmount());
        answer();
      };
      // The back button closes the scanner, and the app's navigator below never hears of it.
      const releaseBack = this.holdBack(() => finish(() => reject(new FormatException())));

      root.render(
        <ScannerPage
          decoder={this.decoder()}
          colors={overlayColors(args.theme)}
          labels={this.labels()}
          onCode={(text) => finish(() => resolve(text))}
          onError={(error) =>
            finish(() =>
              reject(
                error instanceof PlatformException
                  ? error
                  : new PlatformException("SCAN_FAILED", String(error)),
              ),
            )
          }
          onCancel={() => finish(() => reject(new FormatException()))}
        />,
      );
    });
  }
}
