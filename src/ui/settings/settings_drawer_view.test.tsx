/*
 * Renders the drawer view with fixed settings and recording callbacks, then checks the text of its
 * rows, the callback a tap reaches, and which controls are present, disabled or inert. Each test
 * goes through draw, which fills in a complete set of props, lets the test override some of them,
 * and hands back the recorder to query. No state container or service is set up here, because the
 * view takes its values and callbacks as props.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthenticationMethod, AuthMethod } from "../../model/authentication_method";
import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "../../model/available_block_explorer";
import { AvailableCurrency, AvailableCurrencyEnum } from "../../model/available_currency";
import { AvailableLanguage, LanguageSetting } from "../../model/available_language";
import { ThemeOptions, ThemeSetting } from "../../model/available_themes";
import { LockTimeoutOption, LockTimeoutSetting } from "../../model/device_lock_timeout";
import { UnlockOption, UnlockSetting } from "../../model/device_unlock_option";
import { NotificationOptions, NotificationSetting } from "../../model/notification_settings";
import { PictavoOptions, PictavoSetting } from "../../model/pictavo_option";
import { remoteAlert } from "../testing/remote_alert";
import {
  type SettingsDrawerActions,
  SettingsDrawerView,
  type SettingsDrawerViewProps,
} from "./settings_drawer_view";

/**
 * The first test's expected texts follow from these values, such as "NotificationsOff" and
 * "ThemeIndium". UnlockOption.YES also matters: it keeps the lock timeout row enabled, and a
 * disabled button would not pass on the click that the tap table sends it.
 */
const SETTINGS = {
  authMethod: new AuthenticationMethod(AuthMethod.PIN),
  notifications: new NotificationSetting(NotificationOptions.OFF),
  pictavo: new PictavoSetting(PictavoOptions.ON),
  unlock: new UnlockSetting(UnlockOption.YES),
  lockTimeout: new LockTimeoutSetting(LockTimeoutOption.FIVE),
  theme: new ThemeSetting(ThemeOptions.INDIUM),
};

/**
 * Overrides are spread after the defaults, so a test names only what it changes. An override of
 * settings replaces the whole object, which is why the dimming test spreads SETTINGS into its own.
 */
function draw(props: Partial<SettingsDrawerViewProps> = {}) {
  // A spy comes into being the first time its name is read, so no list of actions has to be kept
  // in step with the interface. The spy is stored under that name, so a test that reads it later
  // gets the same one the view was given.
  const actions = new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
    get: (calls, name: string) => {
      calls[name] ??= vi.fn();
      return calls[name];
    },
  });
  render(
    <SettingsDrawerView
      header={<p>header</p>}
      contacts={<p>contacts</p>}
      currency={new AvailableCurrency(AvailableCurrencyEnum.EUR)}
      language={new LanguageSetting(AvailableLanguage.DEFAULT)}
      blockExplorer={new AvailableBlockExplorer(AvailableBlockExplorerEnum.NANOLOOKER)}
      settings={SETTINGS}
      alert={null}
      encrypted={false}
      hasBiometrics
      securityOpen={false}
      contactsOpen={false}
      shareCopied={false}
      actions={actions as unknown as SettingsDrawerActions}
      {...props}
    />,
  );
  return actions;
}

// Unmounts the drawer after each test. A leftover one would give getByRole two matches for the
// same row, and it throws on more than one.
afterEach(cleanup);

/**
 * A string must equal the whole accessible name, while a pattern may match part of it. Rows with a
 * value are therefore found by a pattern anchored at their heading. Elements hidden from the
 * accessibility tree are not found this way; tests that want rows of a closed panel pass hidden:
 * true themselves.
 */
const row = (name: string | RegExp) => screen.getByRole("button", { name });

describe("settings drawer view", () => {
  it("shows each setting's value under its heading", () => {
    draw();
    // textContent joins heading and value with nothing between them, so "Change Currency" and "€
    // Euro" read as "Change Currency€ Euro".
    expect(row(/^Change Currency/).textContent).toBe("Change Currency€ Euro");
    expect(row(/^Language/).textContent).toBe("LanguageSystem Default");
    expect(row(/^Notifications/).textContent).toBe("NotificationsOff");
    expect(row(/^Theme/).textContent).toBe("ThemeIndium");
    expect(row(/^Block Explorer/).textContent).toBe("Block Explorernanolooker.com");
    expect(row(/^Pictavo/).textContent).toBe("PictavoOn");
    expect(screen.getByText("header")).toBeTruthy();
  });

  it.each([
    [/^Change Currency/, "currency"],
    [/^Language/, "language"],
    [/^Notifications/, "notifications"],
    [/^Theme/, "theme"],
    ["Security", "openSecurity"],
    [/^Block Explorer/, "blockExplorer"],
    [/^Pictavo/, "pictavo"],
    ["Contacts", "openContacts"],
    ["Backup Secret Phrase", "backupSeed"],
    ["Load from Paper Wallet", "transfer"],
    ["Change Representative", "representative"],
    ["Share Halvora", "share"],
    ["Logout", "logout"],
    [/^Authentication Method/, "authMethod"],
    [/^Authenticate on Launch/, "lock"],
    [/^Automatically Lock/, "lockTimeout"],
    ["Set Wallet Password", "walletPassword"],
  ] as const)("a tap on %s calls %s and nothing else", (name, action) => {
    const actions = draw();
    // The last four rows of the table belong to the security panel, which is closed under the
    // default props, so the lookup has to include hidden elements.
    fireEvent.click(screen.getByRole("button", { name, hidden: true }));
    // Drawing the view already reads many action names and so creates their spies. Having a key
    // proves nothing; only spies with a recorded call count as called.
    const called = Object.keys(actions).filter((key) => actions[key]!.mock.calls.length > 0);
    expect(called).toEqual([action]);
  });

  it("opens the privacy policy and the licence agreement by their addresses", () => {
    const actions = draw();
    fireEvent.click(row("Privacy Policy"));
    fireEvent.click(row("EULA"));
    // Only the last path segment is compared, so the check does not depend on where the pages are
    // hosted. The order of the two calls is checked as well.
    expect(actions.openPage!.mock.calls.map(([url]) => String(url).split("/").pop())).toEqual([
      "privacy.html",
      "eula.html",
    ]);
  });

  it("says Copied on the share row while its text is on the clipboard", () => {
    draw({ shareCopied: true });
    expect(row("Copied")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Share Halvora" })).toBeNull();
  });

  it("shows the remote message above the settings and hands it over when tapped", () => {
    const alert = remoteAlert();
    const actions = draw({ alert });
    fireEvent.click(screen.getByRole("button", { name: /Node upgrade/ }));
    expect(actions.remoteMessage).toHaveBeenCalledWith(alert);
  });

  // Each case gives the props, the names that must be in the panel, and the names that must be
  // missing from it.
  it.each([
    [{ hasBiometrics: false }, [/^Authenticate on Launch/], [/^Authentication Method/]],
    [{ encrypted: true }, ["Disable Wallet Password"], [/^Authenticate on Launch/]],
  ])("the security panel with %o", (props, shown, left) => {
    draw({ ...props, securityOpen: true });
    // The search is confined to the security section, so a row of the main list cannot satisfy or
    // spoil the check.
    const panel = within(document.querySelector('section[aria-label="Security"]') as HTMLElement);
    for (const name of shown) expect(panel.getByRole("button", { name })).toBeTruthy();
    for (const name of left) expect(panel.queryByRole("button", { name })).toBeNull();
  });

  it("dims the lock timeout while the app does not authenticate on launch", () => {
    // Both conditions of the dimming hold here: unlock is NO, and encrypted keeps its default of
    // false.
    draw({ settings: { ...SETTINGS, unlock: new UnlockSetting(UnlockOption.NO) } });
    const timeout = screen.getByRole("button", { name: /^Automatically Lock/, hidden: true });
    expect((timeout as HTMLButtonElement).disabled).toBe(true);
  });

  it("keeps the list inert under an open panel and shows the panel's content", () => {
    draw({ contactsOpen: true });
    expect(document.querySelector("nav")?.hasAttribute("inert")).toBe(true);
    const panel = document.querySelector('section[aria-label="Contacts"]');
    expect(panel?.getAttribute("data-open")).toBe("true");
    expect(within(panel as HTMLElement).getByText("contacts")).toBeTruthy();
  });
});
