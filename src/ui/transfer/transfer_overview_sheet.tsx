/*
 * Obtains a paper wallet's seed from the QR scanner or the manual entry sheet, looks up its
 * balances and reports the outcome. Both ways meet in startTransfer, which shows a loading
 * overlay, awaits the search and ends in a confirm event, a no-funds toast or an error toast. The
 * search fills a map held by the flow, and the event is built from that map. Only the success path
 * removes the sheet, so after either toast the user can try another seed.
 */
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { TransferConfirmEvent } from "../../bus/transfer_confirm_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { NanoSeeds } from "../../nanocrypto/keys/seeds";
import { AccountService } from "../../network/account_service";
import { BarcodeScanner } from "../../scanner/barcode_scanner";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppStyles, smallScreen } from "../util/styles";
import { UIUtil } from "../util/ui_util";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { SheetFlow, type SheetHost, useSheetFlow } from "../widgets/sheet_flow";
import {
  CentredSheetArea,
  SheetColumn,
  SheetFootButtons,
  SheetHeader,
} from "../widgets/sheet_header";
import { openSheet } from "../widgets/sheet_table";
import { type PaperAccounts, searchPaperWallet } from "./paper_wallet_search";
import { TransferIllustration } from "./transfer_illustrations";

/**
 * The start of a paper-wallet transfer, kept by the overview sheet's route: the seed is scanned or
 * typed, its accounts searched, and those holding funds handed to the drawer in a
 * `TransferConfirmEvent`.
 */
export class TransferOverviewFlow extends SheetFlow {
  /** The candidate accounts of the searched seed, in derivation order. */
  readonly privKeyBalanceMap: PaperAccounts = new Map();
  /** The search overlay is on screen. */
  animationOpen = false;

  /**
   * The host supplies the context for the overlay and the toasts, and the means to remove exactly
   * this sheet.
   */
  constructor(private readonly sheet: SheetHost) {
    super();
  }

  /** The search: candidates, one balance request, then the event or the no-funds toast. */
  async startTransfer(
    state: StateContainerState,
    seed: string,
    { manualEntry = false }: { manualEntry?: boolean } = {},
  ): Promise<void> {
    const { context } = this.sheet;
    // Raised before the overlay is shown and lowered only by its onPopped callback, so the flag
    // follows the overlay and not the search.
    this.animationOpen = true;
    const type = manualEntry
      ? AnimationType.TRANSFER_SEARCHING_MANUAL
      : AnimationType.TRANSFER_SEARCHING_QR;
    const overlay = AnimationLoadingOverlay.show(context, type, {
      onPopped: () => {
        this.animationOpen = false;
      },
    });
    try {
      // With no wallet loaded the search receives null as the own address.
      const own = state.wallet?.address ?? null;
      // The accounts arrive through the map passed last; the returned value only tells whether
      // funds were found.
      const found = await searchPaperWallet(
        sl.get(AccountService),
        seed,
        own,
        this.privKeyBalanceMap,
      );
      // The overlay goes first, so that neither the toast nor the confirm sheet has to share the
      // screen with it.
      overlay.close();
      if (!found) {
        UIUtil.showSnackbar(context.localization.text("transferNoFunds"), context);
        return;
      }
      EventTessarImpl.singleton().fire(
        TransferConfirmEvent,
        new TransferConfirmEvent(this.privKeyBalanceMap),
      );
      // The drawer has put the confirm sheet on top: only this sheet goes.
      this.sheet.remove();
    } catch (error) {
      // A rejected search skips the close above, so the overlay is closed here as well. The sheet
      // stays open for another try.
      sl.get(Logger).error("error", error);
      overlay.close();
      UIUtil.showSnackbar(context.localization.text("sendError"), context);
    }
  }
}

/** Scan or type the seed of a paper wallet to search. */
export function TransferOverview() {
  const context = useBuildContext();
  const flow = useSheetFlow(TransferOverviewFlow);
  const state = StateContainer.actions();
  const { localization, theme } = context;
  const sideMargin = smallScreen(context) ? 35 : 50;

  const scan = async () => {
    // Awaited so that this has finished before the scanner opens.
    await UIUtil.cancelLockEvent();
    let result: string | null;
    try {
      result = await sl.get(BarcodeScanner).scan(theme.qrScanTheme);
    } catch {
      // A scanner that throws ends the attempt silently, as a null result does below. Only a code
      // that was read but holds no seed brings a toast.
      return;
    }
    if (result === null) return;
    // The promise can be dropped because startTransfer reports a failed search itself. A scanned
    // address, for instance, fails this check and causes no request.
    if (NanoSeeds.isValidSeed(result)) void flow.startTransfer(state, result);
    else UIUtil.showSnackbar(localization.text("qrInvalidSeed"), context);
  };

  // The callback pops the entry sheet before it starts the search. The order matters:
  // startTransfer puts up its overlay before its first await, so a later pop would find the
  // overlay on top.
  const manualEntry = () => {
    void openSheet(context, "transferManualEntry", {
      onSeedEntered: (seed) => {
        Navigator.of(context).pop();
        void flow.startTransfer(state, seed, { manualEntry: true });
      },
    });
  };

  return (
    <SheetColumn className="halvora-transfer-overview">
      <SheetHeader context={context} title={localization.text("transferHeader")} maxLines={2} />
      <CentredSheetArea>
        <TransferIllustration
          context={context}
          paper={cssColor(theme.text45)}
          wallet={cssColor(theme.primary)}
          swept={false}
        />
        <p
          style={{
            ...AppStyles.textStyleParagraph(context),
            margin: `30px ${sideMargin}px 0`,
            textAlign: "center",
            whiteSpace: "pre-line",
            display: "-webkit-box",
            WebkitLineClamp: 6,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {localization.text("transferIntro").replace("%1", localization.text("scanQrCode"))}
        </p>
      </CentredSheetArea>
      <SheetFootButtons
        primary={{ label: localization.text("scanQrCode"), onPressed: () => void scan() }}
        outline={{ label: localization.text("manualEntry"), onPressed: manualEntry }}
      />
    </SheetColumn>
  );
}
