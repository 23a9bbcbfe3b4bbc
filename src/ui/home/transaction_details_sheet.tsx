/*
 * Shows the actions for one history entry: copying its address, adding it as a contact and opening
 * its block in the explorer. A successful copy raises a timed flag, and that flag alone switches
 * the copy button's type and label and the contact icon's colour until it lapses. Adding a contact
 * replaces this sheet with another one, while viewing the block pushes a page without closing the
 * sheet first.
 */
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { copyToClipboard, useCopiedFlag } from "../util/copied_flag";
import { Navigator } from "../util/navigator";
import { PageRoute } from "../util/page_route";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { SheetName } from "../widgets/sheet_route";
import { openSheet } from "../widgets/sheet_table";

/** How long "Address Copied" stays after the last copy. */
export const ADDRESS_COPIED_MS = 800;

export interface TransactionDetailsSheetProps {
  /** The history entry's block. */
  readonly hash: string;
  /** The entry's counterpart. */
  readonly address: string;
  /** What the list shows for it: a contact's name (starting with "@") or the short address. */
  readonly displayName: string;
}

/** The actions on a history entry: copy the counterpart, save it as a contact, see the block. */
export function TransactionDetailsSheet({
  hash,
  address,
  displayName,
}: TransactionDetailsSheetProps) {
  const context = useBuildContext();
  const { theme, localization, media } = context;
  const { copied: addressCopied, mark: markCopied } = useCopiedFlag(ADDRESS_COPIED_MS);

  const copy = async () => {
    // The flag is raised after the copy reports success, so a failed copy leaves the button
    // reading "copyAddress".
    if (await copyToClipboard(address)) markCopied();
  };

  const addContact = () => {
    const navigator = Navigator.of(context);
    // This sheet is popped before the next one opens; in the reverse order the pop would hit the
    // newly opened sheet.
    navigator.pop();
    void openSheet(context, "addContact", { address });
  };

  const viewDetails = () => {
    // The builder hands over the new page's own context, so the explorer view works from that page
    // and not from this sheet.
    void Navigator.of(context).push(
      new PageRoute({ builder: (page) => UIUtil.showBlockExplorerWebview(page, hash) }),
    );
  };

  const canAddContact = !displayName.startsWith("@");
  // The bottom padding is 3.5% of the screen height, 28 px at 800, unless the device's safe area
  // is larger. The add button is positioned over the copy button's end, which is why its icon
  // colour follows the copied state.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        paddingBottom: `max(${0.035 * media.height}px, env(safe-area-inset-bottom))`,
      }}
    >
      <SheetName text={localization.text("transactions")} />
      <div style={{ position: "relative", display: "flex" }}>
        {AppButton.buildAppButton(
          context,
          addressCopied ? AppButtonType.SUCCESS : AppButtonType.PRIMARY,
          localization.text(addressCopied ? "addressCopied" : "copyAddress"),
          [28, 24, 28, 8],
          copy,
        )}
        {canAddContact && (
          <button
            type="button"
            aria-label={localization.text("addContact")}
            onClick={addContact}
            style={{
              position: "absolute",
              insetInlineEnd: 38,
              top: 24,
              height: 55,
              width: 55,
              padding: 0,
              border: 0,
              background: "transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <AppIcon
              icon={AppIcons.addContact}
              size={35}
              color={cssColor(addressCopied ? theme.successDark : theme.backgroundDark)}
            />
          </button>
        )}
      </div>
      <div style={{ display: "flex" }}>
        {AppButton.buildAppButton(
          context,
          AppButtonType.PRIMARY_OUTLINE,
          localization.text("viewDetails"),
          [28, 8, 28, 0],
          viewDetails,
        )}
      </div>
    </div>
  );
}
