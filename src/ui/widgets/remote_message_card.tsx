/*
 * Draws an alert as a bordered, full-width button whose whole area calls onPressed. Title, short
 * description and time are each left out when null, and the gaps between them depend on which are
 * present. The card holds no state and changes none; what a tap does is up to the caller.
 */
import type { AlertResponseItem } from "../../network/model/response/alert_response_item";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { useBuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { FlatButton } from "./flat_button";
import { AlertTimePill } from "./remote_message_time";

export interface RemoteMessageCardProps {
  readonly alert: AlertResponseItem;
  readonly onPressed: () => void;
}

/**
 * Line breaks in the alert's text are kept, and a long unbroken word wraps instead of widening the
 * card. It is spread first, so the marginBottom set after it replaces the zero margin.
 */
const TEXT = { margin: 0, whiteSpace: "pre-line", overflowWrap: "anywhere" } as const;

/** A remote alert as a compact card: title, short description and time; a tap opens it. */
export function RemoteMessageCard({ alert, onPressed }: RemoteMessageCardProps) {
  const context = useBuildContext();
  const { theme } = context;
  // The checks below compare with null, so a timestamp of 0 still draws its pill and an empty
  // title still takes its place.
  const { title, shortDescription, timestamp } = alert;
  // The outer radius of 12 less the 2px border gives the button's radius of 10, so both curves
  // meet. Margins in a flex column add up: the description's 4 and the pill's 6 leave 10px between
  // them.
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        borderRadius: 12,
        border: `2px solid ${cssColor(theme.success)}`,
        background: cssColor(withOpacity(theme.success, 0.06)),
        overflow: "hidden",
      }}
    >
      <FlatButton
        onPressed={onPressed}
        padding={0}
        splashColor={cssColor(theme.success15)}
        shape={{ borderRadius: 10 }}
        style={{ display: "flex", width: "100%", minWidth: 0, minHeight: 0 }}
      >
        <span
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            width: "100%",
            padding: "12px 16px",
            boxSizing: "border-box",
            textAlign: "start",
          }}
        >
          {title != null && (
            <span
              style={{
                ...TEXT,
                ...AppStyles.remoteMessageCardTitle(context),
                marginBottom: shortDescription != null ? 4 : 0,
              }}
            >
              {title}
            </span>
          )}
          {shortDescription != null && (
            <span
              style={{
                ...TEXT,
                ...AppStyles.remoteMessageCardShortDescription(context),
                marginBottom: 4,
              }}
            >
              {shortDescription}
            </span>
          )}
          {timestamp != null && (
            <AlertTimePill context={context} timestamp={timestamp} above={6} below={2} />
          )}
        </span>
      </FlatButton>
    </div>
  );
}
