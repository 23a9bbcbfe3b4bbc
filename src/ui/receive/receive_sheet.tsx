import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { ShareSheet } from "../../platform/share/share";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { PictavoImage } from "../avatar";
import { ThreeLineAddressTextType } from "../util/address_text";
import { useBuildContext } from "../util/build_context";
import { copyToClipboard, useCopiedFlag } from "../util/copied_flag";
import { whenIdle } from "../util/idle";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AppButtonType } from "../widgets/buttons";
import { SheetColumn, SheetFootButtons, SheetHeaderRow } from "../widgets/sheet_header";
import { SheetName } from "../widgets/sheet_route";
import { AddressQr } from "./address_qr";
import { isIndium, QR_FRAME_PATH, QR_FRAME_STROKE } from "./qr_art";
import { COMPOSITE_SIDE_PADDING } from "./qr_picture_side";
import {
  loadAvatarImage,
  loadShareCardFonts,
  renderShareCardPng,
  shareCardFileName,
} from "./share_card";

const COPIED_MS = 800;
/** The longest the card's faces and avatar wait for the browser to have time to spare. */
const PREFETCH_WITHIN_MS = 1000;
const WHITE = "#FFFFFF";

const centred: CSSProperties = {
  position: "absolute",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  boxSizing: "border-box",
};

/**
 * The composite's unit, s: the smaller of its box's width over 1.3 and its height. The box is a
 * size container, so the browser works the sizes out in its own layout: measured from script,
 * the box cost a forced layout of the whole new sheet in the tap that opens it, and a second
 * render.
 */
const UNIT = "min(100cqw / 1.3, 100cqh)";
/** The length s divided by `divisor`. */
const ofUnit = (divisor: number) => `calc(${UNIT} / ${divisor})`;

/** The code in its frame and ring, with the account's avatar or the logo in the centre. */
function QrComposite({ qrWidget }: { qrWidget: ReactNode }) {
  const context = useBuildContext();
  const [address, pictavoOn, nonce] = StateContainer.of((s) => {
    const shown = s.selectedAccount.address ?? s.wallet?.address ?? null;
    return [shown, s.pictavoOn, shown ? s.getPictavoNonce(shown) : ""] as const;
  });
  const { theme } = context;
  const primary = cssColor(theme.primary);
  const backgroundDark = cssColor(theme.backgroundDark);
  const indium = isIndium(theme);
  const disk = (diameter: string, style: CSSProperties) => (
    <div style={{ ...centred, width: diameter, height: diameter, borderRadius: "50%", ...style }} />
  );
  const outer = indium ? { color: backgroundDark, divisor: 85 } : { color: primary, divisor: 110 };
  const inner = indium ? { color: primary, divisor: 110 } : { color: backgroundDark, divisor: 85 };
  const logo = ofUnit(11);
  return (
    <div style={{ position: "relative", flex: "1 1 0", minHeight: 0, containerType: "size" }}>
      <svg
        viewBox="0 0 100 100"
        style={{ ...centred, width: ofUnit(1.07), height: ofUnit(1.07), overflow: "visible" }}
        aria-hidden="true"
      >
        <path
          d={QR_FRAME_PATH}
          fill="none"
          stroke={primary}
          strokeWidth={QR_FRAME_STROKE}
          strokeLinecap="round"
        />
      </svg>
      <div
        style={{
          ...centred,
          width: ofUnit(1.53),
          height: ofUnit(1.53),
          padding: ofUnit(51),
          background: WHITE,
        }}
      >
        {qrWidget}
      </div>
      {disk(indium ? ofUnit(1.05) : UNIT, { border: `${ofUnit(90)} solid ${primary}` })}
      {disk(ofUnit(5.5), {
        background: WHITE,
        boxShadow: pictavoOn
          ? `inset 0 0 0 ${ofUnit(outer.divisor)} ${outer.color}, inset 0 0 0 calc(${ofUnit(outer.divisor)} + ${ofUnit(inner.divisor)}) ${inner.color}`
          : undefined,
      })}
      {!pictavoOn && disk(ofUnit(6.5), { background: primary })}
      <div style={{ ...centred, marginTop: pictavoOn ? ofUnit(170) : 0 }}>
        {pictavoOn && address ? (
          <PictavoImage url={UIUtil.getPictavoURL(address, nonce)} size={ofUnit(6.5)} />
        ) : (
          <AppIcon
            icon={AppIcons.logo}
            color={backgroundDark}
            style={{ width: logo, height: logo }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shares the address card, drawn only when Share is tapped: `drawing` holds from the tap until the
 * card is drawn and handed to the share sheet. The card's faces and the avatar it shows are fetched
 * once the open sheet leaves time to spare, so the tap's drawing waits for neither and the share
 * sheet still gets the card within the tap's leave to open it.
 */
function useShareCard(onSaved: () => void): { drawing: boolean; share: () => void } {
  const { theme } = useBuildContext();
  const [address, avatarUrl] = StateContainer.of((s) => {
    const own = s.wallet?.address ?? null;
    return [own, own && s.pictavoOn ? UIUtil.getPictavoURL(own, s.getPictavoNonce(own)) : null];
  });
  const avatar = useRef<Promise<HTMLImageElement | null> | null>(null);
  // Not in the tap that opens the sheet; a Share before then fetches what it lacks itself.
  useEffect(() => {
    avatar.current = null;
    if (!avatarUrl) return;
    return whenIdle(() => {
      avatar.current = loadAvatarImage(avatarUrl);
    }, PREFETCH_WITHIN_MS);
  }, [avatarUrl]);
  useEffect(() => whenIdle(() => loadShareCardFonts().catch(() => {}), PREFETCH_WITHIN_MS), []);
  const [drawing, setDrawing] = useState(false);
  // A second tap before the disabled button is drawn must not draw a second card.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = () => {
    if (!address || busy.current) return;
    busy.current = true;
    setDrawing(true);
    (async () => {
      const png = await renderShareCardPng({
        address,
        theme,
        pictavoOn: avatarUrl !== null,
        avatar: avatarUrl ? await (avatar.current ?? loadAvatarImage(avatarUrl)) : null,
      });
      void UIUtil.cancelLockEvent();
      sl.get(ShareSheet)
        .shareFile({
          name: shareCardFileName(address),
          type: "image/png",
          content: png,
          text: address,
        })
        .then((outcome) => {
          // Without a share sheet for files the card was saved: the address goes to the clipboard.
          if (outcome === "saved") onSaved();
        })
        .catch((error) => sl.get(Logger).warning(`The card was not shared: ${String(error)}`));
    })()
      .catch((error) => sl.get(Logger).error("Could not draw the address card", error))
      .finally(() => {
        busy.current = false;
        if (mounted.current) setDrawing(false);
      });
  };
  return { drawing, share };
}

/** The wallet's own address as text and code, to copy or share as a card. */
export function ReceiveSheet({ qrWidget }: { readonly qrWidget?: ReactNode }) {
  const context = useBuildContext();
  const { localization } = context;
  const address = StateContainer.of((s) => s.wallet?.address ?? null);
  const { copied: addressCopied, mark: showCopied } = useCopiedFlag(COPIED_MS);
  const copy = async () => {
    if (address && (await copyToClipboard(address))) showCopied();
  };
  const card = useShareCard(() => void copy());

  return (
    <SheetColumn className="halvora-receive-sheet">
      <SheetHeaderRow>
        <SheetName text={localization.text("receive")} />
        <div style={{ marginTop: 15 }}>
          {address &&
            UIUtil.threeLineAddressText(context, address, {
              type: ThreeLineAddressTextType.PRIMARY60,
            })}
        </div>
      </SheetHeaderRow>
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `20px ${COMPOSITE_SIDE_PADDING}px 28px`,
        }}
      >
        <QrComposite qrWidget={qrWidget ?? (address ? <AddressQr address={address} /> : null)} />
      </div>
      <SheetFootButtons
        primary={{
          type: addressCopied ? AppButtonType.SUCCESS : AppButtonType.PRIMARY,
          label: localization.text(addressCopied ? "addressCopied" : "copyAddress"),
          onPressed: () => void copy(),
        }}
        outline={{
          label: localization.text("addressShare"),
          onPressed: card.share,
          disabled: card.drawing,
        }}
      />
    </SheetColumn>
  );
}
