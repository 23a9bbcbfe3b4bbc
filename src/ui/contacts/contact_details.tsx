/*
 * Draws one stored contact as a sheet, with actions to copy its address, open the explorer page,
 * send to it or remove it. The app state decides whether the avatar is drawn and whether sending
 * is possible. Removal is the one action here that changes stored data: the confirmation has to be
 * answered first, then `removeContact` deletes the row, starts the file cleanup and tells the bus,
 * and the sheet's route goes last. Copying sets a short-lived flag that recolours the address and
 * fills the status line below it.
 */
import { useRef } from "react";
import { StateContainer } from "../../appstate_container";
import { ContactModifiedEvent } from "../../bus/contact_modified_event";
import { ContactRemovedEvent } from "../../bus/contact_removed_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { DBHelper } from "../../model/db/appdb";
import type { Contact } from "../../model/db/contact";
import { DocumentsDirectory } from "../../platform/documents/documents_directory";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { CaseChange } from "../../util/caseconverter";
import { PictavoImage } from "../avatar";
import { ThreeLineAddressTextType } from "../util/address_text";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { copyToClipboard, useCopiedFlag } from "../util/copied_flag";
import { AppFonts } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { PageRoute } from "../util/page_route";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { FlatButton } from "../widgets/flat_button";
import { SheetColumn, SheetFootButtons, SheetHeaderRow } from "../widgets/sheet_header";
import { openSheet } from "../widgets/sheet_table";

/**
 * How long, in milliseconds, the address keeps its copied colours and the message below it stays.
 */
const COPIED_MS = 800;

/**
 * Removes the contact the user agreed to remove, and the avatar image file a contact saved by an
 * older build may have left in the documents directory; false when nothing was removed.
 */
async function removeContact(context: BuildContext, contact: Contact): Promise<boolean> {
  // The deletion comes first and decides the rest: if it reports false, the file is kept, no event
  // is fired and the caller leaves the sheet open.
  if (!(await sl.get(DBHelper).deleteContact(contact))) return false;
  const image = contact.monkeyPath;
  // The path comes from the stored record, so only a plain file name may go on to `delete`:
  // `bob.png` is looked up in the documents directory, while `../secret` is passed over.
  if (image && DocumentsDirectory.isFileName(image)) {
    const documents = sl.get(DocumentsDirectory);
    // Not awaited, so a slow file system holds up neither the events nor the closing of the sheet.
    // A failure is logged as a warning and the contact still counts as removed.
    void documents
      .exists(image)
      .then((found) => (found ? documents.delete(image) : undefined))
      .catch((error) => sl.get(Logger).warning(`Could not delete ${image}: ${String(error)}`));
  }
  const bus = EventTessarImpl.singleton();
  // The removed event names the contact, the modified one carries no data. Both follow the
  // deletion, so a listener that reads the database again no longer finds the row.
  bus.fire(ContactRemovedEvent, new ContactRemovedEvent(contact));
  bus.fire(ContactModifiedEvent, new ContactModifiedEvent());
  UIUtil.showSnackbar(
    context.localization.text("contactRemoved").replace("%1", contact.name),
    context,
  );
  return true;
}

/**
 * A round header button that shows only an icon, so `label` is its accessible name. The sizes
 * belong together: a 24 px icon with 13 px of padding on both sides makes the 50 px box.
 */
function HeaderButton({
  icon,
  label,
  onPressed,
}: {
  icon: number;
  label: string;
  onPressed: () => void;
}) {
  const { theme } = useBuildContext();
  return (
    <FlatButton
      aria-label={label}
      onPressed={onPressed}
      padding={13}
      shape={{ borderRadius: 200 }}
      splashColor={cssColor(theme.text15)}
      style={{ width: 50, height: 50, minWidth: 0, minHeight: 0, margin: "5px 0 0 5px" }}
    >
      <AppIcon icon={icon} size={24} color={cssColor(theme.text)} />
    </FlatButton>
  );
}

/** One stored contact: its avatar, name and address, to copy, look up, pay or remove. */
export function ContactDetails({ contact }: { readonly contact: Contact }) {
  const context = useBuildContext();
  // Takes the whole state, since the avatar switch, the nonce, the currency, the wallet and the
  // upper-casing all read from it.
  const app = StateContainer.of();
  const { theme, localization, media } = context;
  const { copied: addressCopied, mark: markCopied } = useCopiedFlag(COPIED_MS);
  const live = useRef(context);
  // The confirmation may stay open for a long time; its callback reads this ref to get the context
  // of the latest render.
  live.current = context;

  const copy = async () => {
    // The flag waits for the clipboard's answer, so a copy that reports failure shows no
    // confirmation.
    if (await copyToClipboard(contact.address)) markCopied();
  };

  const confirmRemoval = () => {
    const upper = (text: string) => CaseChange.toUpperCase(text, app);
    void openSheet(context, "confirm", {
      title: upper(localization.text("removeContact")),
      content: localization.text("removeContactConfirmation").replace("%1", contact.name),
      buttonText: upper(localization.text("yes")),
      cancelText: upper(localization.text("no")),
    }).then(async (remove) => {
      const now = live.current;
      // The order of the operands matters: a falsy answer stops before the database is touched,
      // and the route is removed only after the deletion reported true.
      if (remove && (await removeContact(now, contact)) && now.route) {
        Navigator.of(now).removeRoute(now.route);
      }
    });
  };

  // Pushed on top of this sheet, which is therefore still there on return. The builder uses the
  // new page's own context, not the sheet's.
  const openExplorer = () => {
    void Navigator.of(context).push(
      new PageRoute({ builder: (page) => UIUtil.showAccountWebview(page, contact.address) }),
    );
  };

  // Replaces this sheet with the send sheet, already filled in with the contact.
  const send = () => {
    const navigator = Navigator.of(context);
    // Has to come before `openSheet`: the other way round, the pop would take away the send sheet
    // just opened.
    navigator.pop();
    void openSheet(context, "send", { localCurrency: app.curCurrency, contact });
  };

  // Shared by the name and the address box. The side margins grow with the window: at a width of
  // 400 px each is 0.105 × 400 = 42 px.
  const box = {
    margin: `0 ${0.105 * media.width}px`,
    borderRadius: 25,
    background: cssColor(theme.backgroundDarkest),
  };
  // A missing wallet counts as a balance of `0n`, which disables the send button just as an empty
  // account does.
  const balance = app.wallet?.accountBalance ?? 0n;
  return (
    <SheetColumn className="halvora-contact-details-sheet">
      <SheetHeaderRow
        title={CaseChange.toUpperCase(localization.text("contactHeader"), app)}
        start={
          <HeaderButton
            icon={AppIcons.trash}
            label={localization.text("removeContact")}
            onPressed={confirmRemoval}
          />
        }
        end={
          <HeaderButton
            icon={AppIcons.explorer}
            label={localization.text("blockExplorer")}
            onPressed={openExplorer}
          />
        }
      />
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {app.pictavoOn && (
          // The avatar fills the free height: a square as large as the area's shorter side, which
          // the area measures as a size container, so it never depends on a percentage height.
          <div
            style={{
              flex: "1 1 0",
              minHeight: 0,
              containerType: "size",
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
            }}
          >
            <PictavoImage
              url={UIUtil.getPictavoURL(contact.address, app.getPictavoNonce(contact.address))}
              size="min(100cqw, 100cqh)"
            />
          </div>
        )}
        <div style={{ ...box, padding: "12px 25px" }}>
          <p
            style={{
              margin: 0,
              textAlign: "center",
              color: cssColor(theme.primary),
              fontSize: 16,
              fontWeight: 600,
              fontFamily: AppFonts.nunitoSans,
              overflowWrap: "anywhere",
            }}
          >
            {contact.name}
          </p>
        </div>
        <button
          type="button"
          aria-label={`${localization.text("copyAddress")} ${contact.address}`}
          onClick={() => void copy()}
          style={{
            ...box,
            marginTop: 15,
            padding: "15px 25px",
            border: 0,
            cursor: "pointer",
            display: "block",
          }}
        >
          {UIUtil.threeLineAddressText(context, contact.address, {
            type: addressCopied
              ? ThreeLineAddressTextType.SUCCESS_FULL
              : ThreeLineAddressTextType.PRIMARY,
          })}
        </button>
        <p
          aria-live="polite"
          style={{
            margin: "5px 0 0",
            minHeight: 19,
            textAlign: "center",
            color: cssColor(theme.success),
            fontSize: 14,
            fontWeight: 600,
            fontFamily: AppFonts.nunitoSans,
          }}
        >
          {addressCopied ? localization.text("addressCopied") : ""}
        </p>
      </div>
      <SheetFootButtons
        primary={{ label: localization.text("send"), onPressed: send, disabled: balance === 0n }}
        outline={{
          label: localization.text("close"),
          onPressed: () => Navigator.of(live.current).pop(),
        }}
      />
    </SheetColumn>
  );
}
