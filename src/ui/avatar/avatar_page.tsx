/*
 * Shows the selected account's avatar enlarged over the page beneath, with buttons to change it or
 * to turn avatars off. On mounting, the avatar grows out of another element marked as the shared
 * avatar, if there is one. Wallet and nonces come from the app state, and the change button
 * appears only when the balance exceeds the minimum. Closing and turning off both set the leaving
 * class and then pop the route.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { useBuildContext } from "../util/build_context";
import type { RoutePageProps } from "../util/lazy_page";
import { Navigator } from "../util/navigator";
import { UIUtil } from "../util/ui_util";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { hasEnoughFundsForAvatar } from "./avatar_nonces";
import { PictavoImage } from "./pictavo_image";
import "./avatar_pages.css";

/** Open and close time of the page: the background darkens while the panel slides up. */
const DURATION_MS = 200;

/**
 * Grows the element out of the home card's avatar: starts it at that avatar's place and size and
 * lets it move to its own with a transform.
 */
function useSharedAvatar(element: React.RefObject<HTMLElement | null>) {
  // A layout effect runs before the browser paints, so the avatar is not seen at its final place
  // for a frame before it starts to move.
  useLayoutEffect(() => {
    const target = element.current;
    // This page's avatar carries the same mark and has to be left out. Of the others, the last in
    // document order is used.
    const source = [...document.querySelectorAll<HTMLElement>('[data-shared-element="avatar"]')]
      .filter((node) => !target?.contains(node))
      .at(-1);
    if (!target || !source) return;
    const from = source.getBoundingClientRect();
    const to = target.getBoundingClientRect();
    // An element that is not laid out measures 0. A target width of 0 would break the division
    // below, and a source width of 0 gives no size to grow from.
    if (from.width === 0 || to.width === 0) return;
    const scale = from.width / to.width;
    // Centres are compared because scaling works around the centre by default. A source 60 wide at
    // left 20 has its centre at 50, a target 300 wide at left 30 has it at 180: dx is -130 and the
    // scale 0.2.
    const dx = from.left + from.width / 2 - (to.left + to.width / 2);
    const dy = from.top + from.height / 2 - (to.top + to.height / 2);
    // The translation stands before the scale, so its distance stays in page pixels. Nothing
    // remains on the element afterwards; it rests in its own layout.
    target.animate(
      [{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: "none" }],
      { duration: 300, easing: "cubic-bezier(0.2, 0, 0, 1)" },
    );
  }, [element]);
}

/** The selected account's avatar enlarged over the dimmed home page. */
export function AvatarPage(_: RoutePageProps) {
  const context = useBuildContext();
  const { theme, media, localization } = context;
  const [wallet, nonces] = StateContainer.of((s) => [s.wallet, s.pictavoNonce] as const);
  const address = wallet?.address ?? null;
  const [leaving, setLeaving] = useState(false);
  const state = StateContainer.actions();
  const avatar = useRef<HTMLDivElement>(null);
  useSharedAvatar(avatar);
  // Without a wallet the balance counts as 0, which hides the change button.
  const enoughFunds = hasEnoughFundsForAvatar(wallet?.accountBalance ?? 0n);

  const close = () => {
    setLeaving(true);
    Navigator.of(context).pop();
  };

  const turnOff = () => {
    setLeaving(true);
    // The state changes only after the preference is stored, so a failed write leaves avatars on,
    // in line with the stored setting. The page does not wait for this: it closes at once, and a
    // failure is only logged.
    sl.get(SharedPrefsUtil)
      .setUsePictavo(false)
      .then(() => state.setPictavoOn(false))
      .catch((error: unknown) => sl.get(Logger).error("Could not store the avatar switch", error));
    Navigator.of(context).pop();
  };

  const nonce = address === null ? "" : (nonces.get(address) ?? "");
  return (
    <main
      className={`halvora-avatar-page${leaving ? " halvora-avatar-page-leaving" : ""}`}
      style={{
        paddingTop: `max(env(safe-area-inset-top, 0px), ${0.1 * media.height}px)`,
        ["--halvora-avatar-duration" as string]: `${DURATION_MS}ms`,
      }}
    >
      <button
        type="button"
        className="halvora-avatar-page-dismiss"
        aria-label={localization.text("close")}
        style={{ background: cssColor(theme.barrier) }}
        onClick={close}
      />
      <div
        ref={avatar}
        className="halvora-avatar-page-avatar"
        data-shared-element="avatar"
        style={{
          width: 0.8 * media.width,
          height: 0.8 * media.width,
          marginBottom: 0.2 * media.height,
        }}
      >
        {address !== null && (
          <PictavoImage
            url={UIUtil.getPictavoURL(address, nonce)}
            alt={localization.text("pictavo")}
          />
        )}
      </div>
      <div
        className="halvora-avatar-page-panel"
        style={{
          background: cssColor(theme.backgroundDark),
          paddingTop: enoughFunds ? 24 : 16,
          paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${0.035 * media.height}px)`,
        }}
      >
        {enoughFunds && (
          <div className="halvora-avatar-page-buttons">
            {AppButton.buildAppButton(
              context,
              AppButtonType.PRIMARY,
              localization.text("changeMyPictavo"),
              [28, 0, 28, 8],
              () => {
                // Enough funds prove that there is a wallet, but its address may still be null.
                // The change page takes its argument as a string unchecked, so null has to be
                // stopped here.
                if (address !== null)
                  void Navigator.of(context).pushNamed("/avatar_change_page", address);
              },
            )}
          </div>
        )}
        <div className="halvora-avatar-page-buttons">
          {AppButton.buildAppButton(
            context,
            AppButtonType.PRIMARY_OUTLINE,
            localization.text("turnOffPictavo"),
            [28, 8, 28, 0],
            turnOff,
          )}
        </div>
      </div>
    </main>
  );
}
