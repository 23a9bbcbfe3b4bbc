/*
 * Shows the representative of the selected account and offers a new one from a list or by manual
 * entry. The current address is read from the app state and copied with a tap. A pick in the list
 * comes back through the onChosen callback and goes to the sheet's flow as a request, while the
 * manual sheet makes its own request. The list can be opened only when the app state holds nodes,
 * but manual entry does not depend on them.
 */
import { DEFAULT_REPRESENTATIVE } from "../../app_settings";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { NanoAccounts } from "../../nanocrypto/account/account_util";
import { cssColor } from "../../theme_css_properties";
import type { NinjaNode } from "../../util/ninja/ninja_node";
import { ThreeLineAddressTextType } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { copyToClipboard, useCopiedFlag } from "../util/copied_flag";
import { edgeInsets } from "../util/edge_insets";
import { AppFonts } from "../util/fonts";
import { AppStyles, smallScreen } from "../util/styles";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AppSimpleDialog, AppSimpleDialogTitle } from "../widgets/app_simpledialog";
import { FlatButton } from "../widgets/flat_button";
import { useSheetFlow } from "../widgets/sheet_flow";
import {
  HeaderIconButton,
  SheetColumn,
  SheetFootButtons,
  SheetHeader,
} from "../widgets/sheet_header";
import { openSheet } from "../widgets/sheet_table";
import { RepresentativeChangeFlow } from "./representative_change_flow";
import { representativeRows } from "./representative_rows";

/**
 * How long a successful copy stays marked, in milliseconds.
 */
const COPIED_MS = 800;

/** The representative the selected account names, or the built-in one while it has none. */
export function currentRepresentative(state: Pick<StateContainerState, "wallet">): string {
  // The fallback covers both no wallet at all and a wallet whose representative is null or
  // undefined.
  return state.wallet?.representative ?? DEFAULT_REPRESENTATIVE;
}

/**
 * One entry of the list: alias, voting weight and uptime on the left, the score inside a badge on
 * the right. The texts come ready from row, while node serves only to check the account. An entry
 * whose account is not valid gets null as its handler, which disables the button but leaves the
 * entry visible.
 */
function RepresentativeRow({
  context,
  node,
  row,
  onPressed,
}: {
  context: BuildContext;
  node: NinjaNode;
  /**
   * Taken from representativeRows itself, so a change to what that function returns shows up here
   * as a type error.
   */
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

/** The verified representatives to pick from; it stays open under the check and the change. */
export function RepresentativeDialog({ onChosen }: { onChosen: (node: NinjaNode) => void }) {
  const context = useBuildContext();
  // Both a missing list and a list object without nodes become null, which representativeRows
  // accepts.
  const nodes = StateContainer.of((s) => s.ninjaNodes?.nodes ?? null);
  // Each row hands its whole node to onChosen. Nothing here closes the dialog, so the caller
  // decides what happens after a pick.
  return (
    <AppSimpleDialog
      title={
        <AppSimpleDialogTitle>{context.localization.text("representatives")}</AppSimpleDialogTitle>
      }
      titlePadding={edgeInsets(24, 24, 24, 0)}
      contentPadding={edgeInsets(0, 12, 0, 16)}
    >
      {representativeRows(nodes).map((row) => (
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
export function ChangeRepresentativeSheet() {
  const context = useBuildContext();
  // The request goes through this flow, so the code here neither authenticates nor sends the
  // change itself.
  const flow = useSheetFlow(RepresentativeChangeFlow);
  const state = StateContainer.actions();
  // hasNodes tells only whether a list was loaded: an empty array also counts and leaves the list
  // button enabled.
  const [representative, hasNodes] = StateContainer.of((s) => [
    currentRepresentative(s),
    s.ninjaNodes?.nodes != null,
  ]);
  const { theme, localization, media } = context;
  // The flag switches the address to its success look and fills the line below it. That line is
  // drawn even when empty, with a minimum height of 20, so the layout does not jump and screen
  // readers have a live region to watch.
  const { copied: repCopied, mark: markCopied } = useCopiedFlag(COPIED_MS);

  // The mark depends on the result of the copy, so a failed copy leaves the sheet as it was
  // instead of confirming something the clipboard does not hold.
  const copy = async () => {
    if (await copyToClipboard(representative)) markCopied();
  };

  // The callback runs while the list is still open, so the request starts on top of it. A node's
  // account may be null, hence the test before the request, although such a row should not be
  // tappable.
  const pickFromList = () => {
    void openSheet(context, "representatives", {
      onChosen: ({ account }) => {
        if (account !== null) flow.request(state, account);
      },
    });
  };
  // The side margin scales with the screen: a width of 400 gives 42 on each side. The address
  // button is narrowed by twice that, 84, so that width and margins together fill the row exactly.
  const side = media.width * 0.105;
  // The space above and below the scrolling part; small screens get less of it, which leaves more
  // room for the content.
  const bodyMargin = smallScreen(context) ? 20 : 35;
  // Only the middle part scrolls. It takes the remaining height and may shrink to zero, so the
  // header and the two buttons stay in view when the text is long.
  return (
    <SheetColumn>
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
              void openSheet(context, "info", {
                title: localization.text("repInfoHeader"),
                content: localization.text("repInfo"),
              })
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
          onClick={() => void copy()}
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
      <SheetFootButtons
        primary={{
          label: localization.text("pickFromList"),
          onPressed: pickFromList,
          disabled: !hasNodes,
        }}
        outline={{
          label: localization.text("manualEntry"),
          // No callback is passed and the result is dropped, because the manual sheet hands its
          // address to a flow of its own.
          onPressed: () => void openSheet(context, "changeRepresentativeManual"),
        }}
      />
    </SheetColumn>
  );
}
