import { type CSSProperties, memo, type ReactNode } from "react";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { cssColor } from "../../theme_css_properties";
import { useAppStateView } from "../util/app_state_view";
import { useBuildContext } from "../util/build_context";
import { AppFonts } from "../util/fonts";
import { AppStyles } from "../util/styles";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { useInkResponse } from "../widgets/ink_response";
import "./history_cards.css";
import "./home_page.css";

/** Height of one history row: the card (14 + 35 + 14) and 4 above and below it. */
export const HISTORY_ROW_HEIGHT = 71;

interface CardContent {
  readonly sent: boolean;
  readonly typeText: string;
  readonly amountText: string;
  readonly addressText: string;
}

// The same two elements for every card: a row handed another item of its kind keeps its icon as is.
const SENT_ICON = <AppIcon icon={AppIcons.sent} size={20} />;
const RECEIVED_ICON = <AppIcon icon={AppIcons.received} size={20} />;

/** The inside of a history card: icon, kind and amount at the start, the name at the end. */
function CardRow({
  sent,
  typeText,
  amountText,
  addressText,
  className = "halvora-history-card-row",
}: CardContent & { className?: string }) {
  return (
    <span
      className={`${className} ${sent ? "halvora-history-card-icon-sent" : "halvora-history-card-icon-received"}`}
    >
      {sent ? SENT_ICON : RECEIVED_ICON}
      <span className="halvora-history-card-line halvora-history-card-type">{typeText}</span>
      <span className="halvora-history-card-line halvora-history-card-amount">{amountText}</span>
      <span className="halvora-history-card-line halvora-history-card-address">
        <bdi dir="ltr">{addressText}</bdi>
      </span>
    </span>
  );
}

/**
 * One entry of the history; a tap opens its details. A fling mounts several of these in a frame,
 * so the button is drawn from classes and its content is its own row: no inline style to parse,
 * no wrapper between the ink and the lines.
 */
export function TransactionCard({
  item,
  displayName,
  onTap,
}: {
  item: AccountHistoryResponseItem;
  displayName: string;
  onTap: () => void;
}) {
  // The theme and texts alone: the screen's metrics would subscribe each mounted row to them.
  const { curTheme, localization } = useAppStateView();
  const sent = item.type === "send";
  const { handlers, layer } = useInkResponse({
    splashColor: cssColor(curTheme.text15),
    enabled: true,
  });
  return (
    <div className="halvora-history-card" data-history-row={item.hash ?? ""}>
      <button
        type="button"
        className="halvora-button halvora-history-card-button"
        onClick={onTap}
        {...handlers}
      >
        {layer}
        <CardRow
          className="halvora-button-content halvora-history-card-row"
          sent={sent}
          typeText={localization.text(sent ? "sent" : "received")}
          amountText={`Ӿ${item.getFormattedAmount()}`}
          addressText={displayName}
        />
      </button>
    </div>
  );
}

/** An example card of the welcome content: looks like an entry, does nothing. */
export function DummyTransactionCard({
  type,
  amount,
  address,
}: {
  type: string;
  amount: string;
  address: string;
}) {
  const context = useBuildContext();
  const sent = type === context.localization.text("sent");
  return (
    <div className="halvora-history-card">
      <CardRow
        sent={sent}
        typeText={context.localization.text(sent ? "sent" : "received")}
        amountText={`${amount} NANO`}
        addressText={address}
      />
    </div>
  );
}

/**
 * A rounded box as wide as `sample` at `size`, standing where the text at `space` would. Both are
 * the sample itself, laid out by the browser as generated content (no text of the page, nothing a
 * script measures), the larger copy hidden and the smaller one filled.
 */
export function PlaceholderPill({
  sample,
  size,
  space,
  family,
  weight,
  color,
  align,
  maxWidth,
}: {
  sample: string;
  size: number;
  space: number;
  family: string;
  weight: number;
  color: string;
  align: "start" | "end" | "center";
  maxWidth?: number;
}) {
  const font = (px: number) => `${weight} ${px}px ${family}`;
  return (
    <div
      className="halvora-placeholder-pill"
      style={{ height: space * 1.36, maxWidth, justifyItems: align }}
    >
      <span
        className="halvora-placeholder-sample"
        data-sample={sample}
        style={{ font: font(space), visibility: "hidden" }}
      />
      <span
        className="halvora-placeholder-sample"
        data-sample={sample}
        style={{
          font: font(size),
          lineHeight: `${size * 1.2}px`,
          borderRadius: 100,
          background: color,
        }}
      />
    </div>
  );
}

/**
 * A pulsing stand-in for a history entry while the history loads. Its texts are fixed, so the
 * page's redraws while it waits (the balance coming in) leave it alone; the theme and the
 * screen's size still reach it.
 */
export const LoadingTransactionCard = memo(function LoadingTransactionCard({
  type,
  amount,
  address,
}: {
  type: "Sent" | "Received";
  amount: string;
  address: string;
}) {
  const context = useBuildContext();
  const { theme, media } = context;
  const sent = type === "Sent";
  return (
    <div className="halvora-history-card" aria-hidden="true">
      <div
        className="halvora-placeholder-pulse"
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "14px 20px",
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <AppIcon
            icon={AppIcons.dotFilled}
            size={20}
            color={cssColor(sent ? theme.text20 : theme.primary20)}
            style={{ marginInlineEnd: 16 }}
          />
          <div style={{ width: media.width / 4 }}>
            <PlaceholderPill
              sample={sent ? "Senttt" : "Receiveddd"}
              size={10}
              space={14}
              family={AppFonts.nunitoSans}
              weight={600}
              color={cssColor(theme.text45)}
              align="start"
            />
            <PlaceholderPill
              sample={amount}
              size={9}
              space={12}
              family={AppFonts.nunitoSans}
              weight={600}
              color={cssColor(theme.primary20)}
              align="start"
            />
          </div>
        </div>
        <div style={{ width: media.width / 2.4, display: "flex", justifyContent: "flex-end" }}>
          <PlaceholderPill
            sample={address}
            size={9}
            space={12}
            family={AppFonts.overpassMono}
            weight={100}
            color={cssColor(theme.text20)}
            align="end"
          />
        </div>
      </div>
    </div>
  );
});

/** The ten placeholders of a loading history, top to bottom. */
export const LOADING_CARDS: readonly {
  type: "Sent" | "Received";
  amount: string;
  address: string;
}[] = [
  { type: "Sent", amount: "10244000", address: "123456789121234" },
  { type: "Received", amount: "100,00000", address: "@placeholder12" },
  { type: "Sent", amount: "14500000", address: "12345678912345671234" },
  { type: "Sent", amount: "12,51200", address: "123456789121234" },
  { type: "Received", amount: "1,45300", address: "123456789121234" },
  { type: "Sent", amount: "100,00000", address: "12345678912345671234" },
  { type: "Received", amount: "24,00000", address: "12345678912345671234" },
  { type: "Sent", amount: "1,00000", address: "123456789121234" },
  { type: "Sent", amount: "1,00000", address: "123456789121234" },
  { type: "Sent", amount: "1,00000", address: "123456789121234" },
];

/** The introduction above the example cards of an empty history. */
export function WelcomeTransactionCard({ newAccount }: { newAccount: boolean }) {
  const context = useBuildContext();
  const { theme } = context;
  const text = context.localization.text(newAccount ? "newAccountIntro" : "exampleCardIntro");
  const plain = AppStyles.textStyleTransactionWelcome(context);
  const pieces = text.split("NANO");
  let content: ReactNode = text;
  if (pieces.length === 2) {
    content = (
      <>
        {pieces[0]}
        <span style={AppStyles.textStyleTransactionWelcomePrimary(context)}>NANO</span>
        {pieces[1]}
      </>
    );
  }
  const bar = (side: "start" | "end"): CSSProperties => ({
    width: 7,
    flex: "none",
    background: cssColor(theme.primary),
    [side === "start" ? "borderStartStartRadius" : "borderStartEndRadius"]: 10,
    [side === "start" ? "borderEndStartRadius" : "borderEndEndRadius"]: 10,
  });
  return (
    <div
      className="halvora-history-card"
      style={{ height: "auto", minHeight: HISTORY_ROW_HEIGHT - 8 }}
      data-welcome-card=""
    >
      <div style={bar("start")} />
      <p style={{ ...plain, flex: 1, margin: 0, padding: "14px 15px", textAlign: "center" }}>
        {content}
      </p>
      <div style={bar("end")} />
    </div>
  );
}
