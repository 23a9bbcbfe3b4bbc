/*
 * Drives payMerchantRequest inside a rendered app and watches what the user sees: the loading
 * overlay, the confirm sheet or a toast. stubSession replaces the settings and the verified
 * request, so each test decides what the merchant answers and when, without a broker. The spy it
 * returns shows whether the session was closed, which must happen only when the road ends.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MantaWallet } from "../../manta/manta_wallet";
import { Destination, Merchant, PaymentRequestMessage } from "../../manta/messages";
import { NodeMqttEndpoint } from "../../platform/mqtt/node_mqtt_endpoint";
import { Logger } from "../../service_locator";
import { NanoUtil } from "../../util/nanoutil";
import { parseExact } from "../../util/numberutil";
import { renderScreen } from "../testing/render_screen";
import { MantaUtil, payMerchantRequest } from "./manta";

// The shop's account, of a test seed of its own.
const ADDRESS = NanoUtil.seedToAddress(
  "C3BFA72D5D934F268DA96EEF46454E0A75828C4F3E498D8731C85481F8157EE3",
  0,
);
/**
 * Only has to parse as a merchant link: connecting happens in getPaymentDetails, which the stub
 * replaces.
 */
const LINK = "manta://127.0.0.1:1/session";
/**
 * A balance of 2 NANO. The wallet is the one part of the state the road reads, and the cast lets
 * this partial object stand for it.
 */
const state = { wallet: { accountBalance: 2n * 10n ** 30n } } as never;

function request(amount: string): PaymentRequestMessage {
  // The name carries the two UTF-8 bytes of é as two characters, the way text arrives over the
  // wire.
  return new PaymentRequestMessage(
    new Merchant("Corner Caf\u00c3\u00a9", "1 Main St"),
    parseExact("2.5"),
    "EUR",
    [new Destination(parseExact(amount), ADDRESS, "NANO")],
    new Set(["NANO"]),
  );
}

/** The road with the merchant's answer stubbed: `details` stands for the verified request. */
function stubSession(details: () => Promise<PaymentRequestMessage>) {
  vi.spyOn(MantaUtil, "settings").mockReturnValue({
    endpoint: new NodeMqttEndpoint(),
    trustAnchors: [],
    logger: new Logger({ development: false }),
  });
  vi.spyOn(MantaUtil, "getPaymentDetails").mockImplementation(details);
  // Spied on without a replacement, so the real close still runs and is counted.
  return vi.spyOn(MantaWallet.prototype, "close");
}

const overlayShown = () => document.querySelector(".halvora-loading-overlay") !== null;

describe("payMerchantRequest", () => {
  // The spies sit on the shared class and prototype and would otherwise carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it("covers the screen while the request comes, then opens the confirm sheet", async () => {
    // Set when the stub is called, which leaves the request pending until the test answers it.
    let answer!: (message: PaymentRequestMessage) => void;
    const close = stubSession(() => new Promise((resolve) => (answer = resolve)));
    const app = await renderScreen(() => <p>home</p>);
    let road!: Promise<void>;
    act(() => {
      // Kept and not awaited here: the road settles only after the sheet has closed, so awaiting
      // it now would never end.
      road = payMerchantRequest(app.context, LINK, state);
    });
    expect(overlayShown()).toBe(true);
    await act(async () => answer(request("1.5")));
    await waitFor(() => expect(screen.getByText("SENDING")).toBeTruthy());
    expect(screen.getByText(/^Corner Caf/)).toBeTruthy();
    expect(overlayShown()).toBe(false);
    // The session must outlive the opening of the sheet, since onSent sends the payment notice
    // through it.
    expect(close).not.toHaveBeenCalled();
    // Closing the sheet without a send ends the session.
    act(() => void app.navigator.pop());
    await act(() => road);
    expect(close).toHaveBeenCalledOnce();
  });

  // With a balance of 2 NANO, the first amount falls under the minimum and the second is more than
  // the wallet holds.
  it.each([
    ["0.0000009", "Minimum send amount is 0.000001 NANO"],
    ["2.1", "Insufficient Balance"],
  ])("shows the toast for %s NANO and no sheet", async (amount, toast) => {
    const close = stubSession(async () => request(amount));
    const app = await renderScreen(() => <p>home</p>);
    await act(() => payMerchantRequest(app.context, LINK, state));
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText("SENDING")).toBeNull();
    expect(overlayShown()).toBe(false);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ["a request that does not verify", LINK, () => Promise.reject(new Error("verification"))],
    [
      "a request without destinations",
      LINK,
      async () => new PaymentRequestMessage(null, null, null, [], null),
    ],
    ["a text that is no merchant link", "manta://host/", async () => request("1")],
  ])("shows Couldn't Verify Request for %s", async (_case, link, details) => {
    // For the last case the stub holds a good request, but the link fails before it is asked for.
    stubSession(details);
    const app = await renderScreen(() => <p>home</p>);
    await act(() => payMerchantRequest(app.context, link, state));
    expect(screen.getByText("Couldn't Verify Request")).toBeTruthy();
    expect(screen.queryByText("SENDING")).toBeNull();
    expect(overlayShown()).toBe(false);
    // Only the home page's route may remain, which also catches a sheet that opened without
    // showing its title.
    expect(app.navigator.routes).toHaveLength(1);
  });
});
