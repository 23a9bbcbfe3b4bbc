import type { CSSProperties, ReactNode } from "react";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { cssColor } from "../../theme_css_properties";
import { useAppStateView } from "../util/app_state_view";
import { useBuildContext } from "../util/build_context";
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

/** The look of a placeholder pill: the room it takes, and its face, size and colour. */
type PlaceholderPillKind = "type" | "amount" | "address" | "fiat" | "balance";

const placeholderPillClass = (kind: PlaceholderPillKind) =>
  `halvora-placeholder-pill halvora-placeholder-pill-${kind}`;

/**
 * A rounded box as wide as `sample` drawn a little smaller than the text it stands for, where
 * that text would be. The sample is laid out by the browser as generated content (no text of the
 * page, nothing a script measures). Every pill of a kind looks the same, so the kind is a class
 * and the pill has no inline style: the browser shares one computed style between them.
 */
export function PlaceholderPill({ sample, kind }: { sample: string; kind: PlaceholderPillKind }) {
  return <div className={placeholderPillClass(kind)} data-sample={sample} />;
}

/** The ten placeholders of a loading history, top to bottom. */
const LOADING_CARDS: readonly {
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

/** The icon set's filled dot at 20 px, as `AppIcon` draws it. */
const PLACEHOLDER_DOT_MARKUP =
  '<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" ' +
  'stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" ' +
  'focusable="false" style="display: block; flex: 0 0 auto;">' +
  '<circle cx="12" cy="12" r="9.1" fill="currentColor" stroke="none"></circle></svg>';

const pillMarkup = (kind: PlaceholderPillKind, sample: string) =>
  `<div class="${placeholderPillClass(kind)}" data-sample="${sample}"></div>`;

/**
 * The placeholders of a loading history, as markup the browser parses in one step: they are most
 * of the nodes of the home page's first frame (ten cards of seven), and built one by one through
 * React they took about a quarter of its render and commit. A fixed text of this module, never
 * one made from data. Drawn from classes and the theme's custom properties alone, they are
 * touched by neither the page's redraws while they wait nor a change of theme or screen size.
 */
export const LOADING_HISTORY = {
  __html: LOADING_CARDS.map(
    ({ type, amount, address }) =>
      '<div class="halvora-history-card halvora-loading-card" aria-hidden="true">' +
      `<div class="halvora-placeholder-pulse halvora-loading-row halvora-loading-row-${type === "Sent" ? "sent" : "received"}">` +
      PLACEHOLDER_DOT_MARKUP +
      pillMarkup("type", type === "Sent" ? "Senttt" : "Receiveddd") +
      pillMarkup("amount", amount) +
      pillMarkup("address", address) +
      "</div></div>",
  ).join(""),
} as const;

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
