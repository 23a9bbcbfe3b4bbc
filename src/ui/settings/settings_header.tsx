/*
 * Draws the top of the drawer: the selected account with its name and the start of its address,
 * the recent accounts, and the button for the full list. What it shows is read from the state
 * container, and each picture chooses between avatar image and glyph by the same rule. Tapping the
 * selected account's picture or name opens its details, and tapping a recent one switches to it.
 * The accounts button first fetches the seed, then loads the accounts from the database with it,
 * and only then opens the sheet.
 */
import { useState } from "react";
import { StateContainer } from "../../appstate_container";
import type { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { switchToAccount } from "../accounts";
import { PictavoImage } from "../avatar";
import type { BuildContext } from "../util/build_context";
import { AppFonts, MONO_TEXT } from "../util/fonts";
import { UIUtil } from "../util/ui_util";
import { AppIcon, AppIcons } from "../widgets/app_icons";
import { FlatButton } from "../widgets/flat_button";
import { openSheet } from "../widgets/sheet_table";

/**
 * Carries the measures for both looks of the picture, since the caller does not know which one
 * will be drawn.
 */
interface AvatarProps {
  readonly context: BuildContext;
  readonly account: Account;
  /**
   * The button's whole accessible name with an avatar; on the glyph it follows the short name.
   */
  readonly label: string;
  /** Diameter of the image with avatars on. */
  readonly size: number;
  /** Glyph size, and the button's box, with avatars off. */
  readonly glyph: { size: number; box: readonly [number, number]; color: string; font: number };
  /**
   * Draws a ring in the primary colour around the avatar image; the glyph look ignores it.
   */
  readonly frame: boolean;
  readonly onPressed: () => void;
}

/** An account's picture: its avatar image while avatars are on, else the glyph with its short name. */
function AccountPicture({ context, account, label, size, glyph, frame, onPressed }: AvatarProps) {
  // An account without an address gets an empty nonce, which is never used, because the branch
  // below needs an address too.
  const [pictavoOn, nonce] = StateContainer.of((s) => [
    s.pictavoOn,
    account.address ? s.getPictavoNonce(account.address) : "",
  ]);
  const { theme } = context;
  // Both conditions count: with avatars on, an account that has no address yet still gets the
  // glyph. The check also narrows the address to a value that getPictavoURL can take.
  if (pictavoOn && account.address) {
    const url = UIUtil.getPictavoURL(account.address, nonce);
    // With border-box the ring lies inside the given size: 64 pixels with a 1.5 pixel border leave
    // 61 for the content, and the hidden overflow clips the 64 pixel image to the round shape.
    // Turning the frame on or off thus does not move the layout.
    return (
      <FlatButton
        onPressed={onPressed}
        aria-label={label}
        padding={0}
        shape={{ borderRadius: 200 }}
        materialTapTargetSize="shrinkWrap"
        style={{
          width: size,
          height: size,
          minWidth: 0,
          minHeight: 0,
          border: frame ? `1.5px solid ${cssColor(theme.primary)}` : undefined,
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        <span style={{ display: "block", width: size, height: size }}>
          <PictavoImage url={url} />
        </span>
      </FlatButton>
    );
  }
  // The same upper-case text goes into the glyph and the accessible name, so the two cannot drift
  // apart.
  const shortName = account.getShortName().toUpperCase();
  // The short name is laid over the icon by absolute positioning and centred there, so its length
  // does not change the button's size. The weight depends on the font size: the selected account's
  // 16 gives 900, the recent ones' 12 gives 800.
  return (
    <FlatButton
      onPressed={onPressed}
      // Voice control goes by the letters on the glyph, so the name holds them too.
      aria-label={`${shortName} ${label}`}
      padding={0}
      materialTapTargetSize="shrinkWrap"
      style={{ width: glyph.box[0], height: glyph.box[1], minWidth: 0, minHeight: 0 }}
    >
      <span style={{ position: "relative", display: "flex" }}>
        <AppIcon icon={AppIcons.account} size={glyph.size} color={glyph.color} />
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontFamily: AppFonts.nunitoSans,
            fontSize: glyph.font,
            fontWeight: glyph.font === 16 ? 900 : 800,
            color: cssColor(theme.backgroundDark),
          }}
        >
          {shortName}
        </span>
      </span>
    </FlatButton>
  );
}

/** The selected account, up to two recent ones to switch to, and the accounts button. */
export function SettingsHeader({ context }: { context: BuildContext }) {
  const state = StateContainer.actions();
  // Before there is a wallet the address is null. The line under the name is then empty, but its
  // minimum height holds the space, so nothing below jumps when the address arrives.
  const { selected, recentLast, recentSecondLast, address } = StateContainer.of((s) => ({
    selected: s.selectedAccount,
    recentLast: s.recentLast,
    recentSecondLast: s.recentSecondLast,
    address: s.wallet?.address ?? null,
  }));
  const { theme, localization } = context;
  const [loadingAccounts, setLoadingAccounts] = useState(false);
  // Shared by the large picture and the name block, so both open the details of the account
  // selected at this render.
  const details = () => void openSheet(context, "accountDetails", { account: selected });

  const openAccounts = async () => {
    // Ignores taps while a load is under way, so that a second tap does not open a second sheet.
    // The same flag dims the icon and removes the splash.
    if (loadingAccounts) return;
    setLoadingAccounts(true);
    try {
      // The inner await runs first: the seed has to be there before the query starts. A failure of
      // either step ends in the catch below, and no sheet opens.
      const accounts = await sl.get(DBHelper).getAccounts(await state.getSeed());
      // Cleared before the sheet opens, and the sheet is not awaited, so the button is active
      // again while the sheet is still showing.
      setLoadingAccounts(false);
      void openSheet(context, "accounts", { accounts, state });
    } catch (error) {
      // The button stays inactive until the drawer opens again.
      sl.get(Logger).error(`Could not load the accounts: ${String(error)}`, error);
    }
  };

  // Drops the empty places and keeps the order, the most recent first. With only one recent
  // account the row holds a single picture, with none just the accounts button. The type predicate
  // tells the compiler that no null is left.
  const recents = [recentLast, recentSecondLast].filter(
    (account): account is Account => account !== null,
  );

  // The address is cut to its first 12 characters and set left to right, so it reads the same
  // under a right-to-left language. Recent pictures are keyed by account index, which ties each
  // one to its account when a switch reorders them.
  return (
    // Above the list that follows, so that the account button's hit area reaches over its top.
    <div style={{ flex: "none", position: "relative", zIndex: 1 }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          margin: "60px 15px 0 26px",
        }}
      >
        <AccountPicture
          context={context}
          account={selected}
          label={selected.name}
          size={64}
          frame
          glyph={{ size: 45, box: [60, 45], color: cssColor(theme.success), font: 16 }}
          onPressed={details}
        />
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          {recents.map((account) => (
            <AccountPicture
              key={account.index}
              context={context}
              account={account}
              label={account.name}
              size={52}
              frame={false}
              glyph={{ size: 36, box: [48, 36], color: cssColor(theme.primary), font: 12 }}
              onPressed={() => void switchToAccount(account)}
            />
          ))}
          <FlatButton
            onPressed={() => void openAccounts()}
            aria-label={localization.text("accounts")}
            padding={0}
            shape={{ borderRadius: 200 }}
            splashColor={loadingAccounts ? "transparent" : undefined}
            materialTapTargetSize="shrinkWrap"
            style={{ width: 36, height: 36, minWidth: 0, minHeight: 0 }}
          >
            <AppIcon
              icon={AppIcons.accounts}
              size={36}
              color={cssColor(loadingAccounts ? theme.primary60 : theme.primary)}
            />
          </FlatButton>
        </div>
      </div>
      <FlatButton
        onPressed={details}
        padding={0}
        materialTapTargetSize="shrinkWrap"
        style={{ display: "flex", margin: "5px 0 0 26px", minWidth: 0, minHeight: 0 }}
      >
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <span
            style={{
              fontFamily: AppFonts.nunitoSans,
              fontSize: 16,
              fontWeight: 600,
              color: cssColor(theme.text),
            }}
          >
            {selected.name}
          </span>
          <span
            dir="ltr"
            style={{
              ...MONO_TEXT,
              fontSize: 14,
              fontWeight: 100,
              color: cssColor(theme.text60),
              minHeight: "1.2em",
            }}
          >
            {address?.substring(0, 12) ?? ""}
          </span>
        </span>
      </FlatButton>
    </div>
  );
}
