import { Logger, sl } from "../../service_locator";
import { loadOnce } from "../../util/load_once";
import { whenIdleAfterNextFrame } from "../util/idle";
import { lazyComponent } from "../util/lazy_page";
import { loadSheetRows } from "../widgets/sheet_table";

/** The drawer's settings, drawn once the drawer opens; their code comes with the later code. */
export const settingsDrawer = lazyComponent(
  () => import("../settings"),
  (m) => m.SettingsSheet,
);

/** The handling of payment links, notifications and scans: code that comes with the later code. */
export const loadPayments = () => import("../payments");

/**
 * The code of what the home page opens rather than draws: the sheets' rows, the drawer's
 * settings and the handling of payment links. The balance does not wait for it; it comes once the
 * balance stands, and a tap before then waits for the same fetch.
 */
export const loadHomeLaterCode = loadOnce(async () => {
  await Promise.all([loadSheetRows(), settingsDrawer.preload(), loadPayments()]);
});

/** The longest the later code waits for the browser to have time to spare. */
const LATER_CODE_WITHIN_MS = 1000;

/** Fetches the later code once the next frame is on the screen and the browser is idle after it. */
export function loadHomeLaterCodeWhenIdle(): void {
  whenIdleAfterNextFrame(() => {
    loadHomeLaterCode().catch((error) =>
      sl.get(Logger).error("Could not fetch the code of the home page's sheets", error),
    );
  }, LATER_CODE_WITHIN_MS);
}
