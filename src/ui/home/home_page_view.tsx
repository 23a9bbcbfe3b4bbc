import { type ReactElement, type ReactNode, useCallback } from "react";
import type { Contact } from "../../model/db/contact";
import type { ListModel } from "../../model/list_model";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import type { AlertResponseItem } from "../../network/model/response/alert_response_item";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { CaseChange } from "../../util/caseconverter";
import { useBuildContext } from "../util/build_context";
import { AppStyles, smallScreen } from "../util/styles";
import { ReactiveRefreshIndicator } from "../widgets/reactive_refresh_indicator";
import { RemoteMessageCard } from "../widgets/remote_message_card";
import { AnimatedHistoryList } from "./animated_history_list";
import {
  DummyTransactionCard,
  LOADING_HISTORY,
  TransactionCard,
  WelcomeTransactionCard,
} from "./history_cards";
import { historyDisplayName } from "./history_diff";
import { HomeButton } from "./home_button";
import { HomeDrawer, useDrawerControl } from "./home_drawer";
import { MainCard, type MainCardProps } from "./main_card";
import { quietPulse } from "./placeholder_pulse";
import "./home_page.css";

/** The wallet's history as the list shows it. */
export interface HomeHistory {
  readonly address: string;
  readonly model: ListModel<AccountHistoryResponseItem>;
  /** The address book, for the names of the counterparts. */
  readonly contacts: readonly Contact[];
}

export interface HomePageActions {
  readonly balanceTap: () => void;
  readonly avatar: () => void;
  readonly refresh: () => void;
  /** The first touch of Receive, before its tap. */
  readonly receivePressStart: () => void;
  readonly receive: () => void;
  readonly alert: (alert: AlertResponseItem) => void;
  readonly details: (item: AccountHistoryResponseItem, displayName: string) => void;
}

/** What the page hands on to its main card as it stands. */
type MainCardShown = Pick<
  MainCardProps,
  | "wallet"
  | "priceConversion"
  | "mainCardHeight"
  | "menuButtonTop"
  | "currency"
  | "currencyLocale"
  | "alertUnread"
  | "avatarsOn"
  | "avatarUrl"
>;

export interface HomePageViewProps extends MainCardShown {
  readonly alert: AlertResponseItem | null;
  /** The selected account is not the wallet's first one: the welcome card says so. */
  readonly newAccount: boolean;
  /** The loaded history; null while it loads and when it is empty. */
  readonly history: HomeHistory | null;
  readonly refreshing: boolean;
  /** Receive opens its sheet once the QR image of the address is painted. */
  readonly receiveReady: boolean;
  /** The Send button, with its scan bubble. */
  readonly sendButton: ReactNode;
  /** The drawer's content. */
  readonly settings: ReactNode;
  /**
   * Frames a history card so that pulling it sends to its counterpart (where the wallet has a
   * balance: the frame learns that from above, the cards are not drawn again for it).
   */
  readonly pullToSend: (item: AccountHistoryResponseItem, card: ReactNode) => ReactNode;
  readonly actions: HomePageActions;
}

const RECEIVE_MARGINS = { marginInlineStart: 14, marginInlineEnd: 7 } as const;

/** The page of a logged-in wallet: the main card, the history and the Receive and Send buttons. */
export function HomePageView(props: HomePageViewProps) {
  const { wallet, alert, history, actions } = props;
  const context = useBuildContext();
  const drawer = useDrawerControl();
  const { setOpen } = drawer;
  const openMenu = useCallback(() => setOpen(true), [setOpen]);
  const { theme, media, localization } = context;

  const alertCard =
    alert === null ? null : (
      <div className="halvora-home-alert">
        <RemoteMessageCard alert={alert} onPressed={() => actions.alert(alert)} />
      </div>
    );

  let list: ReactElement;
  if (!wallet || wallet.historyLoading) {
    list = (
      <div
        ref={quietPulse}
        className="halvora-home-list"
        data-home-list="loading"
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the cards module's own fixed markup
        dangerouslySetInnerHTML={LOADING_HISTORY}
      />
    );
  } else if (history !== null) {
    const small = smallScreen(context);
    list = (
      <AnimatedHistoryList
        key={history.address}
        model={history.model}
        header={alertCard}
        rowInputs={[history.contacts, props.currency, small]}
        renderRow={(item) => {
          const name = historyDisplayName(item, history.contacts, small);
          return props.pullToSend(
            item,
            <TransactionCard
              item={item}
              displayName={name}
              onTap={() => actions.details(item, name)}
            />,
          );
        }}
      />
    );
  } else {
    list = (
      <div className="halvora-home-list" data-home-list="empty">
        {alertCard}
        <WelcomeTransactionCard newAccount={props.newAccount} />
        <DummyTransactionCard
          type={localization.text("sent")}
          amount={localization.text("exampleCardLittle")}
          address={localization.text("exampleCardTo")}
        />
        <DummyTransactionCard
          type={localization.text("received")}
          amount={localization.text("exampleCardLot")}
          address={localization.text("exampleCardFrom")}
        />
      </div>
    );
  }

  const background = cssColor(theme.background);
  const clear = cssColor(withOpacity(theme.background, 0));
  const safeBottom = `max(${0.035 * media.height}px, env(safe-area-inset-bottom))`;

  const page = (
    <main
      className="halvora-home"
      style={{
        background,
        paddingTop: `max(${0.045 * media.height}px, env(safe-area-inset-top))`,
        paddingBottom: safeBottom,
      }}
    >
      <MainCard
        wallet={wallet}
        priceConversion={props.priceConversion}
        mainCardHeight={props.mainCardHeight}
        menuButtonTop={props.menuButtonTop}
        currency={props.currency}
        currencyLocale={props.currencyLocale}
        alertUnread={props.alertUnread}
        avatarsOn={props.avatarsOn}
        avatarUrl={props.avatarUrl}
        onMenu={openMenu}
        onBalanceTap={actions.balanceTap}
        onAvatar={actions.avatar}
      />
      <h2
        style={{
          ...AppStyles.textStyleTransactionType(context),
          color: cssColor(theme.text),
          fontSize: 14,
          fontWeight: 100,
          margin: "20px 26px 0 30px",
          textAlign: "start",
          flex: "none",
        }}
      >
        {CaseChange.toUpperCase(localization.text("transactions"), {
          curLanguage: context.language,
        })}
      </h2>
      <div className="halvora-home-list-area">
        <ReactiveRefreshIndicator
          backgroundColor={cssColor(theme.backgroundDark)}
          onRefresh={actions.refresh}
          isRefreshing={props.refreshing}
          child={list}
        />
        <div
          className="halvora-home-fade halvora-home-fade-top"
          style={{ background: `linear-gradient(${background}, ${clear})` }}
        />
        <div
          className="halvora-home-fade halvora-home-fade-bottom"
          style={{ background: `linear-gradient(${clear}, ${background} 75%)` }}
        />
      </div>
      <div className="halvora-home-buttons-space" />
      <div className="halvora-home-buttons" style={{ bottom: safeBottom }}>
        <HomeButton
          label={localization.text("receive")}
          enabled={props.receiveReady}
          background={cssColor(props.receiveReady ? theme.primary : theme.primary60)}
          style={RECEIVE_MARGINS}
          // A first touch before the idle paint paints at once, ready for the tap it begins.
          onPressStart={actions.receivePressStart}
          onPressed={actions.receive}
        />
        {props.sendButton}
      </div>
    </main>
  );

  return (
    <HomeDrawer control={drawer} page={page}>
      {props.settings}
    </HomeDrawer>
  );
}
