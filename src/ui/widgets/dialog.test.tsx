/*
 * Tests the confirm and info dialogs, `showAppDialog` and the loading overlay inside a rendered
 * app. Dialogs are opened through the app's context and closed by a tap or by the navigator, and
 * the promise from opening them carries the answer. Many checks count the navigator's routes: the
 * home route is always there, so a length of 1 means that whatever was opened is gone. The sheet
 * rows must be loaded before the first test, or `openSheet` would not show its dialog within the
 * same act.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { Locale } from "../../l10n/locale";
import { AppLocalization } from "../../localization";
import { AvailableLanguage, LanguageSetting } from "../../model/available_language";
import { cssColor } from "../../theme_css_properties";
import { HalvoraTheme } from "../../themes";
import { renderApp, setScreenSize } from "../testing/render_app";
import { Dialog, showAppDialog } from "./app_simpledialog";
import { AnimationLoadingOverlay, AnimationType } from "./dialog";
import { loadSheetRows, openSheet } from "./sheet_table";
import { showSheet } from "./sheets";

/**
 * Separate from the rendered app's theme; it only supplies expected colours, so the app must start
 * with this same theme for the comparison to hold.
 */
const theme = new HalvoraTheme();

// The sheets' rows come on demand; in, as the app has them after its first page, a sheet opens
// in the act that asks for it.
beforeAll(() => loadSheetRows());

describe("the confirm dialog", () => {
  // Opens the dialog and logs its answer together with the route names at the moment the answer
  // arrives, which lets a test see whether the dialog had already left.
  function confirm(options?: { cancelText?: string }) {
    const app = renderApp();
    const calls: string[][] = [];
    const stack = () => app.navigator.routes.map((r) => r.settings.name ?? "dialog");
    act(() => {
      void openSheet(app.context, "confirm", {
        title: "LOG OUT",
        content: "Are you sure?",
        buttonText: "YES",
        ...options,
      }).then((answer) => {
        // Null means closed without an answer, so nothing is logged; true with only the home route
        // left logs ["confirm", "/home"].
        if (answer !== null) calls.push([answer ? "confirm" : "cancel", ...stack()]);
      });
    });
    return { app, calls };
  }

  it("offers cancel first, then confirm", () => {
    confirm();
    const labels = screen.getAllByRole("button").map((b) => b.textContent);
    // The barrier is a button too and comes earlier in the document, hence the look at the last
    // two only.
    expect(labels.slice(-2)).toEqual(["CANCEL", "YES"]);
  });

  it.each([
    ["YES", "confirm"],
    ["CANCEL", "cancel"],
  ])("closes the dialog before %s runs its action", async (label, action) => {
    const { calls } = confirm();
    fireEvent.click(screen.getByText(label));
    // Had the answer come while the dialog was still on the stack, a further route name would
    // follow "/home" and the comparison would fail.
    await waitFor(() => expect(calls).toEqual([[action, "/home"]]));
  });

  it("runs neither action when the barrier closes it", async () => {
    const { calls, app } = confirm();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    // Lets pending promise callbacks run first; without it the empty list would prove nothing, as
    // an answer might still be on its way.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it("uses a given cancel text unchanged", () => {
    // Mixed case on purpose: the default label is upper-cased, and a given one must not be.
    confirm({ cancelText: "Not now" });
    expect(screen.getByText("Not now")).toBeTruthy();
  });

  it("labels the cancel button in the current language, in capitals", async () => {
    // Put back once the dialog is gone: loading a catalog takes long enough for a dialog still
    // fading in to finish, unwatched.
    onTestFinished(async () => {
      await AppLocalization.load(new Locale("en"));
    });
    // Must be complete before the dialog opens, since the label is read from the catalog as the
    // dialog builds.
    await AppLocalization.load(new Locale("de"));
    confirm();
    expect(screen.getByText("ABBRECHEN")).toBeTruthy();
  });
});

describe("the confirm dialog's answer", () => {
  // Null keeps a dismissal apart from an explicit cancel, which answers false.
  it.each([
    ["the confirm button", () => fireEvent.click(screen.getByText("YES")), true],
    ["the cancel button", () => fireEvent.click(screen.getByText("CANCEL")), false],
    ["the barrier", () => fireEvent.click(screen.getByRole("button", { name: "Dismiss" })), null],
  ])("answers %s with %s, the dialog closed", async (_, answer, expected) => {
    const app = renderApp();
    // The `!` is needed because the assignment happens inside the act callback, where the compiler
    // cannot follow it.
    let result!: Promise<boolean | null>;
    act(() => {
      result = openSheet(app.context, "confirm", {
        title: "LOG OUT",
        content: "Are you sure?",
        buttonText: "YES",
      });
    });
    act(answer);
    await expect(result).resolves.toBe(expected);
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe("the info dialog", () => {
  it("closes with its one button", () => {
    const app = renderApp();
    act(() => {
      void openSheet(app.context, "info", { title: "Representative", content: "What it is." });
    });
    // The single button of the info dialog carries the same "cancel" text as the confirm dialog.
    fireEvent.click(screen.getByText("CANCEL"));
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe("showAppDialog", () => {
  it.each([
    ["a value it is popped with", "EUR"],
    ["null when the barrier closes it", null],
  ])("completes with %s", async (_, value) => {
    const app = renderApp();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppDialog({ context: app.context, builder: () => <p>picker</p> });
    });
    act(() => {
      // The expected value also picks the way of closing: null taps the barrier, anything else is
      // popped as the result.
      if (value === null) fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
      else app.navigator.pop(value);
    });
    await expect(result).resolves.toBe(value);
  });

  // The limit is no fixed share of the height: 480 of 640 is 75 %, while 520 of 800 is 65 %.
  it.each([
    [640, 480],
    [800, 520],
  ])("limits the card on a screen %d high to %d", (height, limit) => {
    // Set before rendering, so the app is laid out with this size from the start.
    setScreenSize(360, height);
    const app = renderApp();
    act(() => {
      void showAppDialog({
        context: app.context,
        builder: () => (
          <Dialog>
            <p>picker</p>
          </Dialog>
        ),
      });
    });
    expect(screen.getByRole("dialog").style.maxHeight).toContain(`${limit}px`);
  });
});

describe("AnimationLoadingOverlay", () => {
  const strong = cssColor(theme.animationOverlayStrong);
  const medium = cssColor(theme.animationOverlayMedium);

  // Lists every member of the enum; the three transfer types take the medium colour and the rest
  // the strong one.
  it.each([
    [AnimationType.SEND, strong],
    [AnimationType.GENERIC, strong],
    [AnimationType.MANTA, strong],
    [AnimationType.TRANSFER_SEARCHING_QR, medium],
    [AnimationType.TRANSFER_SEARCHING_MANUAL, medium],
    [AnimationType.TRANSFER_TRANSFERRING, medium],
  ])("draws type %i over its barrier colour", (type, barrier) => {
    // No app is needed here, as the getter reads only the type and the two colours given to the
    // constructor.
    expect(new AnimationLoadingOverlay(type, null, strong, medium).barrierColor).toBe(barrier);
  });

  // Turkish upper-cases "i" to a dotted "İ". Only the language setting differs between the rows;
  // no other catalog is loaded, so the word itself stays English.
  it.each([
    [AvailableLanguage.TURKISH, "TRANSFERRİNG"],
    [AvailableLanguage.DEFAULT, "TRANSFERRING"],
  ])("upper-cases its label by the rules of language %i", (language, label) => {
    const app = renderApp(undefined, { language: new LanguageSetting(language) });
    act(() => {
      void app.navigator.push(
        new AnimationLoadingOverlay(AnimationType.TRANSFER_TRANSFERRING, null, strong, medium),
      );
    });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it("ignores taps and calls its callback once when popped", async () => {
    const app = renderApp();
    const onPopped = vi.fn();
    act(() => {
      void app.navigator.push(
        new AnimationLoadingOverlay(AnimationType.SEND, onPopped, strong, medium),
      );
    });
    fireEvent.click(screen.getByRole("status"));
    // Home and overlay: the tap has closed nothing.
    expect(app.navigator.routes).toHaveLength(2);
    act(() => {
      app.navigator.pop();
    });
    expect(onPopped).toHaveBeenCalledOnce();
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("AnimationLoadingOverlay.show", () => {
  // A sheet lies beneath the overlay so that a `close` which popped the top route blindly would be
  // caught taking the sheet away.
  it("shows the type in the theme's colour and closes only its own overlay", async () => {
    const app = renderApp();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showSheet(app.context, "nine", () => <p>send sheet</p>);
    });
    const onPopped = vi.fn();
    let overlay!: ReturnType<typeof AnimationLoadingOverlay.show>;
    act(() => {
      overlay = AnimationLoadingOverlay.show(app.context, AnimationType.SEND, { onPopped });
    });
    const top = app.navigator.currentRoute as AnimationLoadingOverlay;
    expect(top.barrierColor).toBe(cssColor(theme.animationOverlayStrong));
    expect(overlay.isOpen).toBe(true);

    // Closes the overlay as the back action does, without going through its handle.
    await act(() => app.navigator.maybePop());
    expect(overlay.isOpen).toBe(false);
    // The overlay is already gone, so this must neither pop the sheet nor call `onPopped` a second
    // time.
    act(() => overlay.close());
    await overlay.closed;
    expect(onPopped).toHaveBeenCalledOnce();
    expect(screen.getByText("send sheet")).toBeTruthy();
    expect(app.navigator.routes).toHaveLength(2);
    // A race goes to the first settled promise in order. Had the sheet closed, its result would
    // win; "open" shows that it is still pending.
    expect(await Promise.race([sheet, Promise.resolve("open")])).toBe("open");
  });

  // The usual course, in which the pusher closes the overlay itself once its work has ended.
  it("closes its overlay when it is still on top", async () => {
    const app = renderApp();
    let overlay!: ReturnType<typeof AnimationLoadingOverlay.show>;
    act(() => {
      overlay = AnimationLoadingOverlay.show(app.context, AnimationType.GENERIC);
    });
    act(() => overlay.close());
    await overlay.closed;
    expect(screen.queryByRole("status")).toBeNull();
    expect(app.navigator.routes).toHaveLength(1);
  });
});
