/*
 * Checks the alert time text, the compact alert card and the message sheet against an in-memory
 * platform. The card is rendered alone, while sheet tests mount a whole app, put an alert in its
 * state and open the sheet by name. The launcher and the platform are module variables shared by
 * the helpers, so a test that needs its own launcher assigns it before opening the sheet. Results
 * are read back from the app state, the launcher's record and the stored preferences.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AlertResponseItem } from "../../network/model/response/alert_response_item";
import { MemoryUrlLauncher } from "../../platform/url_launcher/memory_url_launcher";
import { MemoryPlatform } from "../../testing/memory_platform";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { remoteAlert } from "../testing/remote_alert";
import { renderScreen } from "../testing/render_screen";
import { RemoteMessageCard } from "./remote_message_card";
import { alertTimeText } from "./remote_message_time";
import { openSheet as openNamedSheet } from "./sheet_table";

/**
 * Not reset between tests: one that checks what was launched assigns a fresh launcher first, or
 * earlier launches could show up in its list.
 */
let launcher = new MemoryUrlLauncher();

/** A platform whose launcher the test chooses. */
class AlertPlatform extends MemoryPlatform {
  /**
   * As a getter this reads the variable on each access, so a launcher assigned later is picked up
   * without building a new platform.
   */
  override get services() {
    return { ...super.services, urlLauncher: launcher };
  }
}
let platform = new AlertPlatform();
/**
 * A function rather than a constant, because mountApp replaces the platform; each call reads the
 * preferences of the app mounted last.
 */
const prefs = () => new SharedPrefsUtil(platform.preferences);

/**
 * The given fields are spread last, so an explicit null replaces a default, as in alert({ link:
 * null }).
 */
function alert(fields: Partial<ConstructorParameters<typeof AlertResponseItem>[0]> = {}) {
  return remoteAlert({
    longDescription: "The long text\nin two lines",
    link: "https://example.com/news",
    timestamp: Date.UTC(2020, 4, 1, 13, 45),
    ...fields,
  });
}

/** The app with its state; `context` is the home page's, to open sheets from. */
async function mountApp() {
  platform = new AlertPlatform();
  const harness = await renderScreen(() => <p>home</p>, { platform });
  return { state: () => harness.state, context: () => harness.context, settle: harness.settle };
}

/**
 * Makes the alert active and unread before the sheet opens, so a later read or dismissed state
 * must come from the sheet. The closing promise is returned inside an object; returned bare, the
 * async function would wait for the sheet to close.
 */
async function openSheet(item: AlertResponseItem, hasDismissButton: boolean) {
  const app = await mountApp();
  act(() => {
    app.state().updateActiveAlert(item, item);
    app.state().setAlertUnread();
  });
  let closed!: Promise<unknown>;
  act(() => {
    closed = openNamedSheet(app.context(), "remoteMessage", { alert: item, hasDismissButton });
  });
  await screen.findByText("MESSAGE");
  return { ...app, closed };
}

/** A button of the sheet (the barrier behind it is a button too). */
const sheetButton = (name: string) =>
  within(document.querySelector<HTMLElement>(".halvora-sheet")!).getByRole("button", { name });

describe("alertTimeText", () => {
  // Zero is a real time, not a missing one; seconds are cut, not rounded, so 13:45:59 gives 13:45;
  // and Date.UTC counts months from 0, so 4 is May.
  it.each([
    [0, "1970-01-01 00:00 UTC"],
    [Date.UTC(2020, 4, 1, 13, 45, 59), "2020-05-01 13:45 UTC"],
    [Date.UTC(2031, 11, 31, 23, 5), "2031-12-31 23:05 UTC"],
  ])("writes %d as %s", (timestamp, text) => {
    expect(alertTimeText(timestamp)).toBe(text);
  });
});

describe("RemoteMessageCard", () => {
  it("shows title, short description and time, and runs onPressed on a tap", () => {
    const onPressed = vi.fn();
    render(<RemoteMessageCard alert={alert()} onPressed={onPressed} />);
    expect(screen.getByText("2020-05-01 13:45 UTC")).toBeTruthy();
    expect(screen.getByText("Node upgrade").style.marginBottom).toBe("4px");
    fireEvent.click(screen.getByText("Short text"));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("leaves out what is not set, with no gap under a lone title", () => {
    render(
      <RemoteMessageCard
        alert={alert({ shortDescription: null, timestamp: null })}
        onPressed={() => {}}
      />,
    );
    // With no short description the title's bottom margin drops from 4 to 0.
    expect(screen.getByText("Node upgrade").style.marginBottom).toBe("0px");
    expect(screen.queryByText(/UTC/)).toBeNull();
  });

  it("shows markup in an alert as text", () => {
    render(<RemoteMessageCard alert={alert({ title: "<b>bold</b>" })} onPressed={() => {}} />);
    expect(screen.getByText("<b>bold</b>")).toBeTruthy();
    expect(document.querySelector("b")).toBeNull();
  });
});

describe("RemoteMessageSheet", () => {
  it("shows the long description, and the short one when there is no long one", async () => {
    await openSheet(alert(), true);
    expect(screen.getByText(/The long text/)).toBeTruthy();
    expect(screen.queryByText("Short text")).toBeNull();
    // Unmounts the first app; otherwise the search for "MESSAGE" in the second openSheet would
    // find two headers and fail.
    cleanup();
    await openSheet(alert({ longDescription: null, timestamp: null }), true);
    expect(screen.getByText("Short text")).toBeTruthy();
    expect(screen.queryByText(/UTC/)).toBeNull();
  });

  it("opens a web link with Read More, marks the alert read and stays open", async () => {
    launcher = new MemoryUrlLauncher();
    const { state } = await openSheet(alert(), true);
    fireEvent.click(sheetButton("Read More"));
    // The read flag is the last step of the sheet's readMore, so once it is true the launch and
    // the stored mark are already done.
    await waitFor(() => expect(state().activeAlertIsRead).toBe(true));
    expect(launcher.launched).toEqual(["https://example.com/news"]);
    expect(await prefs().alertIsRead(alert())).toBe(true);
    expect(screen.getByText("MESSAGE")).toBeTruthy();
  });

  // The last column lists the links canLaunch is asked about: the script link is turned away
  // before that question, the web link is asked about once and refused.
  it.each([
    ["a link of another scheme", "javascript:alert(1)", true, []],
    ["a link nothing opens", "https://example.com/x", false, ["https://example.com/x"]],
  ])("leaves the alert unread for %s", async (_case, link, opens, asked) => {
    const canOpen = vi.fn((_url: string) => opens);
    launcher = new MemoryUrlLauncher(canOpen);
    const { state, settle } = await openSheet(alert({ link }), true);
    fireEvent.click(sheetButton("Read More"));
    // A refused link leaves no event behind: the launcher's and the store's in-memory work is let
    // run out instead.
    await settle();
    expect(canOpen.mock.calls.map(([url]) => url)).toEqual(asked);
    expect(launcher.launched).toEqual([]);
    expect(state().activeAlertIsRead).toBe(false);
  });

  it("has only Dismiss without a link; Dismiss hides the alert from the home page and closes", async () => {
    const { state, closed } = await openSheet(alert({ link: null }), true);
    expect(screen.getAllByRole("button").filter((b) => b.closest(".halvora-sheet"))).toHaveLength(
      1,
    );
    fireEvent.click(sheetButton("Dismiss"));
    await expect(closed).resolves.toBeNull();
    expect(state().activeAlert).toBeNull();
    // Dismissing clears the active alert but keeps it as the settings alert, and does not mark it
    // read.
    expect(state().settingsAlert?.id).toBe(7);
    expect(state().activeAlertIsRead).toBe(false);
    // The sheet closes without waiting for the dismissal to be stored, so the preference is
    // polled.
    await waitFor(async () => expect(await prefs().shouldShowAlert(alert())).toBe(false));
  });

  it("closes with Close and changes nothing", async () => {
    const { state, closed } = await openSheet(alert(), false);
    fireEvent.click(sheetButton("Close"));
    await expect(closed).resolves.toBeNull();
    expect(state().activeAlert?.id).toBe(7);
  });
});
