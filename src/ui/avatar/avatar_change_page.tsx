/*
 * Lets the user step through other avatars of an account and opens the send confirmation for the
 * chosen one. The current nonce is fetched for each address, and until the reply a placeholder is
 * shown and the arrows do nothing. From then on the arrows move a preview nonce, which skips the
 * current one and is null while the current avatar is shown. No payment is made here: the amount,
 * destination and nonce are handed to the sendConfirm sheet.
 */
import { useEffect, useState } from "react";
import { AVATAR_ACCOUNT } from "../../app_settings";
import { StateContainer } from "../../appstate_container";
import { backendEndpoints } from "../../network/backend_endpoints";
import { NonceResponse } from "../../network/model/response/nonce_response";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import type { RoutePageProps } from "../util/lazy_page";
import { Navigator } from "../util/navigator";
import { AppStyles, smallScreen } from "../util/styles";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AutoSizeText } from "../widgets/auto_size_text";
import { AvatarPlaceholder } from "../widgets/avatar_placeholder";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { openSheet } from "../widgets/sheet_table";
import { avatarPrice, nextNonce, previousNonce } from "./avatar_nonces";
import { PictavoImage } from "./pictavo_image";
import "./avatar_pages.css";

/**
 * The account's current avatar nonce as the avatar service tells it; null when the service
 * answers with another status, an unreadable body, or not at all.
 */
export async function fetchPictavoNonce(address: string): Promise<number | null> {
  // The whole exchange lies inside the try, from building the address to reading the nonce,
  // because the page's effect has no handler for a rejection and would stay in its loading state.
  try {
    const url = `${backendEndpoints().avatars}/nonce?address=${encodeURIComponent(address)}`;
    const response = await fetch(url);
    // Checked before the body is read, so an error reply that happens to carry a nonce is not
    // believed.
    if (response.status !== 200) return null;
    return NonceResponse.fromJson(await response.json()).nonce;
  } catch {
    return null;
  }
}

/** The arrows' 50 × 50 circles lie 28 from the sides, 8 clear of the image between them. */
const ARROW_SIZE = 50;
const ARROW_INSET = 28;
/**
 * Each side gives up 28 + 50 + 8 = 86 to its arrow. On a page 360 wide and 800 high the image may
 * be 360 - 172 = 188 wide, which is less than the other limits, 270 and 400.
 */
const ARROW_GAP = 8;

/** The page's title and its two explanations, each shrinking to fit its lines. */
const TEXTS = [
  { key: "changePictavoHeader", style: AppStyles.textStyleHeaderColored, maxLines: 3 },
  { key: "changePictavoParagraph", style: AppStyles.textStyleParagraph, maxLines: 3 },
  { key: "changePictavoRefund", style: AppStyles.textStyleParagraphPrimary, maxLines: 2 },
] as const;

/** Browses other avatars of the account and buys one by a small payment to the service. */
export function AvatarChangePage({ argument }: RoutePageProps) {
  // AvatarPage passes the address when it pushes this route. The cast checks nothing at run time,
  // so a caller must pass a string.
  const address = argument as string;
  const context = useBuildContext();
  const { theme, media, localization } = context;
  const [wallet, storedNonce] = StateContainer.of(
    (s) => [s.wallet, s.pictavoNonce.get(address) ?? ""] as const,
  );
  const [previewNonce, setPreviewNonce] = useState<number | null>(null);
  // Null both before the reply and after a failed request; the loading flag tells the two apart.
  const [currentNonce, setCurrentNonce] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const small = smallScreen(context);

  useEffect(() => {
    // Drops a reply that comes after the page is gone or the address has changed, so an earlier
    // account's nonce cannot overwrite the later one's.
    let mounted = true;
    void fetchPictavoNonce(address).then((nonce) => {
      if (!mounted) return;
      setCurrentNonce(nonce);
      // Reached after a failed request too, since that resolves to null. Browsing then starts at
      // -1 and skips nothing.
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, [address]);

  // Goes to the first route in one step, past the avatar page this one was opened from.
  const backHome = () => Navigator.of(context).popUntil((route) => route.isFirst);
  const next = () => {
    // Without the loading check a step could land on the avatar the account already has, as its
    // nonce is not yet known. With current nonce 3, a step from 2 goes to 4.
    if (!loading) setPreviewNonce(nextNonce(previewNonce, currentNonce));
  };
  const previous = () => {
    if (!loading && previewNonce !== null) {
      // Stepping back below the lowest nonce gives null, which brings the current avatar back and
      // disables this arrow.
      setPreviewNonce(previousNonce(previewNonce, currentNonce));
    }
  };
  const buy = () => {
    if (previewNonce === null || AVATAR_ACCOUNT === null) return;
    // The nonce is part of the amount, so each avatar has its own price: nonce 7 turns the final
    // 891 of the base price into 898.
    const amount = avatarPrice(previewNonce);
    // A missing wallet counts as 0 and ends in the message. A balance equal to the price passes
    // this check.
    if ((wallet?.accountBalance ?? 0n) < amount) {
      UIUtil.showSnackbar(localization.text("insufficientBalance"), context);
      return;
    }
    // The amount travels as a decimal string, which keeps all 28 digits; a plain number would
    // round them.
    void openSheet(context, "sendConfirm", {
      amountRaw: amount.toString(),
      destination: AVATAR_ACCOUNT,
      pictavoNonce: previewNonce,
      maxSend: false,
    });
  };

  // The preview comes first, then the fetched nonce, then the stored one. The tests are against
  // null because 0 is a valid nonce that a truthiness test would pass over.
  const shownNonce =
    previewNonce !== null
      ? String(previewNonce)
      : currentNonce !== null
        ? String(currentNonce)
        : storedNonce;
  // The buy button is hidden by opacity alone, so it keeps its space and could still be pressed.
  // Both conditions that hide it, no preview and loading, must therefore also disable it.
  const buyDisabled =
    previewNonce === null || loading || previewNonce === currentNonce || AVATAR_ACCOUNT === null;
  // At most 3/4 of the width and half the height, and narrow enough to leave the arrows free.
  const side = Math.min(
    0.75 * media.width,
    0.5 * media.height,
    media.width - 2 * (ARROW_INSET + ARROW_SIZE + ARROW_GAP),
  );
  const margin = small ? 30 : 40;
  // The opposite of the condition in previous, so the icon is dimmed exactly when a press would do
  // nothing.
  const previousColor = previewNonce === null || loading ? theme.primary20 : theme.primary;
  return (
    <main
      className="halvora-avatar-change"
      style={{
        background: cssColor(theme.backgroundDark),
        paddingTop: `max(env(safe-area-inset-top, 0px), ${0.075 * media.height}px)`,
        paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${0.035 * media.height}px)`,
      }}
    >
      <button
        type="button"
        className="halvora-avatar-change-back"
        aria-label={localization.text("goBackButton")}
        style={{ marginInlineStart: small ? 15 : 20 }}
        onClick={backHome}
      >
        <AppIcon icon={AppIcons.back} size={24} color={cssColor(theme.text)} />
      </button>
      <div className="halvora-avatar-change-texts" style={{ marginInline: margin }}>
        {TEXTS.map(({ key, style, maxLines }) => (
          <AutoSizeText
            key={key}
            text={localization.text(key)}
            style={style(context)}
            maxLines={maxLines}
            minFontSize={12}
            stepGranularity={0.5}
          />
        ))}
      </div>
      <div className="halvora-avatar-change-stage">
        <div
          className="halvora-avatar-change-image"
          // A short screen leaves less than the box between the texts and the buttons.
          style={{ width: `min(${side}px, 100cqh)`, height: `min(${side}px, 100cqh)` }}
        >
          {loading ? (
            <AvatarPlaceholder color={cssColor(theme.primary)} />
          ) : (
            <PictavoImage
              url={UIUtil.getPictavoURL(address, shownNonce)}
              alt={localization.text("pictavo")}
            />
          )}
        </div>
        <button
          type="button"
          className="halvora-avatar-change-arrow"
          aria-label={localization.text("back")}
          disabled={previewNonce === null}
          style={{
            insetInlineStart: ARROW_INSET,
            borderColor: cssColor(previewNonce === null ? theme.primary20 : theme.primary),
          }}
          onClick={previous}
        >
          <AppIcon icon={AppIcons.back} size={24} color={cssColor(previousColor)} />
        </button>
        <button
          type="button"
          className="halvora-avatar-change-arrow"
          aria-label={localization.text("nextButton")}
          style={{ insetInlineEnd: ARROW_INSET, borderColor: cssColor(theme.primary) }}
          onClick={next}
        >
          <AppIcon
            icon={AppIcons.back}
            size={24}
            color={cssColor(theme.primary)}
            style={{ transform: "scaleX(-1)" }}
          />
        </button>
      </div>
      <div
        className="halvora-avatar-change-buttons"
        style={{ opacity: previewNonce !== null && !loading ? 1 : 0 }}
      >
        {AppButton.buildAppButton(
          context,
          AppButtonType.PRIMARY,
          localization.text("iWantThisOne"),
          [28, 0, 28, 8],
          buy,
          { disabled: buyDisabled },
        )}
      </div>
      <div className="halvora-avatar-change-buttons">
        {AppButton.buildAppButton(
          context,
          AppButtonType.PRIMARY_OUTLINE,
          localization.text("goBackButton"),
          [28, 8, 28, 0],
          backHome,
        )}
      </div>
    </main>
  );
}
