/*
 * Shows the sum a paper wallet holds and, on Confirm, runs the sweep behind a loading overlay.
 * Success is announced on the event bus with the raw total, after which the sheet removes its own
 * route; failure goes to the log and to errorCallback. A ref marks the sweep as started and blocks
 * both buttons from then on, while a second ref carries the newest context and state across the
 * long await.
 */
import { useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { TransferCompleteEvent } from "../../bus/transfer_complete_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { MessageKey } from "../../l10n/message_keys";
import type { AccountBalanceItem } from "../../network/model/response/account_balance_item";
import { Logger, sl } from "../../service_locator";
import { CaseChange } from "../../util/caseconverter";
import { NumberUtil } from "../../util/numberutil";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { SheetColumn, SheetFootButtons, SheetHeader } from "../widgets/sheet_header";
import { totalOf } from "./paper_wallet_search";
import { type SweepOptions, sweepPaperWallet } from "./paper_wallet_sweep";

export interface AppTransferConfirmSheetProps {
  /** The paper accounts with funds, in derivation order. */
  readonly privKeyBalanceMap: ReadonlyMap<string, AccountBalanceItem>;
  /** Called when sweeping a paper account fails; the drawer closes this sheet and tells why. */
  readonly errorCallback: () => void;
  /**
   * Handed on to the sweep unchanged; when left out, the sweep pauses with its real timer.
   */
  readonly sweep?: SweepOptions;
}

/** Shows what the paper wallet holds; Confirm sweeps it into the selected account. */
export function AppTransferConfirmSheet({
  privKeyBalanceMap,
  errorCallback,
  sweep,
}: AppTransferConfirmSheetProps) {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const { localization } = context;
  // Summed on the first render and then kept. It is balance plus pending, so 2 NANO held and 1
  // pending show as 3; the total announced at the end comes from the sweep itself.
  const [totalToTransfer] = useState(() => totalOf(privKeyBalanceMap));
  const totalAsReadableAmount = NumberUtil.getRawAsUsableString(totalToTransfer);
  // The sweep runs once: a second tap while it runs does nothing.
  const running = useRef(false);
  // Refreshed on each render, because processWallets keeps the variables of the render it was
  // tapped in and the context may have changed by the time the sweep ends.
  const latest = useRef({ context, state });
  latest.current = { context, state };
  const upper = (key: MessageKey) =>
    CaseChange.toUpperCase(localization.text(key), { curLanguage: context.language });

  const processWallets = async () => {
    if (running.current) return;
    // Set before the first await, so a second tap already sees it. It is not set back after a
    // failure, so errorCallback has to take the sheet away.
    running.current = true;
    const overlay = AnimationLoadingOverlay.show(context, AnimationType.TRANSFER_TRANSFERRING);
    let total: bigint;
    try {
      // Rejects when a paper account fails. A failure while the wallet receives the sent blocks is
      // logged inside the sweep, and the total still arrives here as a success.
      total = await sweepPaperWallet(latest.current.state, privKeyBalanceMap, sweep);
    } catch (error) {
      sl.get(Logger).error("Error processing wallet", error);
      overlay.close();
      errorCallback();
      return;
    }
    // Fired while this sheet is still in place, so the result can open above it before it
    // disappears.
    EventTessarImpl.singleton().fire(TransferCompleteEvent, new TransferCompleteEvent(total));
    overlay.close();
    // The drawer has put the result on top: only this sheet goes.
    const now = latest.current.context;
    // A pop would take the topmost route, which by now is the result, so the sheet's route is
    // removed by identity.
    if (now.route) Navigator.of(now).removeRoute(now.route);
  };

  return (
    <SheetColumn className="halvora-transfer-confirm">
      <SheetHeader context={context} title={localization.text("transferHeader")} maxLines={2} />
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          marginTop: context.media.height * 0.1,
          padding: "0 40px",
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        <p style={{ ...AppStyles.textStyleParagraphPrimary(context), margin: 0 }}>
          {localization.text("transferConfirmInfo").replace("%1", totalAsReadableAmount)}
        </p>
        <p style={{ ...AppStyles.textStyleParagraph(context), margin: 0 }}>
          {localization.text("transferConfirmInfoSecond")}
        </p>
        <p style={{ ...AppStyles.textStyleParagraph(context), margin: 0 }}>
          {localization.text("transferConfirmInfoThird")}
        </p>
      </div>
      <SheetFootButtons
        primary={{ label: upper("confirm"), onPressed: () => void processWallets() }}
        outline={{
          label: upper("cancel"),
          onPressed: () => {
            // Blocks already sent cannot be called back, so Cancel does nothing once the sweep has
            // begun.
            if (!running.current) Navigator.of(context).pop();
          },
        }}
      />
    </SheetColumn>
  );
}
