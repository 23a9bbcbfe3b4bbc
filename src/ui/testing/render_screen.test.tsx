// The pattern of a screen test, on a small screen that changes the representative: it reads the
// state through a selector, asks before it acts, covers the work with the loading overlay and
// tells the outcome with a toast. Copy this file to test a new screen.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningServer } from "../../../server/server";
import { StateContainer } from "../../appstate_container";
import { AppWallet } from "../../model/wallet";
import { AccountService } from "../../network/account_service";
import { ProcessResponse } from "../../network/model/response/process_response";
import { sl } from "../../service_locator";
import { NanoUtil } from "../../util/nanoutil";
import type { BuildContext } from "../util/build_context";
import { UIUtil } from "../util/ui_util";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { FlatButton } from "../widgets/flat_button";
import { openSheet } from "../widgets/sheet_table";
import { logIn, renderScreen, startBackend } from "./render_screen";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const ADDRESS = NanoUtil.seedToAddress(SEED, 0);
// Two representatives' accounts, of a test seed of their own.
const REPRESENTATIVES_SEED = "4D6E9828D0BF90826F029FF74336C8E364AB323B2CE68A646C25037C1F8B8F66";
const OLD_REP = NanoUtil.seedToAddress(REPRESENTATIVES_SEED, 0);
const NEW_REP = NanoUtil.seedToAddress(REPRESENTATIVES_SEED, 1);

function ChangeRepresentative({ context }: { context: BuildContext }) {
  const representative = StateContainer.of((s) => s.wallet?.representative ?? null);
  const state = StateContainer.actions();
  const text = context.localization.text.bind(context.localization);
  const change = async () => {
    const sure = await openSheet(context, "confirm", {
      title: text("changeRepHint"),
      content: NEW_REP,
      buttonText: text("yes"),
    });
    if (!sure) return;
    const overlay = AnimationLoadingOverlay.show(context, AnimationType.GENERIC);
    try {
      // The wallet as it is now, not as it was drawn.
      const wallet = state.wallet!;
      await sl.get(AccountService).requestChange(wallet.address!, NEW_REP, "F00D", "1", "KEY");
      UIUtil.showSnackbar(text("changeRepSucces"), context);
    } finally {
      overlay.close();
    }
  };
  return (
    <main>
      <p>{representative}</p>
      <FlatButton onPressed={() => void change()}>{text("changeRepButton")}</FlatButton>
    </main>
  );
}

/** A backend client that answers a change with a hash, and records the call. */
function fakeClient() {
  const requestChange = vi.fn(async () => new ProcessResponse("B10C"));
  return { requestChange, client: () => ({ requestChange }) as unknown as AccountService };
}

async function draw(client = fakeClient()) {
  const harness = await renderScreen((context) => <ChangeRepresentative context={context} />, {
    client: client.client,
    setUp: ({ state }) => {
      state.wallet = Object.assign(new AppWallet({ address: ADDRESS, loading: false }), {
        representative: OLD_REP,
      });
    },
  });
  return { ...harness, requestChange: client.requestChange };
}

describe("a screen drawn with renderScreen", () => {
  it("reads the state, asks, works under the overlay and tells the outcome", async () => {
    const { requestChange, routeNames } = await draw();
    expect(screen.getByText(OLD_REP)).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await screen.findByText("Representative Changed Successfully");

    expect(requestChange).toHaveBeenCalledWith(ADDRESS, NEW_REP, "F00D", "1", "KEY");
    expect(screen.queryByRole("status", { busy: true })).toBeNull();
    expect(routeNames()).toEqual(["/home"]);
  });

  it("does nothing when the question is cancelled", async () => {
    const { requestChange, routeNames } = await draw();
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    await waitFor(() => expect(routeNames()).toEqual(["/home"]));
    expect(requestChange).not.toHaveBeenCalled();
  });

  it("redraws when what the screen reads changes", async () => {
    const { state } = await draw();
    act(() =>
      state.setState(() => {
        state.wallet = state.wallet!.copyWith({ representative: NEW_REP });
      }),
    );
    expect(screen.getByText(NEW_REP)).toBeTruthy();
  });

  it("runs on the real registry without network, fresh for each test", async () => {
    const { platform } = await renderScreen(() => <p>screen</p>);
    // Nothing from the test before, and every lookup the app makes is served.
    expect(platform.preferences.values.size).toBe(0);
    await expect(sl.get(AccountService).getAlert("en")).rejects.toThrow(/offline/);
    await expect(fetch("https://example.com")).rejects.toThrow(/offline/);
  });
});

/** The HTTP requests the backend received, as "method path action". */
function httpRequests(server: RunningServer): string[] {
  return server
    .controls!.requests()
    .filter((entry) => entry.transport === "http")
    .map((entry) => {
      const action =
        entry.body === "" ? "" : (JSON.parse(entry.body) as { action?: string }).action;
      return [entry.method, entry.path, action].filter(Boolean).join(" ");
    });
}

describe("a screen on the local backend", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startBackend();
  });
  afterAll(() => server.close());

  it("logs a wallet in over the backend's socket and HTTP interface", async () => {
    const { state } = await renderScreen((context) => <ChangeRepresentative context={context} />, {
      backend: server,
      setUp: ({ state }) => logIn(state, SEED),
    });
    // Read from the socket's reply...
    await waitFor(() => expect(state.wallet?.loading).toBe(false), { timeout: 5000 });
    // ...and from the HTTP replies: the history over "/api", the directory over its own path.
    await waitFor(() => expect(state.wallet?.historyLoading).toBe(false), { timeout: 5000 });
    await waitFor(
      () =>
        expect(state.ninjaNodes?.nodes?.map((node) => node.account)).toEqual(
          server.representatives,
        ),
      { timeout: 5000 },
    );

    expect(
      server
        .controls!.requests()
        .some((entry) => entry.transport === "ws" && entry.body.includes(ADDRESS)),
    ).toBe(true);
    // Each reaches the backend only after the preflight of the page's origin passed.
    await waitFor(() =>
      expect(httpRequests(server)).toEqual(
        expect.arrayContaining([
          "GET /api/accounts/verified",
          "GET /alerts/en",
          "POST /api account_history",
        ]),
      ),
    );
  });
});
