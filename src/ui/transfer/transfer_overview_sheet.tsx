import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { TransferConfirmEvent } from "../../bus/transfer_confirm_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { NanoSeeds } from "../../nanocrypto/keys/seeds";
import { AccountService } from "../../network/account_service";
import { BarcodeScanner } from "../../scanner/barcode_scanner";
import { Logger, sl } from "../../service_locator";
import { AppStyles, smallScreen } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { UIUtil } from "../util/ui_util";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { SheetHeader } from "../widgets/settings_sheet_header";
import { CentredSheetArea, SheetColumn, SheetFootButtons } from "../widgets/sheet_header";
import { Sheets } from "../widgets/sheet_util";
import { type PaperAccounts, searchPaperWallet } from "./paper_wallet_search";
import { TransferIllustration } from "./transfer_illustrations";
import { TransferManualEntrySheet } from "./transfer_manual_entry_sheet";

/**
 * The start of a paper-wallet transfer: the seed is scanned or typed, its accounts searched,
 * and those holding funds handed to the drawer in a `TransferConfirmEvent`.
 */
export class AppTransferOverviewSheet {
  /** The candidate accounts of the searched seed, in derivation order. */
  readonly privKeyBalanceMap: PaperAccounts = new Map();
  /** The search overlay is on screen. */
  animationOpen = false;

  mainBottomSheet(context: BuildContext): void {
    void Sheets.showAppHeightNineSheet(context, <TransferOverview sheet={this} />);
  }

  /** The search: candidates, one balance request, then the event or the no-funds toast. */
  async startTransfer(
    context: BuildContext,
    state: StateContainerState,
    seed: string,
    { manualEntry = false }: { manualEntry?: boolean } = {},
  ): Promise<void> {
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
      const own = state.wallet?.address ?? null;
      const found = await searchPaperWallet(
        sl.get(AccountService),
        seed,
        own,
        this.privKeyBalanceMap,
      );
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
      if (context.route) Navigator.of(context).removeRoute(context.route);
    } catch (error) {
      sl.get(Logger).error("error", error);
      overlay.close();
      UIUtil.showSnackbar(context.localization.text("sendError"), context);
    }
  }
}

function TransferOverview({ sheet }: { sheet: AppTransferOverviewSheet }) {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const { localization, theme } = context;
  const sideMargin = smallScreen(context) ? 35 : 50;

  const scan = async () => {
    await UIUtil.cancelLockEvent();
    let result: string | null;
    try {
      result = await sl.get(BarcodeScanner).scan(theme.qrScanTheme);
    } catch {
      return;
    }
    if (result === null) return;
    if (NanoSeeds.isValidSeed(result)) void sheet.startTransfer(context, state, result);
    else UIUtil.showSnackbar(localization.text("qrInvalidSeed"), context);
  };

  const manualEntry = () => {
    void Sheets.showAppHeightNineSheet(
      context,
      <TransferManualEntrySheet
        onSeedEntered={(seed) => {
          Navigator.of(context).pop();
          void sheet.startTransfer(context, state, seed, { manualEntry: true });
        }}
      />,
    );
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
