import { useEffect, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import type { Account } from "../../model/db/account";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { CaseChange } from "../../util/caseconverter";
import { NumberUtil } from "../../util/numberutil";
import { PictavoImage } from "../avatar";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AutoSizeText } from "../widgets/auto_size_text";
import { useSheetFlow } from "../widgets/sheet_flow";
import { SheetFootButtons } from "../widgets/sheet_header";
import { useSheetTitleId } from "../widgets/sheet_route";
import { openSheet } from "../widgets/sheet_table";
import { SlidableRow } from "../widgets/slidable_row";
import { AccountsFlow } from "./accounts_flow";
import { confirmHideAccount } from "./hide_account";
import "./accounts_sheet.css";

/** Height of one row: a 2-high divider over a 70-high body. The scroll arithmetic uses it. */
const ROW_HEIGHT = 72;
/** The wallet keeps at most this many visible accounts. */
export const MAX_ACCOUNTS = 50;

/** Where the list scrolls to show a newly added account; null when everything fits. */
export function scrollTargetForNewAccount(
  index: number,
  count: number,
  areaHeight: number,
  maxScrollExtent: number,
): number | null {
  if (count * ROW_HEIGHT < areaHeight) return null;
  const target = index * ROW_HEIGHT;
  return target > maxScrollExtent ? maxScrollExtent + ROW_HEIGHT : target;
}

/** The wallet's accounts, with switching, adding, renaming and hiding. */
export function AppAccountsWidget() {
  const context = useBuildContext();
  const titleId = useSheetTitleId();
  const { theme, localization } = context;
  const flow = useSheetFlow(AccountsFlow);
  const { accounts } = flow;
  const listRef = useRef<HTMLDivElement>(null);
  const pendingScroll = useRef<number | null>(null);
  const [, setScrollTick] = useState(0);
  const state = StateContainer.actions();
  StateContainer.of((s) => [
    s.pictavoOn,
    s.pictavoNonce,
    s.wallet,
    s.selectedAccount,
    s.curLanguage,
  ]);

  useEffect(() => {
    const list = listRef.current;
    const index = pendingScroll.current;
    if (!list || index === null) return;
    pendingScroll.current = null;
    const maxExtent = Math.max(0, list.scrollHeight - list.clientHeight - ROW_HEIGHT);
    const target = scrollTargetForNewAccount(index, accounts.length, list.clientHeight, maxExtent);
    if (target !== null) list.scrollTo({ top: target, behavior: "smooth" });
  });

  const addAccount = async () => {
    const account = await flow.addAccount(localization.text("defaultNewAccountName"));
    if (account === null) return;
    pendingScroll.current = account.index;
    setScrollTick((n) => n + 1);
  };

  const hideFromRow = async (account: Account) => {
    if (await confirmHideAccount(context, state)) await flow.hide(account);
  };

  const background = cssColor(theme.backgroundDark);
  const clear = cssColor(withOpacity(theme.backgroundDark, 0));
  return (
    <div className="halvora-accounts-sheet">
      <div id={titleId} className="halvora-accounts-title">
        <AutoSizeText
          text={CaseChange.toUpperCase(localization.text("accounts"), state)}
          style={AppStyles.textStyleHeader(context)}
          textAlign="center"
          maxLines={1}
        />
      </div>
      <div className="halvora-accounts-area">
        <div ref={listRef} className="halvora-accounts-list">
          {accounts.map((account) => (
            <AccountRow
              key={account.index}
              context={context}
              account={account}
              onTap={() => void flow.changeAccount(account)}
              onEdit={() => void openSheet(context, "accountDetails", { account })}
              onHide={account.index > 0 ? () => void hideFromRow(account) : null}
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
          accounts.length < MAX_ACCOUNTS
            ? {
                label: localization.text("addAccount"),
                onPressed: () => void addAccount(),
                disabled: flow.addInProgress,
              }
            : undefined
        }
        outline={{
          label: localization.text("close"),
          onPressed: () => Navigator.of(context).pop(),
        }}
      />
    </div>
  );
}

function AccountRow({
  context,
  account,
  onTap,
  onEdit,
  onHide,
}: {
  context: BuildContext;
  account: Account;
  onTap: () => void;
  onEdit: () => void;
  onHide: (() => void) | null;
}) {
  const { theme, media } = context;
  const state = StateContainer.actions();
  const avatarsOn = state.pictavoOn;
  const columnWidth = (media.width - 116) * 0.5;
  const balanceWidth = (media.width - 116) * 0.4;
  let balance = "";
  if (account.selected) balance = state.wallet?.getAccountBalanceDisplay() ?? "";
  else if (account.balance !== null) balance = NumberUtil.getRawAsUsableString(account.balance);
  if (account.balance !== null) balance = `Ӿ${balance}`;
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
  if (onHide) {
    actions.push({
      label: context.localization.text("hideAccountHeader"),
      icon: actionIcon(AppIcons.trash),
      background: cssColor(theme.primary),
      onTap: onHide,
    });
  }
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
          {avatarsOn && account.address !== null ? (
            <span className="halvora-accounts-avatar">
              <PictavoImage
                url={UIUtil.getPictavoURL(account.address, state.getPictavoNonce(account.address))}
              />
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
              text={balance}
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
