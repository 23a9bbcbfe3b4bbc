import { useEffect, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { AccountChangedEvent } from "../../bus/account_changed_event";
import { AccountModifiedEvent } from "../../bus/account_modified_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { AccountService } from "../../network/account_service";
import type { AccountsBalancesResponse } from "../../network/model/response/accounts_balances_response";
import { Logger, sl } from "../../service_locator";
import { AppStyles } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { CaseChange } from "../../util/caseconverter";
import { NumberUtil } from "../../util/numberutil";
import { PictavoImage } from "../avatar";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AutoSizeText } from "../widgets/auto_size_text";
import { SheetFootButtons } from "../widgets/sheet_header";
import { useSheetTitleId } from "../widgets/sheet_route";
import { AppSheets } from "../widgets/sheets";
import { SlidableRow } from "../widgets/slidable_row";
import { AccountDetailsSheet } from "./accountdetails_sheet";
import { confirmHideAccount, hideAccount } from "./hide_account";
import { switchToAccount } from "./switch_account";
import "./accounts_sheet.css";

/** Height of one row: a 2-high divider over a 70-high body. The scroll arithmetic uses it. */
const ROW_HEIGHT = 72;
/** The wallet keeps at most this many visible accounts. */
export const MAX_ACCOUNTS = 50;
/** Time the application state has to pick the replacement of a hidden selected account. */
const REMARK_DELAY_MS = 50;

/** The wallet's accounts, with switching, adding, renaming and hiding. */
export class AppAccountsSheet {
  /** The accounts as the drawer read them; the sheet edits this list in place. */
  constructor(readonly accounts: Account[]) {}

  mainBottomSheet(context: BuildContext): Promise<unknown> {
    return AppSheets.showAppHeightNineSheet({
      context,
      builder: () => <AppAccountsWidget accounts={this.accounts} />,
    });
  }
}

/**
 * The new balance of each listed account that `balances` names, as balance plus pending in raw;
 * accounts it does not name, or whose total is unchanged, are left out.
 */
export function changedBalances(
  accounts: readonly Account[],
  response: AccountsBalancesResponse,
): Map<Account, string> {
  const changed = new Map<Account, string>();
  for (const [address, item] of response.balances ?? []) {
    if (item === null) continue;
    const normalized = address.replace("xrb_", "nano_");
    const total = (BigInt(item.balance ?? "0") + BigInt(item.pending ?? "0")).toString();
    for (const account of accounts) {
      if (account.address === normalized && total !== account.balance) {
        changed.set(account, total);
      }
    }
  }
  return changed;
}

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

export function AppAccountsWidget({ accounts }: { accounts: Account[] }) {
  const context = useBuildContext();
  const titleId = useSheetTitleId();
  const { theme, localization } = context;
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);
  const [addInProgress, setAddInProgress] = useState(false);
  const switchInProgress = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  const pendingScroll = useRef<number | null>(null);
  const state = StateContainer.actions();
  StateContainer.of((s) => [
    s.pictavoOn,
    s.pictavoNonce,
    s.wallet,
    s.selectedAccount,
    s.curLanguage,
  ]);

  const markSelected = (index: number) => {
    for (const account of accounts) account.selected = account.index === index;
    rebuild();
  };

  const removeIndex = (index: number) => {
    for (let i = accounts.length - 1; i >= 0; i--) {
      if (accounts[i]!.index === index) accounts.splice(i, 1);
    }
    rebuild();
  };

  // The list is the caller's: the bus keeps it in step with renames and hides made elsewhere.
  useEffect(() => {
    const bus = EventTessarImpl.singleton();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const modified = bus.registerTo(AccountModifiedEvent).listen((event) => {
      if (event.deleted) {
        if (event.account.selected) {
          const timer = setTimeout(() => {
            timers.delete(timer);
            markSelected(state.selectedAccount.index);
          }, REMARK_DELAY_MS);
          timers.add(timer);
        }
        removeIndex(event.account.index);
      } else {
        removeIndex(event.account.index);
        accounts.push(event.account);
        accounts.sort((a, b) => a.index - b.index);
        rebuild();
      }
    });
    // A slow database write can take longer than the delay above: the switch it causes marks
    // the row too.
    const changed = bus
      .registerTo(AccountChangedEvent)
      .listen((event) => markSelected(event.account.index));
    return () => {
      modified.cancel();
      changed.cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  });

  useEffect(() => {
    const list = listRef.current;
    const index = pendingScroll.current;
    if (!list || index === null) return;
    pendingScroll.current = null;
    const maxExtent = Math.max(0, list.scrollHeight - list.clientHeight - ROW_HEIGHT);
    const target = scrollTargetForNewAccount(index, accounts.length, list.clientHeight, maxExtent);
    if (target !== null) list.scrollTo({ top: target, behavior: "smooth" });
  });

  const requestBalances = async (of: readonly Account[]) => {
    try {
      const addresses = of.map((a) => a.address).filter((a): a is string => a !== null);
      const response = await sl.get(AccountService).requestAccountsBalances(addresses);
      for (const [account, total] of changedBalances(accounts, response)) {
        void sl.get(DBHelper).updateAccountBalance(account, total);
        account.balance = total;
      }
      rebuild();
    } catch (error) {
      sl.get(Logger).error("Error", error);
    }
  };

  const addAccount = async () => {
    if (addInProgress) return;
    setAddInProgress(true);
    try {
      const seed = await state.getSeed();
      const account = await sl
        .get(DBHelper)
        .addAccount(seed, localization.text("defaultNewAccountName"));
      void requestBalances([account]);
      void state.updateRecentlyUsedAccounts();
      accounts.push(account);
      accounts.sort((a, b) => a.index - b.index);
      pendingScroll.current = account.index;
    } catch (error) {
      // Nothing was added: the button comes back for another try.
      sl.get(Logger).error("Could not add an account", error);
    } finally {
      setAddInProgress(false);
    }
  };

  const changeAccount = async (account: Account) => {
    if (switchInProgress.current || account.selected) return;
    switchInProgress.current = true;
    for (const other of accounts) {
      if (other.selected) other.selected = false;
      else if (other.index === account.index) other.selected = true;
    }
    rebuild();
    await switchToAccount(account);
  };

  const hideFromRow = async (account: Account) => {
    if (!(await confirmHideAccount(context, state))) return;
    await hideAccount(account);
    removeIndex(account.index);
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
              onTap={() => void changeAccount(account)}
              onEdit={() =>
                void new AccountDetailsSheet(account, account.name, false).mainBottomSheet(context)
              }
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
                disabled: addInProgress,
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
