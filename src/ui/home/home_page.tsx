import {
  type CSSProperties,
  type ReactElement,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { StateContainer } from "../../appstate_container";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { openSheet } from "../../route_maps/sheet_map";
import { Logger, sl } from "../../service_locator";
import { AppStyles, smallScreen } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { CaseChange } from "../../util/caseconverter";
import { PriceConversion } from "../../util/sharedprefsutil";
import { useAppPlatform } from "../app_platform";
import { handleDeepLink, handleNotificationOpened, openMerchantRequest } from "../payments";
import { SettingsSheet } from "../settings";
import { useBuildContext } from "../util/build_context";
import type { RoutePageProps } from "../util/lazy_page";
import { Navigator } from "../util/navigator";
import { UIUtil } from "../util/ui_util";
import { ReactiveRefreshIndicator } from "../widgets/reactive_refresh_indicator";
import { RemoteMessageCard } from "../widgets/remote_message_card";
import { AnimatedHistoryList } from "./animated_history_list";
import {
  DummyTransactionCard,
  LOADING_CARDS,
  LoadingTransactionCard,
  TransactionCard,
  WelcomeTransactionCard,
} from "./history_cards";
import { historyDisplayName } from "./history_diff";
import { HomeButton } from "./home_button";
import { HomeDrawer, useDrawerControl } from "./home_drawer";
import { HomePageState, QR_PAINT_LATEST_MS } from "./home_page_state";
import { MainCard } from "./main_card";
import { PullToSendCard } from "./pull_to_send_card";
import { AppPopupButton } from "./send_button";
import "./home_page.css";

/** The home routes' page: their argument is the balance mode to start with. */
export function HomePage({ argument }: RoutePageProps) {
  const mode =
    typeof argument === "number" && argument in PriceConversion
      ? (argument as PriceConversion)
      : null;
  return <AppHomePage priceConversion={mode} />;
}

/** The page of a logged-in wallet, for "/home" and "/home_transition". */
export function AppHomePage({ priceConversion }: { priceConversion?: PriceConversion | null }) {
  const context = useBuildContext();
  const platform = useAppPlatform();
  const actions = StateContainer.actions();
  const latest = useRef({ context, actions });
  latest.current = { context, actions };
  const [home] = useState(
    () =>
      new HomePageState(
        {
          appState: () => latest.current.actions,
          context: () => latest.current.context,
          lifecycle: platform.lifecycle,
          pushMessaging: platform.pushMessaging,
          handleDeepLink: (link) => {
            handleDeepLink(link, {
              appState: () => latest.current.actions,
              context: () => latest.current.context,
              popToHome: () => home.popToHome(),
              openMerchantRequest,
            }).catch((error) => sl.get(Logger).error("Could not follow the link", error));
          },
        },
        priceConversion,
      ),
  );
  home.onNotificationOpened = (data) =>
    void handleNotificationOpened(data, { appState: () => latest.current.actions });
  useSyncExternalStore(home.listen, home.getVersion);
  useEffect(() => {
    home.initState();
    return () => home.dispose();
  }, [home]);

  const drawer = useDrawerControl();

  const wallet = StateContainer.of((s) => s.wallet);
  const view = StateContainer.of((s) => ({
    currency: s.curCurrency,
    currencyLocale: s.currencyLocale,
    alert: s.activeAlert,
    alertUnread: !s.activeAlertIsRead,
    avatarsOn: s.pictavoOn,
    nonce: s.wallet?.address ? s.getPictavoNonce(s.wallet.address) : "",
    accountIndex: s.selectedAccount.index,
  }));

  const { theme, media, localization } = context;
  const address = wallet?.address ?? null;
  const balanceShown = address !== null && wallet?.loading === false;
  // The QR picture comes after the balance, in idle time; a balance slow to come does not keep
  // Receive dimmed for long.
  useEffect(() => {
    if (address === null) return;
    if (balanceShown) {
      home.paintQrCodeWhenIdle();
      return;
    }
    const timer = setTimeout(() => home.paintQrCodeWhenIdle(), QR_PAINT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [home, address, balanceShown]);
  const receiveReady = home.receiveQr !== null;
  const hasBalance = wallet !== null && wallet.accountBalance > 0n;

  const openDetails = (item: AccountHistoryResponseItem, displayName: string) => {
    void openSheet(context, "transactionDetails", {
      hash: item.hash ?? "",
      address: item.account ?? "",
      displayName,
    });
  };
  const alertCard =
    view.alert === null ? null : (
      <div style={{ margin: "4px 14px" }}>
        <RemoteMessageCard
          alert={view.alert}
          onPressed={() =>
            void openSheet(context, "remoteMessage", { alert: view.alert!, hasDismissButton: true })
          }
        />
      </div>
    );

  let list: ReactElement;
  if (!wallet || wallet.historyLoading) {
    list = (
      <div className="halvora-home-list" data-home-list="loading">
        {LOADING_CARDS.map((card, index) => (
          // The ten placeholders never move: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <LoadingTransactionCard key={index} {...card} />
        ))}
      </div>
    );
  } else if (wallet.history.length > 0 && address) {
    const model = home.modelFor(address, view.alert !== null);
    const small = smallScreen(context);
    list = (
      <AnimatedHistoryList
        key={address}
        model={model}
        header={alertCard}
        rowInputs={[home.contacts, hasBalance, view.currency, small]}
        renderRow={(item) => {
          const name = historyDisplayName(item, home.contacts, small);
          return (
            <PullToSendCard item={item} enabled={hasBalance} currency={view.currency}>
              <TransactionCard
                item={item}
                displayName={name}
                onTap={() => openDetails(item, name)}
              />
            </PullToSendCard>
          );
        }}
      />
    );
  } else {
    list = (
      <div className="halvora-home-list" data-home-list="empty">
        {alertCard}
        <WelcomeTransactionCard newAccount={view.accountIndex !== 0} />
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
  const fade = (edge: "top" | "bottom"): CSSProperties => ({
    position: "absolute",
    left: 0,
    right: 0,
    [edge]: 0,
    height: edge === "top" ? 10 : 30,
    pointerEvents: "none",
    background:
      edge === "top"
        ? `linear-gradient(${background}, ${cssColor(withOpacity(theme.background, 0))})`
        : `linear-gradient(${cssColor(withOpacity(theme.background, 0))}, ${background} 75%)`,
  });

  const page = (
    <main
      className="halvora-home"
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background,
        paddingTop: `max(${0.045 * media.height}px, env(safe-area-inset-top))`,
        paddingBottom: `max(${0.035 * media.height}px, env(safe-area-inset-bottom))`,
      }}
    >
      <MainCard
        wallet={wallet}
        priceConversion={home.priceConversion}
        mainCardHeight={home.mainCardHeight}
        menuButtonTop={home.menuButtonTop}
        currency={view.currency}
        currencyLocale={view.currencyLocale ?? "en_US"}
        alertUnread={view.alertUnread}
        avatarsOn={view.avatarsOn}
        avatarUrl={address ? UIUtil.getPictavoURL(address, view.nonce) : null}
        onMenu={() => drawer.setOpen(true)}
        onBalanceTap={() => home.balanceTapped()}
        onAvatar={() => void Navigator.of(context).pushNamed("/avatar_page")}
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
          onRefresh={() => home._refresh()}
          isRefreshing={home.refreshing}
          child={list}
        />
        <div style={fade("top")} />
        <div style={fade("bottom")} />
      </div>
      <div style={{ height: 55, flex: "none" }} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: `max(${0.035 * media.height}px, env(safe-area-inset-bottom))`,
          display: "flex",
          alignItems: "flex-end",
        }}
      >
        {/* Receive opens its sheet once the QR image of the address is painted. */}
        <HomeButton
          label={localization.text("receive")}
          enabled={receiveReady}
          background={cssColor(receiveReady ? theme.primary : theme.primary60)}
          style={{ marginInlineStart: 14, marginInlineEnd: 7 }}
          // A first touch before the idle paint paints at once, ready for the tap it begins.
          onPressStart={() => home.paintQrCode()}
          onPressed={() => {
            if (home.receiveQr) void openSheet(context, "receive", { qr: home.receiveQr });
          }}
        />
        <AppPopupButton hasBalance={hasBalance} currency={view.currency} />
      </div>
    </main>
  );

  return (
    <HomeDrawer control={drawer} page={page}>
      <SettingsSheet />
    </HomeDrawer>
  );
}
