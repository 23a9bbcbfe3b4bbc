/*
 * Drives the representative sheets through the app's test harness, from opening them to the change
 * request that reaches the backend. drawSheet builds a wallet, a PIN and two list entries and
 * opens the first sheet; openSheet goes on to the list. The backend is a mock, so the tests judge
 * a change by whether requestChange was called and with what. Authentication comes either from
 * real taps on the PIN pad or from an event fired on the shared bus.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_REPRESENTATIVE } from "../../app_settings";
import { AUTH_EVENT_TYPE, AuthenticatedEvent } from "../../bus/authenticated_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AuthMethod } from "../../model/authentication_method";
import { Vault } from "../../model/vault";
import { AppWallet } from "../../model/wallet";
import type { AccountService } from "../../network/account_service";
import { ProcessResponse } from "../../network/model/response/process_response";
import { sl } from "../../service_locator";
import { NinjaNode } from "../../util/ninja/ninja_node";
import { NinjaNodeList } from "../../util/ninja/ninja_node_list";
import { renderScreen } from "../testing/render_screen";
import { RouteUtils } from "../util/routes";
import { openSheet as openNamedSheet } from "../widgets/sheet_table";

const ADDRESS = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const SEED = "0".repeat(64);
const REP = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";
const PIN = "135790";

async function drawSheet() {
  // Resolves as a successful change would, and is handed back to the tests so they can count its
  // calls.
  const requestChange = vi.fn(async () => new ProcessResponse("B10C"));
  const harness = await renderScreen(() => <p>home</p>, {
    // The cast lets an object with this one method stand for the whole service; a test that
    // reaches another backend call has to add it here.
    client: () => ({ requestChange }) as unknown as AccountService,
    setUp: async ({ state, platform }) => {
      // With this preference the check opens the PIN page; one test below overwrites it later to
      // get the biometric prompt.
      platform.preferences.values.set("fquelin_auth_method", AuthMethod.PIN);
      // The change signs with the seed: without one it would fail before reaching the backend.
      await sl.get(Vault).setSeed(SEED);
      await sl.get(Vault).writePin(PIN);
      // The frontier comes back as the third argument of requestChange, where the PIN test expects
      // "FRONT".
      state.wallet = Object.assign(new AppWallet({ address: ADDRESS, loading: false }), {
        openBlock: "OPEN",
        frontier: "FRONT",
      });
      // One entry has a valid account and the other, "nano_x", does not, so the list shows both an
      // active and a disabled row.
      state.ninjaNodes = NinjaNodeList.of([
        new NinjaNode({
          votingWeight: 0n,
          uptime: 99.996,
          score: 9,
          account: REP,
          alias: "My Rep 1",
        }),
        new NinjaNode({ votingWeight: 0n, uptime: 50, score: 1, account: "nano_x", alias: "Bad" }),
      ]);
    },
  });
  // The void keeps the callback from returning anything, so act runs synchronously and does not
  // wait for the sheet's result.
  act(() => void openNamedSheet(harness.context, "changeRepresentative"));
  await harness.settle();
  return { ...harness, requestChange };
}

async function openSheet() {
  const drawn = await drawSheet();
  fireEvent.click(screen.getByRole("button", { name: "Pick From a List" }));
  // The uptime 99.996 is shown with two decimals and so rounds up to 100.00; finding it proves
  // that the rows are drawn.
  await screen.findByText("100.00%");
  return drawn;
}

/**
 * The event goes out on the singleton bus that the app listens on, with no check having passed,
 * and act flushes the updates it causes.
 */
const authenticated = (type: AUTH_EVENT_TYPE) =>
  act(() => EventTessarImpl.singleton().fire(AuthenticatedEvent, new AuthenticatedEvent(type)));

describe("change representative sheet", () => {
  it("names the manual entry's field also while it is typed in, its hint gone", async () => {
    await drawSheet();
    fireEvent.click(screen.getByRole("button", { name: "Manual Entry" }));
    const name = "Enter New Representative";
    const field = (await screen.findByRole("textbox", { name })) as HTMLTextAreaElement;
    act(() => field.focus());
    // "nano_1" is no valid address, so the field keeps its focus; a valid one would drop it and
    // bring the formatted view.
    fireEvent.change(field, { target: { value: "nano_1", selectionStart: 6 } });
    await waitFor(() => expect(field.placeholder).toBe(""));
    // The name must come from the label here, because the placeholder is already empty.
    expect(screen.getByRole("textbox", { name })).toBe(document.activeElement);
  });

  it("keeps the typed representative under the PIN page and changes to it after the PIN", async () => {
    const { requestChange, routeNames } = await drawSheet();
    fireEvent.click(screen.getByRole("button", { name: "Manual Entry" }));
    const field = await screen.findByRole("textbox", { name: "Enter New Representative" });
    fireEvent.change(field, { target: { value: REP, selectionStart: REP.length } });
    fireEvent.click(screen.getByRole("button", { name: "CHANGE" }));
    await screen.findByText("Enter PIN to change representative.");
    // The PIN page covers everything: the sheets beneath are dropped until it goes.
    await waitFor(() => expect(screen.queryByText("CHANGE REPRESENTATIVE")).toBeNull());
    // The PIN is entered digit by digit; no confirm button follows, so the last digit has to start
    // the check.
    for (const digit of PIN) fireEvent.click(screen.getByRole("button", { name: digit }));
    await waitFor(() => expect(requestChange).toHaveBeenCalledOnce());
    expect(requestChange).toHaveBeenCalledWith(ADDRESS, REP, "FRONT", "0", expect.any(String));
    await screen.findByText("Representative Changed Successfully");
    // Only the home route is left, so the change has closed the manual sheet and the one under it.
    await waitFor(() => expect(routeNames()).toEqual(["/home"]));
  });

  it("an entry without a valid account is inert", async () => {
    const { routeNames } = await openSheet();
    // The name pattern ends in a space because the button's name runs on with the weight and the
    // uptime.
    expect((screen.getByRole("button", { name: /^Bad / }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Home, the sheet and the list make three routes.
    expect(routeNames()).toHaveLength(3);
  });

  it("acts on its own authentication only, and not after it was closed", async () => {
    const { requestChange, navigator, settle, platform } = await openSheet();
    // A representative picked, its PIN pad dismissed: no check of this sheet runs, so an
    // authentication of another sheet does nothing here.
    fireEvent.click(screen.getByRole("button", { name: /^MyRep / }));
    await screen.findByRole("button", { name: "1" });
    // Pops only the PIN pad; the sheet and the list stay open for the second half of the test.
    act(() => navigator.pop());
    await settle();
    await authenticated(AUTH_EVENT_TYPE.CHANGE);
    await settle();
    expect(requestChange).not.toHaveBeenCalled();

    // Closed while its own check still runs (a fingerprint prompt left open): the sheet no
    // longer listens, whatever authentication comes.
    platform.preferences.values.set("fquelin_auth_method", AuthMethod.BIOMETRICS);
    // The promise never settles, so the check is still running when the sheets are closed.
    const prompt = vi
      .spyOn(platform.biometrics, "authenticate")
      .mockReturnValue(new Promise<boolean>(() => {}));
    fireEvent.click(screen.getByRole("button", { name: /^MyRep / }));
    await waitFor(() => expect(prompt).toHaveBeenCalledOnce());
    act(() => navigator.popUntil(RouteUtils.withNameLike("/home")));
    await settle();
    await authenticated(AUTH_EVENT_TYPE.CHANGE);
    await settle();
    expect(requestChange).not.toHaveBeenCalled();
  });

  it("confirms a copy of the representative only once the clipboard holds it", async () => {
    const { platform, settle } = await drawSheet();
    const copy = screen.getByRole("button", { name: `Copy: ${DEFAULT_REPRESENTATIVE}` });
    // While the app counts as away the copy does not succeed, so no confirmation may appear.
    platform.clipboard.away = true;
    fireEvent.click(copy);
    await settle();
    expect(screen.queryByText("Address Copied")).toBeNull();

    // Coming back does not repeat the earlier copy; a second tap is needed.
    platform.clipboard.returnToApp();
    fireEvent.click(copy);
    await screen.findByText("Address Copied");
    expect(platform.clipboard.text).toBe(DEFAULT_REPRESENTATIVE);
  });
});
