/*
 * Ties the home screen's long-lived state object to React. One HomePageState is kept for each
 * mounted page; it is started and stopped by an effect, and each rise of its version redraws the
 * page. A render mixes two sources: application state such as wallet, currency and alert through
 * StateContainer, and page state such as list models, QR image and layout straight from the
 * object. The result goes down to HomePageView as props. Payment code loads on demand, so links
 * and notifications are handled asynchronously and their failures end in the log.
 */
import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { StateContainer } from "../../appstate_container";
import { FALLBACK_CURRENCY_LOCALE } from "../../model/wallet";
import { Logger, sl } from "../../service_locator";
import { PriceConversion } from "../../util/sharedprefsutil";
import { useAppPlatform } from "../app_platform";
import { useBuildContext } from "../util/build_context";
import type { RoutePageProps } from "../util/lazy_page";
import { Navigator } from "../util/navigator";
import { UIUtil } from "../util/ui_util";
import { openSheet } from "../widgets/sheet_table";
import { loadHomeLaterCodeWhenIdle, loadPayments, settingsDrawer } from "./home_later_code";
import { HomePageState, QR_PAINT_LATEST_MS } from "./home_page_state";
import { type HomePageActions, HomePageView } from "./home_page_view";
import { PullToSendAvailable, PullToSendCard } from "./pull_to_send_card";
import { AppPopupButton } from "./send_button";

/** The home routes' page: their argument is the balance mode to start with. */
export function HomePage({ argument }: RoutePageProps) {
  // The lookup accepts only numbers that are keys of PriceConversion. Anything else, a missing
  // argument included, becomes null, and HomePageState then starts with BTC.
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
  // The state object and the handlers below are made once and would otherwise hold on to the first
  // render's context and actions. They read this ref when called, so they get those of the latest
  // render.
  const latest = useRef({ context, actions });
  latest.current = { context, actions };
  // The first render's object is kept for the life of the page, so a later change of the
  // priceConversion prop has no effect on it. The callbacks may name home before it is assigned
  // because they run only after this call has returned.
  const [home] = useState(
    () =>
      new HomePageState(
        {
          appState: () => latest.current.actions,
          context: () => latest.current.context,
          lifecycle: platform.lifecycle,
          pushMessaging: platform.pushMessaging,
          handleDeepLink: (link) => {
            loadPayments()
              .then(({ handleDeepLink, openMerchantRequest }) =>
                handleDeepLink(link, {
                  appState: () => latest.current.actions,
                  context: () => latest.current.context,
                  popToHome: () => home.popToHome(),
                  openMerchantRequest,
                }),
              )
              .catch((error) => sl.get(Logger).error("Could not follow the link", error));
          },
        },
        priceConversion,
      ),
  );
  // The same handlers at every drawing, so the parts drawn only when their data changes stay so.
  const [pageActions] = useState<HomePageActions>(() => ({
    balanceTap: () => home.balanceTapped(),
    avatar: () => void Navigator.of(latest.current.context).pushNamed("/avatar_page"),
    refresh: () => home._refresh(),
    receivePressStart: () => home.paintQrCode(),
    // Without a painted image a tap does nothing. The image is read at the tap, not captured when
    // the handler is made.
    receive: () => {
      if (home.receiveQr) void openSheet(latest.current.context, "receive", { qr: home.receiveQr });
    },
    alert: (alert) =>
      void openSheet(latest.current.context, "remoteMessage", { alert, hasDismissButton: true }),
    details: (item, displayName) =>
      void openSheet(latest.current.context, "transactionDetails", {
        hash: item.hash ?? "",
        address: item.account ?? "",
        displayName,
      }),
  }));
  // HomePageState subscribes with a wrapper that looks this field up for each notification, so
  // replacing it at every render needs no new subscription.
  home.onNotificationOpened = (data) =>
    void loadPayments()
      .then(({ handleNotificationOpened }) =>
        handleNotificationOpened(data, { appState: () => latest.current.actions }),
      )
      .catch((error) => sl.get(Logger).error("Could not open the notification", error));
  // The snapshot is a plain number that setState raises by one. Lists are changed in place and
  // keep their identity, so the number is what shows React a change. Both functions are fields of
  // the object and stay the same between renders, which avoids subscribing again each time.
  useSyncExternalStore(home.listen, home.getVersion);
  // The pair can run more than once on one object, as under React's strict mode in development:
  // initState clears the disposed flag that dispose sets, and its one-time work has a guard of its
  // own.
  useEffect(() => {
    home.initState();
    return () => home.dispose();
  }, [home]);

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

  const address = wallet?.address ?? null;
  const balanceShown = address !== null && wallet?.loading === false;
  // The QR picture, and the code of the sheets and the drawer, come after the balance, each in an
  // idle task of its own; a balance slow to come does not keep them (and Receive) back for long.
  useEffect(() => {
    if (address === null) return;
    const afterBalance = () => {
      home.paintQrCodeWhenIdle();
      loadHomeLaterCodeWhenIdle();
    };
    if (balanceShown) {
      afterBalance();
      return;
    }
    // If the balance comes after 500 ms, the cleanup clears this timer and the next run of the
    // effect starts the work right then; otherwise it starts at 2000 ms. A change of address
    // starts the wait again.
    const timer = setTimeout(afterBalance, QR_PAINT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [home, address, balanceShown]);
  const hasBalance = wallet !== null && wallet.accountBalance > 0n;

  // The same elements while their inputs stay: the page redraws for its list and its wallet far
  // more often than the Send button or the drawer's content change.
  const sendButton = useMemo(
    () => <AppPopupButton hasBalance={hasBalance} currency={view.currency} />,
    [hasBalance, view.currency],
  );
  const settings = useMemo(
    () => (
      <Suspense fallback={null}>
        <settingsDrawer.Component />
      </Suspense>
    ),
    [],
  );

  // Null stands for a history still loading as well as an empty one; the wallet passed beside it
  // tells them apart. The first modelFor call for an address creates its model, and history events
  // can insert items only once that model exists.
  const history =
    wallet && !wallet.historyLoading && wallet.history.length > 0 && address
      ? { address, model: home.modelFor(address, view.alert !== null), contacts: home.contacts }
      : null;

  return (
    <PullToSendAvailable.Provider value={hasBalance}>
      <HomePageView
        wallet={wallet}
        priceConversion={home.priceConversion}
        mainCardHeight={home.mainCardHeight}
        menuButtonTop={home.menuButtonTop}
        currency={view.currency}
        currencyLocale={view.currencyLocale ?? FALLBACK_CURRENCY_LOCALE}
        alert={view.alert}
        alertUnread={view.alertUnread}
        avatarsOn={view.avatarsOn}
        avatarUrl={address ? UIUtil.getPictavoURL(address, view.nonce) : null}
        newAccount={view.accountIndex !== 0}
        history={history}
        refreshing={home.refreshing}
        receiveReady={home.receiveQr !== null}
        sendButton={sendButton}
        settings={settings}
        pullToSend={(item, card) => (
          <PullToSendCard item={item} currency={view.currency}>
            {card}
          </PullToSendCard>
        )}
        actions={pageActions}
      />
    </PullToSendAvailable.Provider>
  );
}
