import { cssColor } from "../../theme_css_properties";
import { AppStyles, type StyleContext } from "../util/styles";

const two = (n: number) => String(n).padStart(2, "0");

/** An alert's time, milliseconds since the epoch, as "2020-05-01 13:45 UTC". */
export function alertTimeText(timestamp: number): string {
  const date = new Date(timestamp);
  const day = `${String(date.getUTCFullYear()).padStart(4, "0")}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
  return `${day} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())} UTC`;
}

/** The alert's time in a small pill; `above` and `below` are its outer margins. */
export function AlertTimePill({
  context,
  timestamp,
  above,
  below,
}: {
  context: StyleContext;
  timestamp: number;
  above: number;
  below: number;
}) {
  const { theme } = context;
  return (
    <div
      style={{
        alignSelf: "flex-start",
        marginTop: above,
        marginBottom: below,
        padding: "2px 10px",
        borderRadius: 100,
        border: `1px solid ${cssColor(theme.text10)}`,
        background: cssColor(theme.text05),
      }}
    >
      <span style={AppStyles.remoteMessageCardTimestamp(context)}>{alertTimeText(timestamp)}</span>
    </div>
  );
}
