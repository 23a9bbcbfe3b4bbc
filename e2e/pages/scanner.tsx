// Scans through the browser's camera for e2e/scanner.e2e.ts: a button opens the scanner with
// getQRData for the data type of the query (?type=ADDRESS, ?theme=indium); each
// answer is listed in `window.scanner.results` and shown on the page.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { currentLocalization } from "../../src/current_display";
import { BrowserQrCameraDecoder } from "../../src/platform/qr_scanner/browser_qr_scanner";
import { BrowserScannerChannel } from "../../src/platform/qr_scanner/browser_scanner_channel";
import { BarcodeScanner } from "../../src/scanner/barcode_scanner";
import { Logger, sl } from "../../src/service_locator";
import { backOverlays } from "../../src/ui/util/browser_history";
import type { BuildContext } from "../../src/ui/util/build_context";
import { Navigator } from "../../src/ui/util/navigator";
import { getQRData } from "../../src/ui/util/qr_data";
import type { RouteSettings } from "../../src/ui/util/route";
import { NoTransitionRoute } from "../../src/ui/util/routes";
import { AppStyles } from "../../src/ui/util/styles";
import { ToastHost } from "../../src/ui/util/toast_host";
import { AppButton, AppButtonType } from "../../src/ui/widgets/buttons";
import { DataType } from "../../src/util/user_data_util";
import { PageView } from "./page_view";

/**
 * `results` has one entry for each finished scan, oldest first. A scan that gives null is listed
 * too, so the length counts answers and not just codes that were read.
 */
declare global {
  interface Window {
    scanner: { ready: boolean; results: (string | null)[] };
  }
}

const query = new URLSearchParams(location.search);
/**
 * Read once at load, so another data type needs a new page load. Without `type` in the query the
 * key is "RAW"; `?type=ADDRESS` picks `DataType.ADDRESS`. The cast only satisfies the compiler, so
 * the name must be spelled exactly as the member is.
 */
const type = DataType[(query.get("type") ?? "RAW") as keyof typeof DataType];
window.scanner = { ready: false, results: [] };

sl.registerLazySingleton(Logger, () => new Logger());
// The decoder, the labels and the back handling are passed as functions, so each is made or read
// when the channel asks for it. The labels therefore come from the localization current at that
// moment.
sl.registerLazySingleton(
  BarcodeScanner,
  () =>
    new BarcodeScanner(
      new BrowserScannerChannel(
        () => new BrowserQrCameraDecoder(),
        () => ({
          page: currentLocalization().text("scanQrCode"),
          close: currentLocalization().text("close"),
        }),
        (onBack) => backOverlays.hold(onBack),
      ),
    ),
);

/**
 * Keeps the answers twice: the array on `window` is the full record for the test, and the state is
 * a copy of it that makes React draw the list.
 */
function Home({ context }: { context: BuildContext }) {
  const [results, setResults] = useState<(string | null)[]>([]);
  const scan = async () => {
    const result = await getQRData(type, context);
    window.scanner.results.push(result);
    // A fresh copy is needed: React skips the update when it is given the same array again, and
    // pushing does not change the array's identity.
    setResults([...window.scanner.results]);
  };
  return (
    <main style={{ padding: "80px 0 0" }}>
      <div style={{ display: "flex" }}>
        {AppButton.buildAppButton(context, AppButtonType.PRIMARY, "Scan", [28, 0, 28, 0], scan)}
      </div>
      <ol data-testid="results" style={{ ...AppStyles.textStyleParagraph(context), padding: 28 }}>
        {results.map((result, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a log
          <li key={i} style={{ overflowWrap: "anywhere" }}>
            {String(result)}
          </li>
        ))}
      </ol>
    </main>
  );
}

/**
 * Answers every route name with the same `Home`, handing it the context of the route, which
 * `getQRData` and the button need.
 */
const routes = (settings: RouteSettings) =>
  new NoTransitionRoute({ settings, builder: (context) => <Home context={context} /> });

createRoot(document.getElementById("root")!).render(
  <PageView>
    <ToastHost>
      <Navigator onGenerateRoute={routes} initialRoute="/home" browserHistory />
    </ToastHost>
  </PageView>,
);
// Stays false if anything above throws while the module runs, such as a failing registration.
window.scanner.ready = true;
