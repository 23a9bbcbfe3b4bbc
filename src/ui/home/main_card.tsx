/*
 * Draws the home page's top card as one row of three: the menu button with its unread dot, the
 * balance, and the avatar or an empty spacer. The memoized card lays out the row and hands its own
 * props on to the balance block, which chooses between a placeholder, an icon for hidden figures,
 * and the figures themselves. No state is held here: taps leave through the callbacks in the
 * props, and a changed wallet or price mode comes back as new props.
 */
import { memo } from "react";
import type { AvailableCurrency } from "../../model/available_currency";
import type { AppWallet } from "../../model/wallet";
import { cssBoxShadow, cssColor } from "../../theme_css_properties";
import { PriceConversion } from "../../util/sharedprefsutil";
import { PictavoImage } from "../avatar";
import { useBuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AutoSizeText } from "../widgets/auto_size_text";
import { PlaceholderPill } from "./history_cards";
import { quietPulse } from "./placeholder_pulse";

/**
 * React compares these one by one by identity to decide whether the card is drawn again. A
 * callback created anew at each drawing of the page would defeat that, so handlers passed in have
 * to stay stable, as the page's menu handler does through useCallback. A wallet changed in place,
 * without a new object, would go unnoticed.
 */
export interface MainCardProps {
  /**
   * Null counts as still loading: the balance block then shows its placeholder.
   */
  readonly wallet: AppWallet | null;
  /**
   * BTC puts the local currency price above the balance and the bitcoin price below it, HIDDEN
   * replaces the figures with an icon, and any other value shows the balance alone.
   */
  readonly priceConversion: PriceConversion;
  readonly mainCardHeight: number;
  readonly menuButtonTop: number;
  readonly currency: AvailableCurrency;
  readonly currencyLocale: string;
  /** The remote alert is unread: a dot marks the menu button. */
  readonly alertUnread: boolean;
  /** The avatar image's address, or null without avatars or without an address. */
  readonly avatarUrl: string | null;
  /**
   * When false, a spacer as wide as the menu's side (80 px) takes the avatar's place and keeps the
   * balance centred. When true with a null avatarUrl, the button can still be tapped, only without
   * a picture.
   */
  readonly avatarsOn: boolean;
  readonly onMenu: () => void;
  readonly onBalanceTap: () => void;
  readonly onAvatar: () => void;
}

const SAMPLE = "1234567";

/**
 * The card at the top of the home page: menu button, balance, avatar. Drawn again only when what
 * it shows changes: the page redraws for its list (contacts, history, refreshing) far more often,
 * and the balance's figures cost number formatting at every drawing.
 */
export const MainCard = memo(function MainCard(props: MainCardProps) {
  const context = useBuildContext();
  const { theme, localization } = context;
  const height = props.mainCardHeight;
  // A 74 px square would stick out of a 64 px card, so that height gets 60 px, which leaves 2 px
  // above and below.
  const avatarSide = height === 64 ? 60 : 74;
  // The avatar's button comes after the picture and covers the same box, so it takes the taps. The
  // unread dot sits 13 - 3 - 3 = 7 px in from the top and end edges of the menu button's box and
  // ignores the pointer, so a tap on it still opens the menu.
  return (
    <div
      className="halvora-home-card-box"
      style={{
        margin: `${0.005 * context.media.height}px 14px 0`,
        height,
        flex: "none",
        borderRadius: 10,
        background: cssColor(theme.backgroundDark),
        boxShadow: cssBoxShadow(theme.boxShadow),
        display: "flex",
        justifyContent: "space-between",
      }}
    >
      <div className="halvora-home-card-box" style={{ width: 80, height, flex: "none" }}>
        <div
          className="halvora-home-card-box"
          style={{
            position: "relative",
            width: 50,
            height: 50,
            marginInlineStart: 5,
            marginTop: props.menuButtonTop,
          }}
        >
          <button
            type="button"
            className="halvora-round-button"
            aria-label={localization.text("settingsHeader")}
            onClick={props.onMenu}
            style={{ width: 50, height: 50 }}
          >
            <AppIcon icon={AppIcons.menu} size={24} color={cssColor(theme.text)} />
          </button>
          {props.alertUnread && (
            <span
              data-alert-dot=""
              style={{
                position: "absolute",
                top: 13 - 3 - 3,
                insetInlineEnd: 13 - 3 - 3,
                width: 11,
                height: 11,
                borderRadius: "50%",
                background: cssColor(theme.success),
                border: `3px solid ${cssColor(theme.backgroundDark)}`,
                pointerEvents: "none",
              }}
            />
          )}
        </div>
      </div>
      <div
        style={{
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minWidth: 0,
        }}
      >
        <BalanceBlock {...props} />
      </div>
      {props.avatarsOn ? (
        <div
          className="halvora-home-card-box"
          style={{
            width: avatarSide,
            height: avatarSide,
            marginInlineEnd: 2,
            alignSelf: "center",
            position: "relative",
            flex: "none",
          }}
        >
          {props.avatarUrl !== null && <Avatar url={props.avatarUrl} />}
          <button
            type="button"
            className="halvora-round-button"
            aria-label={localization.text("pictavo")}
            onClick={props.onAvatar}
            style={{ position: "absolute", inset: 0 }}
          />
        </div>
      ) : (
        <div style={{ width: 80, height, flex: "none" }} />
      )}
    </div>
  );
});

/**
 * The avatar, always as an image: an SVG shown through an image element cannot run scripts in
 * the wallet's page, as one inserted into the page could.
 */
function Avatar({ url }: { url: string }) {
  // Fills the nearest positioned ancestor, so the box around it must keep its relative position
  // and its size.
  return (
    <div data-shared-element="avatar" style={{ position: "absolute", inset: 0 }}>
      <PictavoImage url={url} />
    </div>
  );
}

function BalanceBlock({
  wallet,
  priceConversion,
  currency,
  currencyLocale,
  onBalanceTap,
}: MainCardProps) {
  const context = useBuildContext();
  const { theme, media, localization } = context;
  const btc = priceConversion === PriceConversion.BTC;
  // Checked before the hidden mode, so a loading wallet shows the placeholder in every mode and
  // there is no balance to tap yet.
  if (!wallet || wallet.loading) {
    // One element used twice, above and below the balance's pill, to match the three rows of BTC
    // mode.
    const small = <PlaceholderPill kind="fiat" sample={SAMPLE} />;
    return (
      <div
        ref={quietPulse}
        className="halvora-placeholder-pulse halvora-balance-placeholder"
        aria-hidden="true"
      >
        {btc && small}
        <PlaceholderPill kind="balance" sample={SAMPLE} />
        {btc && small}
      </div>
    );
  }
  // With only an icon inside, the button needs a spoken label; otherwise the label stays undefined
  // and the figures name the button.
  const hidden = priceConversion === PriceConversion.HIDDEN;
  // On a 390 px wide screen the card is 390 - 28 = 362 px wide; two 80 px sides leave 202 px, and
  // the button takes 390 - 190 = 200 px. Wider sides or margins need a larger deduction here.
  return (
    <button
      type="button"
      className="halvora-balance-button"
      aria-label={hidden ? localization.text("tapToReveal") : undefined}
      onClick={onBalanceTap}
      style={{ width: media.width - 190, height: "100%" }}
    >
      {hidden ? (
        <AppIcon icon={AppIcons.hidden} size={32} color={cssColor(theme.primary)} />
      ) : (
        <span
          style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}
        >
          {btc && (
            <span style={{ ...AppStyles.textStyleCurrencyAlt(context), textAlign: "center" }}>
              {wallet.getLocalCurrencyPrice(currency, currencyLocale)}
            </span>
          )}
          <span style={{ maxWidth: media.width - 205, display: "block" }}>
            <AutoSizeText
              text={`Ӿ${wallet.getAccountBalanceDisplay()}`}
              style={
                btc
                  ? AppStyles.textStyleCurrency(context)
                  : AppStyles.textStyleCurrencySmaller(context)
              }
              stepGranularity={0.1}
              textAlign="center"
              elementTiming="home-balance"
            />
          </span>
          {btc && (
            <span style={{ display: "flex", alignItems: "center", gap: 2 }}>
              <AppIcon icon={AppIcons.btc} size={14} color={cssColor(theme.text60)} />
              <span style={AppStyles.textStyleCurrencyAlt(context)}>{wallet.btcPrice}</span>
            </span>
          )}
        </span>
      )}
    </button>
  );
}
