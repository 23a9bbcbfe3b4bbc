import { AccountService } from "./network/account_service";
import type { AlertResponseItem } from "./network/model/response/alert_response_item";
import type { DeviceLanguages } from "./platform/device_languages/device_languages";
import { type Logger, sl } from "./service_locator";
import { localeFromTag } from "./supported_locales";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

/** What the alerts need of the application state. */
export interface RemoteAlertsState {
  readonly log: Logger;
  /** The alert the home page shows and the one the settings list; null for none. */
  updateActiveAlert(active: AlertResponseItem | null, settings: AlertResponseItem | null): void;
  setAlertRead(): void;
  setAlertUnread(): void;
}

/** Fetches the backend's alert for the state: which one shows, where, and whether it is read. */
export class RemoteAlerts {
  constructor(
    private readonly state: RemoteAlertsState,
    private readonly deviceLanguages: DeviceLanguages,
  ) {}

  /** Fetches the alert of the stored language and shows it as read, unread or dismissed. */
  async check(): Promise<void> {
    const state = this.state;
    try {
      const prefs = sl.get(SharedPrefsUtil);
      let code = (await prefs.getLanguage()).getCode();
      if (code === "DEFAULT") {
        const [first] = await this.deviceLanguages.preferredLanguages();
        if (first !== undefined) code = localeFromTag(first).languageCode;
      }
      const alert = await sl.get(AccountService).getAlert(code);
      if (alert === null) {
        state.updateActiveAlert(null, null);
        return;
      }
      const show = await prefs.shouldShowAlert(alert);
      if (alert.link === null || (await prefs.alertIsRead(alert))) state.setAlertRead();
      else state.setAlertUnread();
      if (show) state.updateActiveAlert(alert, alert);
      else state.updateActiveAlert(null, alert);
    } catch (error) {
      state.log.error("Error retrieving alert", error);
    }
  }
}
