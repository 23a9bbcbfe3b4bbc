import { useEffect, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { AUTH_EVENT_TYPE, AuthenticatedEvent } from "../../bus/authenticated_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { NanoAccounts } from "../../nanocrypto/account/account_util";
import { AccountService } from "../../network/account_service";
import { TextClipboard } from "../../platform/clipboard/clipboard";
import { Logger, sl } from "../../service_locator";
import { AppStyles, smallScreen } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import { BiometricUtil } from "../../util/biometrics";
import { HapticUtil } from "../../util/hapticutil";
import type { NinjaNode } from "../../util/ninja/ninja_node";
import { DEFAULT_REPRESENTATIVE, SharedPrefsUtil } from "../../util/sharedprefsutil";
import { ThreeLineAddressTextType } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { edgeInsets } from "../util/edge_insets";
import { AppFonts } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { RouteUtils } from "../util/routes";
import { TextEditingController } from "../util/text_editing_controller";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AppSimpleDialog } from "../widgets/app_simpledialog";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { AnimationLoadingOverlay, AnimationType, AppDialogs } from "../widgets/dialog";
import { DialogRoute } from "../widgets/dialog_route";
import { FlatButton } from "../widgets/flat_button";
import { AppSheets } from "../widgets/sheets";
import { AFTER_PIN_MS, biometricsChosen, delay, enterPin } from "./authentication";
import { ChangeRepManualSheet } from "./change_representative_manual_sheet";
import { applyRepresentative, type RepresentativeChangeState } from "./representative_change";
import { representativeRows } from "./representative_rows";
import { HeaderIconButton, SheetHeader, sheetBottomMargin } from "./sheet_header";

const COPIED_MS = 800;

/** The representative the selected account names, or the built-in one while it has none. */
export function currentRepresentative(state: Pick<StateContainerState, "wallet">): string {
  return state.wallet?.representative ?? DEFAULT_REPRESENTATIVE;
}

function changeState(state: StateContainerState): RepresentativeChangeState {
  return {
    get wallet() {
      return state.wallet;
    },
    selectedAccount: state.selectedAccount,
    getSeed: () => state.getSeed(),
    representativeChanged: (representative, frontier) =>
      state.setState(() => {
        const wallet = state.wallet;
        if (!wallet) return;
        state.wallet = wallet.copyWith(
          frontier === null ? { representative } : { representative, frontier },
        );
      }),
  };
}

/**
 * Asks for biometrics where chosen and available, else the PIN; a passed check fires the
 * authenticated event of the type. A refused biometric check does nothing; a failing one falls
 * back to the PIN.
 */
export async function authenticateForChange(
  context: BuildContext,
  type: AUTH_EVENT_TYPE,
): Promise<void> {
  const fire = () =>
    EventTessarImpl.singleton().fire(AuthenticatedEvent, new AuthenticatedEvent(type));
  if (await biometricsChosen()) {
    try {
      const reason = context.localization.text("changeRepAuthenticate");
      if (await sl.get(BiometricUtil).authenticateWithBiometrics(reason)) {
        void sl.get(HapticUtil).fingerprintSucess();
        fire();
      }
      return;
    } catch (error) {
      sl.get(Logger).warning(`Biometrics failed, asking for the PIN: ${String(error)}`);
    }
  }
  if (!(await enterPin(context, context.localization.text("pinRepChange")))) return;
  await delay(AFTER_PIN_MS);
  fire();
}

/**
 * Applies the representative under the loading overlay: back on the home page with a toast when
 * done, the sheet left open with an error toast when it failed.
 */
export async function doChange(
  context: BuildContext,
  state: StateContainerState,
  representative: string,
): Promise<void> {
  const navigator = Navigator.of(context);
  const overlay = AnimationLoadingOverlay.show(context, AnimationType.GENERIC);
  try {
    await applyRepresentative(changeState(state), representative, {
      prefs: sl.get(SharedPrefsUtil),
      accounts: sl.get(AccountService),
    });
  } catch (error) {
    sl.get(Logger).error("Failed to change", error);
    overlay.close();
    UIUtil.showSnackbar(context.localization.text("sendError"), context);
    return;
  }
  UIUtil.showSnackbar(context.localization.text("changeRepSucces"), context);
  navigator.popUntil(RouteUtils.withNameLike("/home"));
}

/**
 * Listens for the authentication this sheet asked for, from `listen` until the returned stop;
 * an event arriving while no check of this sheet runs is ignored, so one sheet's PIN never
 * confirms another's change.
 */
export class ChangeGuard {
  private pending = false;
  private running = false;

  /** Whether Change may start: not while an authentication or a change of this sheet runs. */
  begin(): boolean {
    if (this.pending || this.running) return false;
    this.pending = true;
    return true;
  }

  /** The authentication ended without success. */
  cancel(): void {
    this.pending = false;
  }

  listen(type: AUTH_EVENT_TYPE, change: () => Promise<void>): () => void {
    const subscription = EventTessarImpl.singleton()
      .registerTo(AuthenticatedEvent)
      .listen((event) => {
        if (event.authType !== type || !this.pending) return;
        this.pending = false;
        this.running = true;
        void change().finally(() => {
          this.running = false;
        });
      });
    return () => subscription.cancel();
  }
}

function RepresentativeRow({
  context,
  node,
  row,
  onPressed,
}: {
  context: BuildContext;
  node: NinjaNode;
  row: ReturnType<typeof representativeRows>[number];
  onPressed: () => void;
}) {
  const { theme, media } = context;
  const label = { fontSize: 14, fontWeight: 100, color: cssColor(theme.text) } as const;
  const value = { fontSize: 14, fontWeight: 700, color: cssColor(theme.primary) } as const;
  return (
    <>
      <div style={{ height: 2, background: cssColor(theme.text15) }} />
      <FlatButton
        onPressed={NanoAccounts.isValid(node.account) ? onPressed : null}
        aria-label={row.alias}
        padding="20px 0"
        splashColor={cssColor(theme.text15)}
        style={{
          display: "flex",
          justifyContent: "flex-start",
          width: "100%",
          minWidth: 0,
          color: "inherit",
        }}
      >
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            width: "100%",
            fontFamily: AppFonts.nunitoSans,
          }}
        >
          <span
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              width: media.width / 2,
              marginInlineStart: 24,
              textAlign: "start",
            }}
          >
            <span style={{ fontSize: 18, fontWeight: 700, color: cssColor(theme.text) }}>
              {row.alias}
            </span>
            <span style={{ marginTop: 7 }}>
              <span style={label}>{context.localization.text("votingWeight")}: </span>
              <span style={value}>{row.weight}%</span>
            </span>
            <span style={{ marginTop: 4 }}>
              <span style={label}>{context.localization.text("uptime")}: </span>
              <span style={value}>{row.uptime}%</span>
            </span>
          </span>
          <span
            style={{
              position: "relative",
              width: 50,
              height: 50,
              margin: "0 24px 0 14px",
              flex: "none",
            }}
          >
            <AppIcon icon={AppIcons.badge} size={50} color={cssColor(theme.primary)} />
            <span
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                transform: "translate(-1.5%, 1.5%)",
                fontSize: 13,
                fontWeight: 800,
                color: cssColor(theme.backgroundDark),
              }}
            >
              {row.score}
            </span>
          </span>
        </span>
      </FlatButton>
    </>
  );
}

function RepresentativeDialog({ onChosen }: { onChosen: (node: NinjaNode) => void }) {
  const context = useBuildContext();
  const state = StateContainer.of();
  return (
    <AppSimpleDialog
      title={
        <span
          style={{
            ...AppStyles.textStyleButtonPrimaryOutline(context),
            display: "block",
            marginBottom: 10,
          }}
        >
          {context.localization.text("representatives")}
        </span>
      }
      titlePadding={edgeInsets(24, 24, 24, 0)}
      contentPadding={edgeInsets(0, 12, 0, 16)}
    >
      {representativeRows(state.ninjaNodes).map((row) => (
        <RepresentativeRow
          key={row.key}
          context={context}
          node={row.node}
          row={row}
          onPressed={() => onChosen(row.node)}
        />
      ))}
    </AppSimpleDialog>
  );
}

/** The sheet: the current representative, copied with a tap, and the two ways to a new one. */
export function ChangeRepresentativeSheet({ guard }: { guard: ChangeGuard }) {
  const context = useBuildContext();
  const state = StateContainer.of();
  const { theme, localization, media } = context;
  const [repCopied, setRepCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const representative = currentRepresentative(state);
  const chosenRep = useChosenRep(guard, context, state);

  const copy = () => {
    sl.get(TextClipboard)
      .setText(representative)
      .catch((error) => sl.get(Logger).warning(`Could not copy: ${String(error)}`));
    setRepCopied(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRepCopied(false);
    }, COPIED_MS);
  };

  const pickFromList = () => {
    void Navigator.of(context).push(
      new DialogRoute({
        barrierColor: cssColor(theme.barrier),
        barrierLabel: localization.text("dismiss"),
        builder: () => (
          <RepresentativeDialog
            onChosen={(node) => {
              if (!guard.begin()) return;
              chosenRep.current = node;
              void authenticateForChange(context, AUTH_EVENT_TYPE.CHANGE).finally(() =>
                guard.cancel(),
              );
            }}
          />
        ),
      }),
    );
  };
  const side = media.width * 0.105;
  const bodyMargin = smallScreen(context) ? 20 : 35;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        paddingBottom: sheetBottomMargin(context),
        boxSizing: "border-box",
      }}
    >
      <SheetHeader
        context={context}
        title={localization.text("changeRepAuthenticate")}
        maxLines={2}
        end={
          <HeaderIconButton
            context={context}
            icon={AppIcons.info}
            label={localization.text("repInfoHeader")}
            onPressed={() =>
              AppDialogs.showInfoDialog(
                context,
                localization.text("repInfoHeader"),
                localization.text("repInfo"),
              )
            }
          />
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: `${bodyMargin}px 0` }}>
        <p style={{ ...AppStyles.textStyleParagraph(context), margin: `0 ${side}px` }}>
          {localization.text("currentlyRepresented")}
        </p>
        <button
          type="button"
          onClick={copy}
          aria-label={`${localization.text("copy")}: ${representative}`}
          style={{
            display: "block",
            boxSizing: "border-box",
            width: `calc(100% - ${2 * side}px)`,
            margin: `10px ${side}px 0`,
            padding: "15px 25px",
            border: "none",
            borderRadius: 25,
            background: cssColor(theme.backgroundDarkest),
            cursor: "pointer",
          }}
        >
          {UIUtil.threeLineAddressText(context, representative, {
            type: repCopied
              ? ThreeLineAddressTextType.SUCCESS_FULL
              : ThreeLineAddressTextType.PRIMARY,
          })}
        </button>
        <p
          aria-live="polite"
          style={{
            margin: "5px 0 0",
            minHeight: 20,
            textAlign: "center",
            fontSize: 14,
            fontWeight: 600,
            fontFamily: AppFonts.nunitoSans,
            color: cssColor(theme.success),
          }}
        >
          {repCopied ? localization.text("addressCopied") : ""}
        </p>
      </div>
      <div style={{ display: "flex" }}>
        {AppButton.buildAppButton(
          context,
          AppButtonType.PRIMARY,
          localization.text("pickFromList"),
          [28, 0, 28, 8],
          pickFromList,
          { disabled: state.ninjaNodes === null },
        )}
      </div>
      <div style={{ display: "flex" }}>
        {AppButton.buildAppButton(
          context,
          AppButtonType.PRIMARY_OUTLINE,
          localization.text("manualEntry"),
          [28, 8, 28, 0],
          () =>
            void AppSheets.showAppHeightEightSheet({
              context,
              builder: () => <ChangeRepManualSheet repController={new TextEditingController()} />,
            }),
        )}
      </div>
    </div>
  );
}

/** The directory entry the list's check is for; the sheet's listener changes to it. */
function useChosenRep(guard: ChangeGuard, context: BuildContext, state: StateContainerState) {
  const chosen = useRef<NinjaNode | null>(null);
  const latest = useRef({ context, state });
  latest.current = { context, state };
  useEffect(
    () =>
      guard.listen(AUTH_EVENT_TYPE.CHANGE, async () => {
        const node = chosen.current;
        if (node?.account == null) return;
        await doChange(latest.current.context, latest.current.state, node.account);
      }),
    [guard],
  );
  return chosen;
}

/** Opens the change-representative sheet; its listener ends however the sheet closes. */
export class AppChangeRepresentativeSheet {
  private readonly guard = new ChangeGuard();

  mainBottomSheet(context: BuildContext): void {
    void AppSheets.showAppHeightEightSheet({
      context,
      builder: () => <ChangeRepresentativeSheet guard={this.guard} />,
    });
  }
}
