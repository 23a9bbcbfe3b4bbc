import { createRoot } from "react-dom/client";
import { FormatException, PlatformException } from "../../scanner/scan_errors";
import type { ScannerChannel } from "../../scanner/scanner_channel";
import { overlayColors } from "./overlay_colors";
import type { QrCameraDecoder } from "./qr_scanner";
import { type ScannerLabels, ScannerPage } from "./scanner_page";

/** The history entry of an open scanner, so the back button closes it and nothing else. */
const SCANNER_STATE = Object.freeze({ halvoraScanner: true });

function isScannerState(state: unknown): boolean {
  return typeof state === "object" && state !== null && "halvoraScanner" in state;
}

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

      // The back button pops the scanner's own history entry: that closes the scanner, and the
      // app's navigator below never hears of it.
      const onPopState = (event: PopStateEvent) => {
        event.stopImmediatePropagation();
        window.removeEventListener("popstate", onPopState, true);
        if (!closed) finish(() => reject(new FormatException()), false);
      };
      window.addEventListener("popstate", onPopState, true);
      history.pushState(SCANNER_STATE, "");

      const finish = (answer: () => void, leaveHistory: boolean) => {
        if (closed) return;
        closed = true;
        this.open = false;
        host.remove();
        // Not from inside the page's own event handler.
        queueMicrotask(() => root.unmount());
        if (leaveHistory && isScannerState(history.state)) history.back();
        else window.removeEventListener("popstate", onPopState, true);
        answer();
      };

      root.render(
        <ScannerPage
          decoder={this.decoder()}
          colors={overlayColors(args.theme)}
          labels={this.labels()}
          onCode={(text) => finish(() => resolve(text), true)}
          onError={(error) =>
            finish(
              () =>
                reject(
                  error instanceof PlatformException
                    ? error
                    : new PlatformException("SCAN_FAILED", String(error)),
                ),
              true,
            )
          }
          onCancel={() => finish(() => reject(new FormatException()), true)}
        />,
      );
    });
  }
}
