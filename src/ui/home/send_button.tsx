/*
 * Turns one press on the Send button into either a tap, which opens the send sheet, or an upward
 * drag, which can end in a scan. The press state lives in a ref that the pointer handlers share,
 * while React state holds just what is drawn. Pointer down starts the record and hooks the window,
 * each move updates the bubble and the threshold result, and the end of the press reads that
 * result. A scan then runs through the before-scan screen, the payment parser and the routing to a
 * sheet or payment page.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import type { AvailableCurrency } from "../../model/available_currency";
import { DBHelper } from "../../model/db/appdb";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { HapticUtil } from "../../util/hapticutil";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { useLiftClickGuard } from "../widgets/lift_click_guard";
import { openSheet } from "../widgets/sheet_table";
import { HomeButton } from "./home_button";
import { loadPayments } from "./home_later_code";
import { bubbleGeometry, scanGlyphSize } from "./scan_bubble";

/** A vertical move longer than this is a drag, no longer a tap. */
const DRAG_SLOP = 8;

type BubbleColor = "transparent" | "primary" | "success" | "white";

/**
 * Kept in a ref and changed in place, so a handler reads the latest value without waiting for a
 * render.
 */
interface DragState {
  readonly pointerId: number;
  readonly startY: number;
  dragging: boolean;
  hapticPending: boolean;
  isScrolledUpEnough: boolean;
}

/**
 * Scans a code behind the white before-scan screen and opens what it asks for: the send sheet,
 * the confirmation (when the balance is strictly above its amount) or a merchant payment.
 */
export async function scanAndHandleResult(
  context: BuildContext,
  appState: StateContainerState,
  localCurrency: AvailableCurrency,
): Promise<void> {
  // The payment code is awaited after the scan screen has returned its result.
  const result = await Navigator.of(context).pushNamed("/before_scan_screen");
  const { openPaymentRoute, routeSendButtonScan, scannedPayment, showMinimumSend } =
    await loadPayments();
  const payment = await scannedPayment(context, result, appState);
  // Null means the result gave no payment to act on, so no route opens.
  if (payment === null) return;
  const contact = await sl.get(DBHelper).getContactWithAddress(payment.address);
  // A wallet that is not there counts as a balance of zero.
  const balance = appState.wallet?.accountBalance ?? 0n;
  const { route, belowMinimum } = routeSendButtonScan(payment, balance);
  // The minimum message does not end the flow: the chosen route still opens below.
  if (belowMinimum) showMinimumSend(context);
  await openPaymentRoute(context, route, {
    contact,
    destination: contact?.address ?? payment.address,
    localCurrency,
  });
}

/**
 * The Send button: a tap opens the send sheet; dragged upward it pulls out a scan bubble, and let
 * go past the threshold it starts a scan. Without a balance it does nothing.
 */
export function AppPopupButton({
  hasBalance,
  currency,
}: {
  hasBalance: boolean;
  /**
   * Used for the send sheet when the app state has no current currency; a scan takes the app
   * state's value directly.
   */
  currency: AvailableCurrency;
}) {
  const context = useBuildContext();
  const actions = StateContainer.actions();
  const { theme, localization } = context;
  const [scanButtonSize, setScanButtonSize] = useState(0);
  const [buttonTopMargin, setButtonTopMargin] = useState(0);
  const [sendButtonPrimary, setSendButtonPrimary] = useState(true);
  const [popupColor, setPopupColor] = useState<BubbleColor>("transparent");
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const liftClick = useLiftClickGuard();

  // White is fixed, while the other two visible colours follow the theme.
  const colorOf = (color: BubbleColor) =>
    color === "transparent"
      ? "transparent"
      : color === "white"
        ? "#FFFFFF"
        : cssColor(color === "primary" ? theme.primary : theme.success);

  // Nothing awaits the scan, so a failure is caught and logged here instead of becoming an
  // unhandled rejection.
  const startScan = () => {
    scanAndHandleResult(context, actions, actions.curCurrency).catch((error) =>
      sl.get(Logger).error("The scan from the Send button failed", error),
    );
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Further fingers of a multi-touch are not primary and start no press of their own.
    if (!hasBalance || !event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dragging: false,
      hapticPending: true,
      isScrolledUpEnough: false,
    };
    // The finger soon leaves the button upward: the window hears the rest of the press.
    const stop = () => {
      // Renders during the drag create new handler functions, but this closure still holds the
      // ones added at pointer down, so the removal matches them.
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
    const up = (next: PointerEvent) => {
      // The window hears all pointers; another finger lifting must not end this press.
      if (next.pointerId !== event.pointerId) return;
      stop();
      onPointerEnd(next);
    };
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !area.current) return;
    if (!current.dragging) {
      // A move of exactly 8 px is still a tap. The distance counts in both directions, so a
      // downward move becomes a drag too, though with no bubble while the finger is below the
      // area's top.
      if (Math.abs(event.clientY - current.startY) <= DRAG_SLOP) return;
      current.dragging = true;
      setPopupColor("primary");
    }
    // Against the area's top now: the gap above the button grows with the bubble.
    const dy = event.clientY - area.current.getBoundingClientRect().top;
    const geometry = bubbleGeometry(dy);
    // Stored for the release, which acts on the last move's result and does not measure again.
    // Sliding back under the threshold before letting go therefore calls off the scan.
    current.isScrolledUpEnough = geometry.isScrolledUpEnough;
    if (geometry.isScrolledUpEnough) {
      // One haptic per press: crossing the threshold back and forth does not repeat it.
      if (current.hapticPending) void sl.get(HapticUtil).success();
      current.hapticPending = false;
      setPopupColor("success");
      // The two colours trade places at the threshold: before it the bubble is primary and the
      // button success, past it the reverse.
      setSendButtonPrimary(true);
    } else {
      setPopupColor("primary");
      setSendButtonPrimary(false);
    }
    setScanButtonSize(geometry.scanButtonSize);
    setButtonTopMargin(geometry.buttonTopMargin);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // A press that never became a drag changes nothing here and leaves its click to open the send
    // sheet.
    if (!current.dragging) return;
    // Tells the guard that a drag has just ended, before the browser delivers the click that may
    // follow the lift.
    liftClick.dragEnded();
    setSendButtonPrimary(true);
    if (current.isScrolledUpEnough) {
      setPopupColor("white");
      startScan();
    }
    // Size zero takes the bubble out of the tree, and margin zero closes the gap above the button.
    setScanButtonSize(0);
    setButtonTopMargin(0);
  };

  const background = !hasBalance
    ? theme.primary60
    : sendButtonPrimary
      ? theme.primary
      : theme.success;
  // `touchAction` is "none" while there is a balance: otherwise the browser could take the upward
  // drag for a scroll and cancel the pointer.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        marginInlineStart: 7,
        marginInlineEnd: 14,
      }}
    >
      {scanButtonSize > 0 && (
        <div
          className="halvora-scan-bubble"
          data-shared-element="scanButton"
          aria-hidden="true"
          style={{
            width: scanButtonSize,
            height: scanButtonSize,
            background: colorOf(popupColor),
          }}
        >
          <AppIcon
            icon={AppIcons.scan}
            size={scanGlyphSize(scanButtonSize)}
            color={cssColor(theme.background)}
          />
        </div>
      )}
      <div
        ref={area}
        className="halvora-send-area"
        style={{ paddingTop: buttonTopMargin, touchAction: hasBalance ? "none" : "auto" }}
        onPointerDown={onPointerDown}
        onClickCapture={(event) => {
          // The capture phase runs before the button's own handler, so the guard sees the click
          // first.
          liftClick.swallow(event);
        }}
      >
        <HomeButton
          label={localization.text("send")}
          enabled={hasBalance}
          background={cssColor(background)}
          onPressed={() => {
            void openSheet(context, "send", { localCurrency: actions.curCurrency ?? currency });
          }}
        />
      </div>
    </div>
  );
}
