/*
 * Shows one account and lets the user copy its address, rename it or hide it. The flow object
 * holds what must outlast a redraw, namely the text being edited and the copied and deleted flags,
 * while the view reads it and calls its methods. Typing stores nothing: when the flow ends, the
 * text is compared with the name the sheet opened with, and a real change is written to the
 * database, put into the account object and announced on the event bus. Hiding marks the account
 * as deleted first, which turns that closing save off.
 */
import { StateContainer } from "../../appstate_container";
import { AccountModifiedEvent } from "../../bus/account_modified_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { NumberUtil } from "../../util/numberutil";
import { ThreeLineAddressTextType, threeLineAddressText } from "../util/address_text";
import { useBuildContext } from "../util/build_context";
import { copyToClipboard } from "../util/copied_flag";
import { FocusNode } from "../util/focus_node";
import { AppFonts } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import { TextEditingController } from "../util/text_editing_controller";
import { LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { AppIcons } from "../widgets/app_icons";
import { AppTextField } from "../widgets/app_text_field";
import { AutoSizeText } from "../widgets/auto_size_text";
import { AppButtonType } from "../widgets/buttons";
import { SheetFlow, type SheetHost, useSheetFlow } from "../widgets/sheet_flow";
import { HeaderIconButton, SheetFootButtons } from "../widgets/sheet_header";
import { useSheetTitleId } from "../widgets/sheet_route";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import { confirmHideAccount, hideAccount } from "./hide_account";
import "./accounts_sheet.css";

/** An account's name is at most this long. */
export const ACCOUNT_NAME_LIMIT = 15;
/**
 * How long the copy button keeps its success look after the latest copy.
 */
const COPIED_FEEDBACK_MS = 800;

/**
 * The name to store when the sheet closes, or null to store nothing: an unchanged name, a name
 * of blanks only and a hidden account are not stored. A stored name keeps its blanks.
 */
export function nameToStore(text: string, initialName: string, deleted: boolean): string | null {
  // Trimming only serves the test for blanks. With the initial name "Savings", the text "Savings "
  // counts as a change and is returned with its trailing blank, while "   " gives null.
  if (text === initialName || text.trim() === "" || deleted) return null;
  return text;
}

/**
 * One account's sheet, kept by the sheet's route: the name being edited, stored when the sheet
 * closes however it closes, and the copy feedback.
 */
export class AccountDetailsFlow extends SheetFlow {
  readonly nameController: TextEditingController;
  readonly nameFocusNode = new FocusNode();
  /** The name when the sheet opened: an unchanged name is not stored. */
  readonly initialName: string;
  /**
   * Set by hide and read by onEnd, which then stores no name.
   */
  deleted = false;
  addressCopied = false;
  /**
   * The pending reset of addressCopied, or null when none is waiting.
   */
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The caller's object: a saved rename is written into it. */
    readonly account: Account,
    private readonly sheet: SheetHost,
  ) {
    super();
    this.initialName = account.name;
    // Starts with the current name, so a sheet closed without typing compares equal to initialName
    // and stores nothing.
    this.nameController = new TextEditingController(account.name);
  }

  async copyAddress(): Promise<void> {
    const { address } = this.account;
    if (address === null || !(await copyToClipboard(address))) return;
    this.setState(() => {
      this.addressCopied = true;
    });
    // A repeated copy starts the period anew. After copies at 0 and 500 ms the feedback ends at
    // 1300 ms; without this the first timer would end it at 800 ms.
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => {
      this.copiedTimer = null;
      this.setState(() => {
        this.addressCopied = false;
      });
    }, COPIED_FEEDBACK_MS);
  }

  /** Hides the account the user agreed to hide, and closes the sheet. */
  async hide(): Promise<void> {
    // Must come before the sheet is removed, and is set even before the wait: a sheet closed
    // meanwhile would otherwise still store an edited name for the account being hidden.
    this.deleted = true;
    await hideAccount(this.account);
    this.sheet.remove();
  }

  /** The closing save. */
  protected override onEnd(): void {
    // A timer left running would call setState on a flow that has already ended.
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    const name = nameToStore(this.nameController.text, this.initialName, this.deleted);
    if (name === null) return;
    // Started but not awaited, as onEnd is synchronous. The steps below run at once, and a failed
    // write ends up in the log.
    sl.get(DBHelper)
      .changeAccountName(this.account, name)
      .catch((error: unknown) => sl.get(Logger).error("Could not store the account name", error));
    // Has to precede the event, because listeners receive this same object and read the name from
    // it.
    this.account.name = name;
    // An open accounts list reacts to this: AccountsFlow drops its entry with the same index,
    // inserts the event's account and sorts by index again.
    EventTessarImpl.singleton().fire(
      AccountModifiedEvent,
      new AccountModifiedEvent(this.account, false),
    );
  }
}

/** One account: its address, balance and editable name, with copy and hide. */
export function AccountDetailsView() {
  const context = useBuildContext();
  const titleId = useSheetTitleId();
  const { theme, localization } = context;
  const state = StateContainer.actions();
  // Selecting the wallet redraws the sheet when it changes, which the fallbacks below depend on.
  const wallet = StateContainer.of((s) => s.wallet);
  const flow = useSheetFlow(AccountDetailsFlow);
  const { account } = flow;

  // The wallet's values stand in only for the selected account, since they belong to that one. Any
  // other account without an address of its own shows none, rather than the address of the
  // selected account.
  const address = account.address ?? (account.selected ? (wallet?.address ?? null) : null);
  // Same rule as for the address. The value is a raw amount in text form, and getRawAsUsableString
  // converts it for display; null leaves the whole balance line out.
  const balance =
    account.balance ?? (account.selected ? (wallet?.accountBalance.toString() ?? null) : null);

  // Nothing is touched until the user has agreed; a refusal leaves the sheet open with the edited
  // name intact.
  const hide = async () => {
    if (await confirmHideAccount(context, state)) await flow.hide();
  };

  const amountStyle = {
    fontFamily: AppFonts.nunitoSans,
    fontSize: 14,
    color: cssColor(theme.primary60),
  };
  return (
    <TapOutsideUnfocus>
      <div className="halvora-account-details">
        <div className="halvora-account-details-header">
          <div className="halvora-account-details-slot">
            {account.index !== 0 && (
              <HeaderIconButton
                context={context}
                icon={AppIcons.trash}
                label={localization.text("hideAccountHeader")}
                onPressed={() => void hide()}
              />
            )}
          </div>
          <div id={titleId} className="halvora-account-details-title">
            <AutoSizeText
              text={CaseChange.toUpperCase(localization.text("account"), state)}
              style={AppStyles.textStyleHeader(context)}
              textAlign="center"
              maxLines={1}
            />
          </div>
          <div className="halvora-account-details-slot" />
        </div>
        <div className="halvora-account-details-address">
          {address !== null &&
            threeLineAddressText(context, address, { type: ThreeLineAddressTextType.PRIMARY60 })}
        </div>
        {balance !== null && (
          <p className="halvora-account-details-balance" style={amountStyle}>
            <span style={{ fontWeight: 100 }}>(</span>
            <span style={{ fontWeight: 700 }}>{NumberUtil.getRawAsUsableString(balance)}</span>
            <span style={{ fontWeight: 100 }}> NANO)</span>
          </p>
        )}
        <div className="halvora-account-details-name">
          <AppTextField
            controller={flow.nameController}
            focusNode={flow.nameFocusNode}
            style={{
              fontFamily: AppFonts.nunitoSans,
              fontSize: 16,
              fontWeight: 600,
              color: cssColor(theme.primary),
            }}
            textAlign="center"
            textInputAction="done"
            autocorrect={false}
            keyboardType="text"
            inputFormatters={[new LengthLimitingTextInputFormatter(ACCOUNT_NAME_LIMIT)]}
            label={localization.text("account")}
          />
        </div>
        <SheetFootButtons
          primary={{
            type: flow.addressCopied ? AppButtonType.SUCCESS : AppButtonType.PRIMARY,
            label: localization.text(flow.addressCopied ? "addressCopied" : "copyAddress"),
            // The label and the button type both follow addressCopied, so they change together and
            // revert together.
            onPressed: () => void flow.copyAddress(),
          }}
          outline={{
            label: localization.text("close"),
            // No save is needed here: the flow's onEnd stores the name whichever way the sheet
            // closes.
            onPressed: () => Navigator.of(context).pop(),
          }}
        />
      </div>
    </TapOutsideUnfocus>
  );
}
