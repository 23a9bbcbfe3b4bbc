import type { StateContainerState } from "./appstate_container_state";
import { AccountService } from "./network/account_service";
import type { DeviceLanguages } from "./platform/device_languages/device_languages";
import { sl } from "./service_locator";
import { localeFromTag } from "./supported_locales";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

/** Fetches the backend's alert for the state: which one shows, where, and whether it is read. */
export class RemoteAlerts {
  constructor(
    private readonly state: StateContainerState,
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
