/*
 * Draws the accounts list with its title, fading edges and foot buttons, and reports taps through
 * callbacks without changing accounts itself. Its one piece of own behaviour is scrolling to a
 * newly added account. That takes two steps: the add handler notes the index and forces a redraw,
 * and an effect then measures the drawn list and scrolls. Each row lies on top of its edit and
 * hide actions and is slid aside to reach them.
 */
import { useEffect, useRef, useState } from "react";
import type { Account } from "../../model/db/account";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { CaseChange } from "../../util/caseconverter";
import { PictavoImage } from "../avatar";
import { useBuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AutoSizeText } from "../widgets/auto_size_text";
import { SheetFootButtons } from "../widgets/sheet_header";
import { SlidableRow } from "../widgets/slidable_row";
import "./accounts_sheet.css";

/** Height of one row: a 2-high divider over a 70-high body. The scroll arithmetic uses it. */
const ROW_HEIGHT = 72;

/** Where the list scrolls to show a newly added account; null when everything fits. */
export function scrollTargetForNewAccount(
  index: number,
  count: number,
  areaHeight: number,
  maxScrollExtent: number,
): number | null {
  // Five rows take 360, so in an area 400 high nothing needs to scroll.
  if (count * ROW_HEIGHT < areaHeight) return null;
  const target = index * ROW_HEIGHT;
  // The caller's extent is one row short of the real end, so the row is added back when the target
  // lies beyond it. Take ten rows in an area 400 high, without padding: the content is 720, the
  // real end 320 and the extent passed in 248. Index 9 asks for 648 and gets 320, while index 2
  // stays at 144.
  return target > maxScrollExtent ? maxScrollExtent + ROW_HEIGHT : target;
}

/** One account as its row shows it. */
export interface AccountRowItem {
  readonly account: Account;
  /** The balance as shown, "Ӿ" first; empty while not known. */
  readonly balance: string;
  /** The account's avatar; null when avatars are off or the account has no address yet. */
  readonly avatarUrl: string | null;
  /** Whether the row offers to hide the account (the main account stays). */
  readonly hideable: boolean;
}

export interface AccountsSheetViewProps {
  /**
   * Put on the title element, so that the sheet can refer to its title by this id.
   */
  readonly titleId: string | undefined;
  readonly rows: readonly AccountRowItem[];
  /**
   * Affects the layout of all rows, including the side bars and margins; a row without an
   * avatarUrl still shows the icon.
   */
  readonly avatarsOn: boolean;
  /** Whether the wallet has room for another account. */
  readonly canAdd: boolean;
  /**
   * Disables the add button; the flow also refuses a second add while one is running.
   */
  readonly addInProgress: boolean;
  /** Adds an account; the list then scrolls to the one it returns. */
  readonly onAdd: () => Promise<Account | null>;
  /**
   * Called for a tap on the selected row too. Ignoring that case is left to the receiver, as
   * AccountsFlow.changeAccount does.
   */
  readonly onSelect: (account: Account) => void;
  readonly onEdit: (account: Account) => void;
  readonly onHide: (account: Account) => void;
  readonly onClose: () => void;
}

/** The wallet's accounts, with switching, adding, renaming and hiding. */
export function AccountsSheetView(props: AccountsSheetViewProps) {
  const { rows } = props;
  const context = useBuildContext();
  const { theme, localization } = context;
  const listRef = useRef<HTMLDivElement>(null);
  // The index of an added account that still has to be scrolled to, or null. Being a ref, it
  // causes no redraw when written, so the effect can clear it without starting another round.
  const pendingScroll = useRef<number | null>(null);
  // The count itself is never read; raising it forces the redraw after which the effect runs.
  const [, setScrollTick] = useState(0);

  // Has no dependency list, so it runs after every draw and returns early unless a scroll is
  // waiting. The heights must be measured after drawing, when the new row is already part of the
  // list.
  useEffect(() => {
    const list = listRef.current;
    const index = pendingScroll.current;
    if (!list || index === null) return;
    // Cleared before scrolling, so that a later redraw, such as one for a changed balance, does
    // not pull the list back to this row.
    pendingScroll.current = null;
    // Leaves out the height of one row, which scrollTargetForNewAccount adds back. A list too
    // short to scroll would give a negative number, hence the floor of 0.
    const maxExtent = Math.max(0, list.scrollHeight - list.clientHeight - ROW_HEIGHT);
    const target = scrollTargetForNewAccount(index, rows.length, list.clientHeight, maxExtent);
    if (target !== null) list.scrollTo({ top: target, behavior: "smooth" });
  });

  const addAccount = async () => {
    const account = await props.onAdd();
    // Null means that nothing was added, so the list stays where it is.
    if (account === null) return;
    // Noted before the tick is raised, so that the redraw it causes finds the index waiting.
    pendingScroll.current = account.index;
    setScrollTick((n) => n + 1);
  };

  const background = cssColor(theme.backgroundDark);
  // The same colour with alpha 0. The two gradients run between it and the solid one, so rows fade
  // into the sheet's background at the top and bottom edges.
  const clear = cssColor(withOpacity(theme.backgroundDark, 0));
  return (
    <div className="halvora-accounts-sheet">
      <div id={props.titleId} className="halvora-accounts-title">
        <AutoSizeText
          text={CaseChange.toUpperCase(localization.text("accounts"), {
            curLanguage: context.language,
          })}
          style={AppStyles.textStyleHeader(context)}
          textAlign="center"
          maxLines={1}
        />
      </div>
      <div className="halvora-accounts-area">
        <div ref={listRef} className="halvora-accounts-list">
          {rows.map((row) => (
            <AccountRow
              key={row.account.index}
              row={row}
              avatarsOn={props.avatarsOn}
              onTap={() => props.onSelect(row.account)}
              onEdit={() => props.onEdit(row.account)}
              onHide={row.hideable ? () => props.onHide(row.account) : null}
            />
          ))}
        </div>
        <div
          className="halvora-accounts-fade"
          style={{ top: 0, background: `linear-gradient(${background}, ${clear})` }}
        />
        <div
          className="halvora-accounts-fade"
          style={{ bottom: 0, background: `linear-gradient(${clear}, ${background})` }}
        />
      </div>
      <SheetFootButtons
        primary={
          props.canAdd
            ? {
                label: localization.text("addAccount"),
                onPressed: () => void addAccount(),
                disabled: props.addInProgress,
              }
            : undefined
        }
        outline={{ label: localization.text("close"), onPressed: props.onClose }}
      />
    </div>
  );
}

/**
 * Draws one account as a button lying over its slide actions. The parent decides what the actions
 * do; the row itself only chooses between avatar and icon and marks the selected account.
 */
function AccountRow({
  row,
  avatarsOn,
  onTap,
  onEdit,
  onHide,
}: {
  row: AccountRowItem;
  avatarsOn: boolean;
  onTap: () => void;
  onEdit: () => void;
  /**
   * Null leaves the hide action out altogether, as for the main account.
   */
  onHide: (() => void) | null;
}) {
  const context = useBuildContext();
  const { theme, media } = context;
  const { account } = row;
  // Both columns scale with the screen. At a width of 400, 284 is shared out: 142 for the names
  // and 113.6 for the balance, which leaves a tenth of it free between them.
  const columnWidth = (media.width - 116) * 0.5;
  const balanceWidth = (media.width - 116) * 0.4;
  // With avatars on, unselected rows get a transparent bar rather than none, so that the contents
  // of all rows line up.
  const bar = account.selected ? cssColor(theme.primary) : "transparent";
  const actionIcon = (icon: number) => (
    <AppIcon icon={icon} size={24} color={cssColor(theme.backgroundDark)} />
  );
  const actions = [
    {
      label: context.localization.text("account"),
      icon: actionIcon(AppIcons.edit),
      background: cssColor(theme.primary),
      onTap: onEdit,
    },
  ];
  // Appended after the edit action, which keeps the first place in every row.
  if (onHide) {
    actions.push({
      label: context.localization.text("hideAccountHeader"),
      icon: actionIcon(AppIcons.trash),
      background: cssColor(theme.primary),
      onTap: onHide,
    });
  }
  // The selected row is marked in several ways: by aria-current, by the coloured bars when avatars
  // are on, and by the success colour on the icon when that is drawn in place of an avatar.
  return (
    <SlidableRow actions={actions}>
      {/* Opaque, so the row covers its actions while closed. */}
      <div style={{ background: cssColor(theme.backgroundDark) }}>
        <div className="halvora-accounts-divider" style={{ background: cssColor(theme.text15) }} />
        <button
          type="button"
          className="halvora-accounts-row"
          aria-current={account.selected ? "true" : undefined}
          onClick={onTap}
        >
          {avatarsOn && <span className="halvora-accounts-bar" style={{ background: bar }} />}
          {avatarsOn && row.avatarUrl !== null ? (
            <span className="halvora-accounts-avatar">
              <PictavoImage url={row.avatarUrl} />
            </span>
          ) : (
            <span className="halvora-accounts-icon">
              <AppIcon
                icon={AppIcons.account}
                size={30}
                color={cssColor(account.selected ? theme.success : theme.primary)}
              />
              <span
                className="halvora-accounts-short"
                style={{ color: cssColor(theme.backgroundDark) }}
              >
                {account.getShortName().toUpperCase()}
              </span>
            </span>
          )}
          <span
            className="halvora-accounts-names"
            style={{ width: columnWidth, marginInlineStart: avatarsOn ? 8 : 20 }}
          >
            <AutoSizeText
              text={account.name}
              maxLines={1}
              style={{ ...AppStyles.textStyleDialogOptions(context), fontSize: 16 }}
            />
            <AutoSizeText
              text={`${(account.address ?? "").slice(0, 12)}...`}
              maxLines={1}
              style={{ ...AppStyles.textStyleAddressText60(context), lineHeight: 1.2 }}
            />
          </span>
          <span
            className="halvora-accounts-balance"
            style={{ width: balanceWidth, marginInlineEnd: avatarsOn ? 16 : 20 }}
          >
            <AutoSizeText
              text={row.balance}
              maxLines={1}
              textAlign="end"
              style={{ ...AppStyles.textStyleDialogOptions(context), fontWeight: 900 }}
            />
          </span>
          {avatarsOn && <span className="halvora-accounts-bar" style={{ background: bar }} />}
        </button>
      </div>
    </SlidableRow>
  );
}
