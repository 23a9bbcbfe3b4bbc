/*
 * Draws the address book panel and moves contacts in and out of it as text files. The database
 * holds the contacts, while the panel keeps a sorted copy in React state, filled on mount and
 * changed by the bus's added and removed events. A database read only adds to that copy, so a
 * contact leaves the list through the removed event alone. Export reads the database, not the list
 * on screen. Import saves to the database first, then reloads the panel, then announces the change
 * on the bus.
 */
import { useEffect, useRef, useState } from "react";
import { StateContainer } from "../../appstate_container";
import { ContactAddedEvent } from "../../bus/contact_added_event";
import { ContactModifiedEvent } from "../../bus/contact_modified_event";
import { ContactRemovedEvent } from "../../bus/contact_removed_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { withValue } from "../../localization";
import { Address } from "../../model/address";
import { DBHelper } from "../../model/db/appdb";
import type { Contact } from "../../model/db/contact";
import { DocumentsDirectory } from "../../platform/documents/documents_directory";
import { FilePicker } from "../../platform/file_picker/file_picker";
import { ShareSheet } from "../../platform/share/share";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { UIUtil } from "../util/ui_util";
import { AppIcons } from "../widgets/app_icons";
import { AppButton, AppButtonType } from "../widgets/buttons";
import { FlatButton } from "../widgets/flat_button";
import { HeaderIconButton, SheetColumn } from "../widgets/sheet_header";
import { openSheet } from "../widgets/sheet_table";
import {
  contactsFileName,
  contactsFileText,
  contactsToImport,
  readContactsFile,
} from "./contacts_exchange";
import { PanelHeader, SettingsDivider } from "./settings_panel";

/** Sorted by lower-cased name in code-unit order. */
function sortedByName(contacts: readonly Contact[]): Contact[] {
  const key = (contact: Contact) => contact.name.toLowerCase();
  // The copy is needed because `sort` works in place and the argument may be the array React holds
  // as state.
  return [...contacts].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The contacts with the stored ones not yet among them added; none is removed here. */
function merged(shown: readonly Contact[], stored: readonly Contact[]): Contact[] {
  // Contacts are matched with `equals`, not by identity. With a and b shown and b and c stored,
  // only c is added, and the b already shown stays as the object it was.
  const added = stored.filter((contact) => !shown.some((other) => other.equals(contact)));
  return sortedByName([...shown, ...added]);
}

/**
 * A rejection here passes to the caller, and the export button logs it.
 */
async function exportContacts(context: BuildContext): Promise<void> {
  const contacts = await sl.get(DBHelper).getContacts();
  // An empty address book ends here with a message, before a file is named or the share sheet
  // opens.
  if (contacts.length === 0) {
    UIUtil.showSnackbar(context.localization.text("noContactsExport"), context);
    return;
  }
  const name = contactsFileName(new Date());
  // Awaited so that it has finished before the share sheet opens.
  await UIUtil.cancelLockEvent();
  await sl
    .get(ShareSheet)
    .shareFile({ name, type: "text/plain", content: contactsFileText(contacts) });
}

/** Imports the contacts of a picked file, then shows them with `updateContacts`. */
async function importContacts(
  context: BuildContext,
  updateContacts: () => Promise<void>,
): Promise<void> {
  const log = sl.get(Logger);
  // Each way the import can fail ends in this one message; the log entries tell the cases apart.
  const failed = () => UIUtil.showSnackbar(context.localization.text("contactsImportErr"), context);
  await UIUtil.cancelLockEvent();
  // Declared outside the `try` because the steps after it use the file, with its type taken from
  // the picker's own method so that the two cannot drift apart.
  let file: Awaited<ReturnType<FilePicker["pickTextFile"]>>;
  try {
    // Picking has its own `try`, so a file that cannot be read is logged apart from a failure to
    // parse or save it.
    file = await sl.get(FilePicker).pickTextFile("txt");
  } catch (error) {
    log.error(`The contacts file could not be read: ${String(error)}`, error);
    return failed();
  }
  // A null file is taken as a cancelled pick and gets the same message as a failed one.
  if (file === null) {
    log.error("FilePicker cancelled by user");
    return failed();
  }
  try {
    const db = sl.get(DBHelper);
    // The text is parsed, the result is handed to `contactsToImport` together with the database,
    // and what that returns is saved. A throw from any of the three steps ends in the `catch`
    // below.
    const saved = await db.saveContacts(await contactsToImport(readContactsFile(file.text), db));
    const { localization } = context;
    // With 0 saved there is nothing to reload or announce, so only a message appears; with 3 saved
    // the list reloads, the event fires and the message carries "3".
    if (saved < 1) {
      UIUtil.showSnackbar(localization.text("noContactsImport"), context);
    } else {
      // The panel listens for added and removed contacts but not for the modified event fired
      // next, so it has to be reloaded directly.
      await updateContacts();
      EventTessarImpl.singleton().fire(ContactModifiedEvent, new ContactModifiedEvent());
      UIUtil.showSnackbar(
        withValue(localization.text("contactsImportSuccess"), String(saved)),
        context,
      );
    }
  } catch (error) {
    log.error(String(error), error);
    return failed();
  }
}

/**
 * One row of the list, which opens the contact's details when pressed. Besides drawing, it checks
 * that the contact's stored image still exists.
 */
function ContactRow({ context, contact }: { context: BuildContext; contact: Contact }) {
  const [avatar, nonce] = StateContainer.of((s) => [
    s.pictavoOn,
    s.getPictavoNonce(contact.address),
  ]);
  const { theme } = context;
  const address = new Address(contact.address);
  // Runs again when the row receives another contact object, not on each render.
  useEffect(() => {
    const path = contact.monkeyPath;
    if (path === null) return;
    // A stored image whose file is gone: its path is cleared (the row keeps it until reloaded).
    const documents = sl.get(DocumentsDirectory);
    // A path that is not a plain file name is never looked up; it counts as missing, so it is
    // cleared like one whose file is gone.
    const exists = DocumentsDirectory.isFileName(path)
      ? documents.exists(path)
      : Promise.resolve(false);
    // Nothing waits for this check: the row is drawn meanwhile, and a failed lookup or write only
    // leaves a warning in the log.
    exists
      .then((found) => (found ? undefined : sl.get(DBHelper).setMonkeyForContact(contact)))
      .catch((error) =>
        sl.get(Logger).warning(`Could not check a contact image: ${String(error)}`),
      );
  }, [contact]);
  return (
    <>
      <SettingsDivider context={context} />
      <FlatButton
        onPressed={() => void openSheet(context, "contactDetails", { contact })}
        padding={0}
        splashColor={cssColor(theme.text15)}
        style={{
          display: "flex",
          justifyContent: "flex-start",
          width: "100%",
          minWidth: 0,
          minHeight: 0,
        }}
      >
        <span
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            padding: "8px 20px 8px 12px",
            boxSizing: "border-box",
          }}
        >
          {avatar && (
            <img
              src={UIUtil.getPictavoURL(contact.address, nonce)}
              alt=""
              width={64}
              height={64}
              style={{ flex: "none", borderRadius: 32, background: cssColor(theme.primary10) }}
            />
          )}
          <span
            style={{
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              alignItems: "flex-start",
              height: 60,
              // The avatar is drawn to the edge of its box: the name keeps the space that the
              // accounts list keeps after an avatar.
              marginInlineStart: avatar ? 8 : 20,
              minWidth: 0,
            }}
          >
            <span style={AppStyles.textStyleDialogOptions(context)}>{contact.name}</span>
            <span dir="ltr" style={AppStyles.textStyleTransactionAddress(context)}>
              {address.getShortString() ?? contact.address}
            </span>
          </span>
        </span>
      </FlatButton>
    </>
  );
}

/** The drawer's contacts panel: the address book by name, with export, import and Add Contact. */
export function ContactsList({ onBack }: { onBack: () => void }) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  // Refreshed on each render, so the import and export buttons start with the newest context at
  // the moment of the press.
  contextRef.current = context;
  const { theme, localization } = context;
  const [contacts, setContacts] = useState<readonly Contact[]>([]);
  // Lets a database read that ends after the panel has closed drop its result.
  const mounted = useRef(true);

  // Held in a ref so that the function stays the same one across renders. The effect below depends
  // on it, and a new function each time would cancel and renew the subscriptions on every render.
  const updateContacts = useRef(async () => {
    const stored = await sl.get(DBHelper).getContacts();
    // Merges into the list as it stands when the read ends, not when it began, so a contact that
    // an event added in between is kept.
    if (mounted.current) setContacts((shown) => merged(shown, stored));
  }).current;

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    const bus = EventTessarImpl.singleton();
    const log = (error: unknown) =>
      sl.get(Logger).warning(`Could not load the contacts: ${String(error)}`);
    const added = bus.registerTo(ContactAddedEvent).listen((event) => {
      // The new contact appears at once, without waiting for the database. The reload that follows
      // does not double it, since `merged` skips stored contacts equal to a shown one.
      setContacts((shown) => sortedByName([...shown, event.contact]));
      updateContacts().catch(log);
    });
    const removed = bus.registerTo(ContactRemovedEvent).listen((event) =>
      setContacts((shown) => {
        // Only the first match goes. For a contact not in the list the same array is returned, so
        // React sees no change.
        const index = shown.findIndex((contact) => contact.equals(event.contact));
        return index < 0 ? shown : shown.filter((_, i) => i !== index);
      }),
    );
    // The first read starts after both subscriptions exist, so no event falls between loading and
    // listening.
    updateContacts().catch(log);
    return () => {
      // Cleared before the subscriptions end, so a read still under way no longer sets state.
      mounted.current = false;
      added.cancel();
      removed.cancel();
    };
  }, [updateContacts]);

  const background = theme.backgroundDark;
  // The fades end in the background's own colour at zero opacity, so their hue stays that of the
  // theme along the whole gradient.
  const clear = withOpacity(background, 0);

  // The list scrolls between a fixed header and a fixed button, and `minHeight: 0` lets its box
  // shrink below its content. Row keys put a null character between name and address, so "ab" with
  // "c" and "a" with "bc" give different keys.
  return (
    <SheetColumn>
      <PanelHeader context={context} title={localization.text("contactsHeader")} onBack={onBack}>
        <div style={{ display: "flex", gap: 4, marginInlineEnd: 20 }}>
          <HeaderIconButton
            size={40}
            context={context}
            icon={AppIcons.import}
            label={localization.text("import")}
            onPressed={() => void importContacts(contextRef.current, updateContacts)}
          />
          <HeaderIconButton
            size={40}
            context={context}
            icon={AppIcons.export}
            label={localization.text("export")}
            onPressed={() =>
              void exportContacts(contextRef.current).catch((error) =>
                sl.get(Logger).warning(`Could not export the contacts: ${String(error)}`),
              )
            }
          />
        </div>
      </PanelHeader>
      <div style={{ position: "relative", flex: 1, minHeight: 0, marginTop: 10 }}>
        <ul
          aria-label={localization.text("contactsHeader")}
          style={{
            listStyle: "none",
            margin: 0,
            padding: "15px 0",
            height: "100%",
            boxSizing: "border-box",
            overflowY: "scroll",
            overscrollBehavior: "contain",
          }}
        >
          {contacts.map((contact) => (
            <li key={`${contact.name}\u0000${contact.address}`}>
              <ContactRow context={context} contact={contact} />
            </li>
          ))}
        </ul>
        <div
          className="halvora-settings-fade"
          style={{
            top: 0,
            background: `linear-gradient(${cssColor(background)}, ${cssColor(clear)})`,
          }}
        />
        <div
          className="halvora-settings-fade"
          style={{
            bottom: 0,
            height: 15,
            background: `linear-gradient(${cssColor(clear)}, ${cssColor(background)})`,
          }}
        />
      </div>
      <div style={{ display: "flex", marginTop: 10 }}>
        {AppButton.buildAppButton(
          context,
          AppButtonType.TEXT_OUTLINE,
          localization.text("addContact"),
          [28, 8, 28, 0],
          () => void openSheet(context, "addContact"),
        )}
      </div>
    </SheetColumn>
  );
}
