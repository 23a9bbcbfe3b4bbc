/*
 * Shows an alert's full text in a scrolling area with faded edges, above one or two buttons. Read
 * More sends the link through a scheme check and the platform's launcher, and marks the alert read
 * once the launch has gone through. The other button closes the sheet, and as Dismiss it first
 * takes the alert out of the active state. Stored preferences and the app state are updated
 * separately, so both actions write to each.
 */
import { StateContainer } from "../../appstate_container";
import type { AlertResponseItem } from "../../network/model/response/alert_response_item";
import { UrlLauncher } from "../../platform/url_launcher/url_launcher";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { CaseChange } from "../../util/caseconverter";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { AlertTimePill } from "./remote_message_time";
import { SheetFootButtons, SheetHeaderRow } from "./sheet_header";
import "./remote_message_sheet.css";

export interface RemoteMessageSheetProps {
  readonly alert: AlertResponseItem;
  /** True gives a Dismiss button that hides the alert from the home page; false a Close button. */
  readonly hasDismissButton: boolean;
}

const TEXT = {
  margin: "2px 0",
  whiteSpace: "pre-line",
  overflowWrap: "anywhere",
  textAlign: "start",
} as const;

/** Only web pages are opened from an alert: its link comes from outside the app. */
function isWebLink(link: string): boolean {
  // The URL constructor throws on text that is not an absolute URL, such as "example.com/news",
  // and that counts as not a web link.
  try {
    const { protocol } = new URL(link);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** The bottom sheet with a remote alert's whole message and its actions. */
export function RemoteMessageSheet({ alert, hasDismissButton }: RemoteMessageSheetProps) {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const curLanguage = StateContainer.of((s) => s.curLanguage);
  const { theme, media, localization } = context;
  const background = cssColor(theme.backgroundDark);
  // The background colour at zero opacity, so the fades change only in opacity and not in hue.
  const clear = cssColor(withOpacity(theme.backgroundDark, 0));
  // Falls back only on null or undefined: an empty long description still wins over the short one.
  const description = alert.longDescription ?? alert.shortDescription;

  // The order matters: a refused link returns early and a failed launch throws, so in both cases
  // the alert stays unread. The stored mark is written before the state changes.
  const readMore = async (link: string) => {
    if (!isWebLink(link)) return;
    const launcher = sl.get(UrlLauncher);
    if (!(await launcher.canLaunch(link))) return;
    await launcher.launch(link);
    await sl.get(SharedPrefsUtil).markAlertRead(alert);
    state.setAlertRead();
  };

  const dismiss = () => {
    void sl.get(SharedPrefsUtil).dismissAlert(alert);
    // The second argument still carries the alert, which keeps it available as the settings alert
    // after the active one is cleared.
    state.updateActiveAlert(null, alert);
    Navigator.of(context).pop();
  };

  // The bottom padding is the larger of the device's inset and 3.5% of the height, about 29.5px on
  // an 844px screen. The fades are 12 and 36 high, like the scroll area's own padding, so they
  // cover no text at either end of the scroll.
  return (
    <div
      className="halvora-remote-sheet"
      style={{
        paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${0.035 * media.height}px)`,
      }}
    >
      <SheetHeaderRow
        title={CaseChange.toUpperCase(localization.text("messageHeader"), { curLanguage })}
      />
      <div className="halvora-remote-sheet-area" style={{ margin: "8px 28px" }}>
        <div className="halvora-remote-sheet-scroll" style={{ padding: "12px 0 36px" }}>
          {alert.timestamp != null && (
            <AlertTimePill context={context} timestamp={alert.timestamp} above={2} below={6} />
          )}
          {alert.title != null && (
            <p style={{ ...TEXT, ...AppStyles.remoteMessageCardTitle(context) }}>{alert.title}</p>
          )}
          {description != null && (
            <p style={{ ...TEXT, ...AppStyles.remoteMessageCardShortDescription(context) }}>
              {description}
            </p>
          )}
        </div>
        <div
          className="halvora-remote-sheet-fade"
          style={{ top: 0, height: 12, background: `linear-gradient(${background}, ${clear})` }}
        />
        <div
          className="halvora-remote-sheet-fade"
          style={{
            bottom: 0,
            height: 36,
            background: `linear-gradient(${clear}, ${background} 75%)`,
          }}
        />
      </div>
      <SheetFootButtons
        primary={
          alert.link != null
            ? {
                label: localization.text("readMore"),
                onPressed: () => {
                  // The button does not wait for the promise, so a failure in any step of readMore
                  // is caught here and logged, and the sheet stays open.
                  readMore(alert.link!).catch((error: unknown) =>
                    sl.get(Logger).warning(`Could not open the alert's link: ${String(error)}`),
                  );
                },
              }
            : undefined
        }
        outline={
          hasDismissButton
            ? { label: localization.text("dismiss"), onPressed: dismiss }
            : { label: localization.text("close"), onPressed: () => Navigator.of(context).pop() }
        }
      />
    </div>
  );
}
