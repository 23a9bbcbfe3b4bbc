import { useEffect, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { AccountModifiedEvent } from "../../bus/account_modified_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { Logger, sl } from "../../service_locator";
import { AppStyles } from "../../styles";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { NumberUtil } from "../../util/numberutil";
import { ThreeLineAddressTextType, threeLineAddressText } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { copyToClipboard } from "../util/copied_flag";
import { FocusNode } from "../util/focus_node";
import { AppFonts } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { TextEditingController } from "../util/text_editing_controller";
import { LengthLimitingTextInputFormatter } from "../util/text_input_formatter";
import { useWillPopScope } from "../util/will_pop_scope";
import { AppIcons } from "../widgets/app_icons";
import { AppTextField } from "../widgets/app_text_field";
import { AutoSizeText } from "../widgets/auto_size_text";
import { AppButtonType } from "../widgets/buttons";
import { HeaderIconButton } from "../widgets/settings_sheet_header";
import { SheetFootButtons } from "../widgets/sheet_header";
import { useSheetTitleId } from "../widgets/sheet_route";
import { AppSheets } from "../widgets/sheets";
import { TapOutsideUnfocus } from "../widgets/tap_outside_unfocus";
import { confirmHideAccount, hideAccount } from "./hide_account";
import "./accounts_sheet.css";

/** An account's name is at most this long. */
export const ACCOUNT_NAME_LIMIT = 15;
const COPIED_FEEDBACK_MS = 800;

/**
 * The name to store when the sheet closes, or null to store nothing: an unchanged name, a name
 * of blanks only and a hidden account are not stored. A stored name keeps its blanks.
 */
export function nameToStore(text: string, initialName: string, deleted: boolean): string | null {
  if (text === initialName || text.trim() === "" || deleted) return null;
  return text;
}

/** One account: its address, balance and editable name, with copy and hide. */
export class AccountDetailsSheet {
  nameController = new TextEditingController();
  nameFocusNode = new FocusNode();
  addressCopied = false;
  addressCopiedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The caller's object: a saved rename is written into it. */
    readonly account: Account,
    readonly initialName: string,
    public deleted: boolean,
  ) {}

  mainBottomSheet(context: BuildContext): Promise<unknown> {
    this.addressCopied = false;
    this.nameController = new TextEditingController(this.account.name);
    this.nameFocusNode = new FocusNode();
    return AppSheets.showAppHeightNineSheet({
      context,
      onDisposed: () => void this._onWillPop(),
      builder: () => <AccountDetailsView sheet={this} />,
    });
  }

  /** The closing save; the sheet may always close. */
  async _onWillPop(): Promise<boolean> {
    const name = nameToStore(this.nameController.text, this.initialName, this.deleted);
    if (name !== null) {
      sl.get(DBHelper)
        .changeAccountName(this.account, name)
        .catch((error: unknown) => sl.get(Logger).error("Could not store the account name", error));
      this.account.name = name;
      EventTessarImpl.singleton().fire(
        AccountModifiedEvent,
        new AccountModifiedEvent(this.account, false),
      );
    }
    return true;
  }
}

function AccountDetailsView({ sheet }: { sheet: AccountDetailsSheet }) {
  const context = useBuildContext();
  const titleId = useSheetTitleId();
  const { theme, localization } = context;
  const state = StateContainer.actions();
  const wallet = StateContainer.of((s) => s.wallet);
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);
  const { account } = sheet;
  useWillPopScope(() => sheet._onWillPop());
  useEffect(
    () => () => {
      if (sheet.addressCopiedTimer !== null) clearTimeout(sheet.addressCopiedTimer);
    },
    [sheet],
  );

  const address = account.address ?? (account.selected ? (wallet?.address ?? null) : null);
  const balance =
    account.balance ?? (account.selected ? (wallet?.accountBalance.toString() ?? null) : null);

  const copyAddress = async () => {
    if (account.address === null || !(await copyToClipboard(account.address))) return;
    sheet.addressCopied = true;
    rebuild();
    if (sheet.addressCopiedTimer !== null) clearTimeout(sheet.addressCopiedTimer);
    sheet.addressCopiedTimer = setTimeout(() => {
      sheet.addressCopiedTimer = null;
      sheet.addressCopied = false;
      rebuild();
    }, COPIED_FEEDBACK_MS);
  };

  const hide = async () => {
    if (!(await confirmHideAccount(context, state))) return;
    sheet.deleted = true;
    await hideAccount(account);
    Navigator.of(context).pop();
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
            controller={sheet.nameController}
            focusNode={sheet.nameFocusNode}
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
            type: sheet.addressCopied ? AppButtonType.SUCCESS : AppButtonType.PRIMARY,
            label: localization.text(sheet.addressCopied ? "addressCopied" : "copyAddress"),
            onPressed: copyAddress,
          }}
          outline={{
            label: localization.text("close"),
            onPressed: () => Navigator.of(context).pop(),
          }}
        />
      </div>
    </TapOutsideUnfocus>
  );
}
