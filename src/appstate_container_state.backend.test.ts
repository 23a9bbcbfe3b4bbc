/*
 * Runs the application state against a backend started by the harness and checks both ends: the
 * requests and socket messages that arrive there, and the wallet, history and bus events that
 * result here. A typical test logs in, causes something on the backend (a payment, a pushed frame,
 * a closed socket), waits for a visible sign of it with `waitFor`, lets the remaining work end
 * with `h.idle()`, and then compares. One harness serves the whole run and is reset after each
 * test, so a test sets up its own wallet and recorders.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { frontierOf, fund } from "../server/testing/test_client";
import { CallbackEvent } from "./bus/callback_event";
import { ConfirmationHeightChangedEvent } from "./bus/confirmation_height_changed_event";
import { ConnectionStatus, ConnStatusEvent } from "./bus/conn_status_event";
import { FcmUpdateEvent } from "./bus/fcm_update_event";
import { HistoryHomeEvent } from "./bus/history_home_event";
import { SubscribeEvent } from "./bus/subscribe_event";
import { EventTessarImpl } from "./eventbus/event_tessar_impl";
import { AppLocalization } from "./localization";
import { AvailableCurrency, AvailableCurrencyEnum } from "./model/available_currency";
import { DBHelper } from "./model/db/appdb";
import { AppWallet } from "./model/wallet";
import { AccountService } from "./network/account_service";
import { AccountHistoryResponseItem } from "./network/model/response/account_history_response_item";
import { LOWERED_RECEIVE_THRESHOLD, START_RECEIVE_THRESHOLD } from "./receive_threshold";
import { RefreshCycle } from "./refresh_cycle";
import { sl } from "./service_locator";
import { AppStateHarness, PUSH_TOKEN, waitFor } from "./testing/app_state_harness";
import { NanoUtil } from "./util/nanoutil";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

/**
 * One nano in raw, the smallest unit, in which balances and amounts are counted as bigints.
 */
const NANO = 10n ** 30n;
let h: AppStateHarness;

beforeAll(async () => {
  h = await AppStateHarness.start();
});
afterEach(() => h.reset());
afterAll(() => h.close());

/**
 * Asserts that the account has a chain, so call it only once the account has been opened.
 */
const chainOf = (address: string) => h.server.ledger.chain(address)!;
/**
 * The tests compare this whole list, so a superfluous request fails them just as a lacking one
 * does.
 */
const actions = () => h.apiCalls().map((call) => call.action);

describe("an incoming payment", () => {
  it("into an opened account: fetches the frontier and the verified send, receives, heads the history, raises the balance", async () => {
    const { wallet, address } = await h.loggedIn([NANO]);
    const events = h.record(HistoryHomeEvent);
    const before = wallet();
    // Keeps the array itself besides the wallet that holds it, so the end of the test can tell a
    // replaced history from one changed in place.
    const historyBefore = before.history;

    // Must be read before the funding: the funding send becomes the new head of the genesis chain,
    // and this block is then the send's previous one.
    const genesisFrontier = frontierOf(h.server, h.server.genesisAddress);
    const source = fund(h.server, address, 2n * NANO);
    await waitFor(() => wallet().history.length === 2);
    await h.idle();

    const chain = chainOf(address);
    expect(chain.blocks).toHaveLength(2);
    expect(h.server.ledger.pendingFor(address)).toEqual([]);
    expect(actions()).toEqual(["block_info", "block_info", "block_info", "process"]);
    // The frontier and the send in one round trip, then the send's previous block.
    const fetched = h.apiCalls("block_info").map((call) => call.body.hash);
    // The two requests go out together, so their order is not fixed and both sides are sorted. The
    // third hash is compared by its place, since that request follows them.
    expect(fetched.slice(0, 2).sort()).toEqual([chain.blocks[0], source].sort());
    expect(fetched[2]).toBe(genesisFrontier);
    expect(h.apiCalls("process")[0]!.body.subtype).toBe("receive");
    expect(wallet().history[0]).toMatchObject({
      type: "receive",
      account: h.server.genesisAddress,
      amount: (2n * NANO).toString(),
      hash: chain.blocks[1],
    });
    expect(wallet().accountBalance).toBe(3n * NANO);
    expect(wallet().frontier).toBe(chain.blocks[1]);
    expect(events).toHaveLength(1);
    // Replaced, not changed: what a screen kept is as it was.
    expect(events[0]!.items).toBe(wallet().history);
    expect([before.history, before.history.length, before.accountBalance]).toEqual([
      historyBefore,
      1,
      NANO,
    ]);
  });

  it("into an unopened account: verifies the send, then submits an open block", async () => {
    const { wallet, address } = await h.loggedIn();
    const events = h.record(HistoryHomeEvent);

    const source = fund(h.server, address, NANO);
    await waitFor(() => wallet().history.length === 1);
    await h.idle();

    const [open] = chainOf(address).blocks;
    // With no chain yet there is no frontier to fetch, so this takes one `block_info` fewer than a
    // payment into an opened account.
    expect(actions()).toEqual(["block_info", "block_info", "process"]);
    expect(h.apiCalls("block_info")[0]!.body.hash).toBe(source);
    expect(h.apiCalls("process")[0]!.body.subtype).toBe("open");
    expect(wallet().openBlock).toBe(open);
    expect(wallet().frontier).toBe(open);
    expect(wallet().accountBalance).toBe(NANO);
    expect(wallet().history[0]).toMatchObject({ type: "receive", hash: open });
    expect(events).toHaveLength(1);
  });

  it("is left alone while the callbacks are locked, queue included, and taken by the next refresh", async () => {
    const { state, wallet, address } = await h.loggedIn();
    const pushes = h.record(CallbackEvent);
    const processQueue = vi.spyOn(h.service, "processQueue");
    state.lockCallback();

    fund(h.server, address, NANO);
    // Waits for the push itself to arrive, so that the empty results below come from the lock and
    // not from looking too early.
    await waitFor(() => pushes.length === 1);
    await h.idle();
    expect(processQueue).not.toHaveBeenCalled();
    expect(actions()).toEqual([]);
    expect(wallet().history).toEqual([]);
    expect(h.server.ledger.pendingFor(address)).toHaveLength(1);

    // The payment is still pending on the backend, as checked above, so the refresh finds it there
    // without a second push.
    state.unlockCallback();
    await state.requestUpdate();
    await h.idle();
    expect(h.server.ledger.pendingFor(address)).toEqual([]);
    expect(wallet().accountBalance).toBe(NANO);
    processQueue.mockRestore();
  });

  it("two pushed at once to an unopened account give exactly one open and one receive", async () => {
    const { wallet, address } = await h.loggedIn();

    // Both sends are made without waiting in between, so the second push can arrive while the
    // first is still being handled. An account has just one first block: the second payment must
    // build on the open block, not try to open the account again.
    fund(h.server, address, NANO);
    fund(h.server, address, 2n * NANO);
    await waitFor(() => wallet().history.length === 2);
    await h.idle();

    expect(h.apiCalls("process").map((call) => call.body.subtype)).toEqual(["open", "receive"]);
    expect(chainOf(address).blocks).toHaveLength(2);
    expect(h.server.ledger.pendingFor(address)).toEqual([]);
    expect(wallet().accountBalance).toBe(3n * NANO);
    expect(wallet().frontier).toBe(chainOf(address).blocks[1]);
    expect(h.logged("Error creating")).toBe(false);
  });

  // Each row breaks one condition of a payment and keeps the other: the first names this account
  // but is not marked as a send, the second is marked as a send but names another account.
  it.each([
    ["is_send false", "false", "self"],
    ["a block sent to another account", "true", "other"],
  ] as const)(
    "takes the not-a-payment road for %s: only the queue resumes",
    async (_, isSend, to) => {
      const { state, wallet, address } = await h.loggedIn();
      const other = NanoUtil.seedToAddress(await h.newSeed(), 0);
      const destination = to === "self" ? address : other;
      // The hash is that of a real send, but to the other account, so nothing is pending for the
      // wallet under test. Only the hand-made fields decide how the push is taken.
      const push = {
        account: h.server.genesisAddress,
        hash: fund(h.server, other, NANO),
        block: { type: "state", link_as_account: destination },
        amount: NANO.toString(),
        is_send: isSend,
      };
      const processQueue = vi.spyOn(h.service, "processQueue");

      h.server.sockets.inject(JSON.stringify(push), address);
      // The resumed queue is the one visible sign that the push was handled, since this road makes
      // no request and leaves the history alone.
      await waitFor(() => processQueue.mock.calls.length > 0);
      await h.idle();

      expect(actions()).toEqual([]);
      expect(wallet().history).toEqual([]);
      expect(state.pendingRequests).toEqual([]);
      processQueue.mockRestore();
    },
  );

  it("below the receive threshold adds nothing and leaves no hash behind", async () => {
    const { state, wallet, address } = await h.loggedIn();

    fund(h.server, address, 10n ** 23n);
    // A payment that is passed over changes nothing in the wallet, so the log is what tells that
    // the check has taken place.
    await waitFor(() => h.logged("pending"));
    await h.idle();

    expect(actions()).toEqual([]);
    expect(wallet().history).toEqual([]);
    expect(state.pendingRequests).toEqual([]);
  });
});

describe("the refresh cycle", () => {
  const item = (hash: string) =>
    new AccountHistoryResponseItem({ type: "send", account: null, amount: "1", hash });

  // Holding none or one history item asks for 500, holding two asks for 50. The pending count is
  // 10 for 0 and for 3 blocks, and follows the block count at 25.
  it.each([
    [0, 0, 500, 10],
    [1, 3, 500, 10],
    [2, 25, 50, 25],
  ])(
    "with %i history items and %i blocks asks for %i history items and %i pending blocks",
    async (held, blocks, historyCount, pendingCount) => {
      const seed = await h.newSeed();
      const address = NanoUtil.seedToAddress(seed, 0);
      const state = h.newState();
      // The wallet is set directly instead of logging in, so the requests compared below are those
      // of a single `requestUpdate`.
      state.wallet = new AppWallet({ address });
      state.wallet.history = Array.from({ length: held }, (_, i) => item(`H${i}`));
      state.wallet.blockCount = blocks;

      await state.requestUpdate();
      await h.idle();

      expect(h.apiCalls("account_history").map((call) => call.body)).toEqual([
        { action: "account_history", account: address, count: historyCount },
      ]);
      expect(h.apiCalls("pending").map((call) => call.body)).toEqual([
        {
          action: "pending",
          account: address,
          source: true,
          count: pendingCount,
          include_active: false,
          threshold: START_RECEIVE_THRESHOLD.toString(),
        },
      ]);
    },
  );

  it("subscribes with the currency, the push token and the flag, later with the reply's uuid", async () => {
    const { state, address } = await h.loggedIn();
    await state.requestUpdate();

    // The uuid was stored from the reply to an earlier subscription. Sending it back is what sets
    // this message apart from a first one.
    const uuid = await sl.get(SharedPrefsUtil).getUuid();
    expect(uuid).not.toBeNull();
    expect(h.socketMessages("account_subscribe")).toEqual([
      {
        action: "account_subscribe",
        account: address,
        currency: "USD",
        uuid,
        fcm_token_v2: PUSH_TOKEN,
        notification_enabled: true,
      },
    ]);
  });

  it("subscribes with the stored currency though its read ends after the log-in", async () => {
    await sl.get(SharedPrefsUtil).setCurrency(new AvailableCurrency(AvailableCurrencyEnum.EUR));
    // Kept before the spy takes its place on the prototype, so the delayed read can still call the
    // real method.
    const getCurrency = SharedPrefsUtil.prototype.getCurrency;
    let endRead = () => {};
    const ended = new Promise<void>((resolve) => {
      endRead = resolve;
    });
    // Only the first read is held back; a later one would go to the real method at once.
    const read = vi
      .spyOn(SharedPrefsUtil.prototype, "getCurrency")
      .mockImplementationOnce(async function (this: SharedPrefsUtil, locale) {
        await ended;
        return getCurrency.call(this, locale);
      });
    onTestFinished(() => read.mockRestore());
    const state = h.newState();
    state._registerBus();
    state.loadCurrency();
    const loggingIn = h.logIn(state, await h.newSeed());
    // The read is let go only after the wallet is open. A subscription sent without waiting for it
    // would name a currency other than the stored EUR.
    await waitFor(() => state.wallet !== null);
    endRead();
    await loggingIn;
    expect(h.socketMessages("account_subscribe")).toHaveLength(1);
    expect(h.socketMessages("account_subscribe")[0]).toMatchObject({ currency: "EUR" });
  });

  it("a log-in after the subscription was read ahead subscribes with that read, making none itself", async () => {
    const { state } = await h.loggedIn();
    state.logOut();
    await sl.get(SharedPrefsUtil).setUuid("the stored subscription");
    // Spied on before the read-ahead, so the single call counted below is the one
    // `prepareSubscription` makes. A read by the log-in itself would make it two.
    const reads = vi.spyOn(SharedPrefsUtil.prototype, "getUuid");
    onTestFinished(() => reads.mockRestore());
    await state.prepareSubscription();
    const seed = await h.newSeed();
    await h.logIn(state, seed);

    expect(reads).toHaveBeenCalledTimes(1);
    expect(h.socketMessages("account_subscribe")[0]).toMatchObject({
      account: NanoUtil.seedToAddress(seed, 0),
      uuid: "the stored subscription",
      fcm_token_v2: PUSH_TOKEN,
      notification_enabled: true,
    });
  });

  it("a log-in returns once the subscription's request is written, so the page drawn next does not hold it", async () => {
    const { state } = await h.loggedIn();
    state.logOut();
    // The spy still passes each message on to the real channel; it only notes what was written.
    const channel = sl.get(AccountService).channel!;
    const written = vi.spyOn(channel, "send");
    onTestFinished(() => written.mockRestore());
    const seed = await h.newSeed();
    // Calls the log-in directly, and the written messages are read right after it without a
    // `waitFor`: a request written only later would be absent from the list.
    await new NanoUtil().loginAccount(seed, state, new AppLocalization());

    const subscriptions = written.mock.calls
      .map(([text]) => JSON.parse(text) as Record<string, unknown>)
      .filter((message) => message.action === "account_subscribe");
    expect(subscriptions).toMatchObject([{ account: NanoUtil.seedToAddress(seed, 0) }]);
  });

  it("a log-in whose subscription cannot be written still returns, the wallet open", async () => {
    const { state } = await h.loggedIn();
    state.logOut();
    // This promise does not settle, so a log-in that waited for it without a limit would hang
    // until the test timed out.
    const held = vi
      .spyOn(RefreshCycle.prototype, "subscriptionWritten")
      .mockReturnValue(new Promise(() => {}));
    onTestFinished(() => held.mockRestore());
    const seed = await h.newSeed();
    await new NanoUtil().loginAccount(seed, state, new AppLocalization());

    expect(state.wallet?.address).toBe(NanoUtil.seedToAddress(seed, 0));
  });

  it("a read-ahead serves only the wallet opened next: one opened later reads its own", async () => {
    const { state } = await h.loggedIn();
    // Read ahead while a wallet is already open, then followed by a log-out and a new uuid. If the
    // result were kept for the next log-in, the message would carry the uuid from before.
    await state.prepareSubscription();
    state.logOut();
    await sl.get(SharedPrefsUtil).setUuid("stored after the read-ahead");
    await h.logIn(state, await h.newSeed());

    expect(h.socketMessages("account_subscribe")[0]).toMatchObject({
      uuid: "stored after the read-ahead",
    });
  });

  it("subscribes without token and with notifications off when the push platform fails", async () => {
    const { state, address } = await h.loggedIn();
    // Set after the log-in, so the failure meets just the subscription requested next.
    h.push.failure = new Error("push is broken");
    await state.requestSubscribe();
    await waitFor(() => h.socketMessages("account_subscribe").length === 1);

    const [message] = h.socketMessages("account_subscribe");
    expect(message).toMatchObject({ account: address, notification_enabled: false });
    // `toMatchObject` ignores extra fields, so the absence of the token needs a check of its own.
    expect(message).not.toHaveProperty("fcm_token_v2");
  });

  it("stores the balance plus pending amount of each account", async () => {
    const { state, address } = await h.loggedIn([NANO]);
    // Too small to be received automatically, so it stays pending and the stored sum differs from
    // the plain balance.
    fund(h.server, address, 10n ** 23n);
    await state.requestUpdate();
    await h.idle();

    const [main] = await sl.get(DBHelper).getAccounts(await state.getSeed());
    expect(main?.balance).toBe((NANO + 10n ** 23n).toString());
  });

  describe("merging the fetched history", () => {
    // The backend's history of an account that received twice, newest first: [newer, older].
    async function twoReceived() {
      const setup = await h.loggedIn([NANO, 2n * NANO]);
      const fetched = await h.service.requestAccountHistory(setup.address, 10);
      const [newer, older] = fetched.history!.map((entry) => entry!.hash!);
      return { ...setup, newer: newer!, older: older! };
    }

    it.each([
      ["the older item held: the newer goes on top", ["older"]],
      ["both held: nothing changes", ["newer", "older"]],
      ["the newer item held: the older goes below it", ["newer"]],
    ] as const)("%s, with one history event", async (_, held) => {
      const { state, wallet, newer, older } = await twoReceived();
      const hashes = { newer, older };
      // The held items share only their hashes with the fetched ones; their type and amount are
      // made up. The merge therefore has to recognise them by hash.
      wallet().history = held.map((name) => item(hashes[name]));
      const events = h.record(HistoryHomeEvent);

      await state.requestUpdate();
      await h.idle();

      expect(wallet().history.map((entry) => entry.hash)).toEqual([newer, older]);
      // The event is due even when both items were held and the list stays the same, so a screen
      // waiting for the refresh still hears of its end.
      expect(events).toHaveLength(1);
      expect(events[0]!.items).toBe(wallet().history);
      expect(wallet().historyLoading).toBe(false);
    });
  });
});

describe("backend pushes", () => {
  // The given fields are spread last, so a test can add to the defaults or replace them.
  const reply = (fields: Record<string, unknown>) =>
    JSON.stringify({ uuid: "u-1", price: 1.25, btc: 0.0000185, ...fields });

  async function inject(address: string, frame: string) {
    // Recording starts before the frame is sent, so the event cannot slip by. The count of one
    // holds because each call makes a new recorder.
    const replies = h.record(SubscribeEvent);
    h.server.sockets.inject(frame, address);
    await waitFor(() => replies.length === 1);
    await h.idle();
  }

  // The two sides of the limit: 50 pending blocks still keep the starting threshold, and 51 is the
  // first count that changes it.
  it.each([
    [51, LOWERED_RECEIVE_THRESHOLD],
    [50, START_RECEIVE_THRESHOLD],
  ])(
    "a subscribe reply with pending_count %i sets the threshold to %s raw",
    async (count, threshold) => {
      const { state, address } = await h.loggedIn();
      await inject(address, reply({ balance: "5", pending_count: count }));
      expect(state.receiveThreshold).toBe(threshold);
    },
  );

  it("a subscribe reply without balance leaves the balance 0 and the wallet loaded", async () => {
    const { wallet, address } = await h.loggedIn([NANO]);
    // Set by hand so that it is the reply that clears it. The account holds one nano on the
    // backend, so the 0 below comes from the reply's lacking balance.
    wallet().loading = true;
    await inject(address, reply({}));
    expect(wallet().accountBalance).toBe(0n);
    expect(wallet().loading).toBe(false);
  });

  it("a subscribe reply brings the account's state, prices and confirmation height", async () => {
    const { state, wallet, address } = await h.loggedIn([NANO]);
    const heights = h.record(ConfirmationHeightChangedEvent);
    const replies = h.record(SubscribeEvent);
    // Overwritten so that the price left by the log-in cannot pass for the one this reply brings.
    wallet().localCurrencyPrice = "0";

    await state.requestUpdate();
    await waitFor(() => replies.length === 1);
    await h.idle();

    const chain = chainOf(address);
    expect(wallet()).toMatchObject({
      loading: false,
      frontier: chain.blocks[0],
      openBlock: chain.blocks[0],
      representative: chain.representative,
      blockCount: 1,
      confirmationHeight: 1,
      accountBalance: NANO,
      localCurrencyPrice: "1.25",
    });
    expect(heights.map((event) => event.confirmationHeight)).toEqual([1]);
    expect(await sl.get(SharedPrefsUtil).getUuid()).toBe(replies[0]!.response.uuid);
    expect(h.service.requestQueue).toEqual([]);
  });

  it("a price push updates both prices, whatever its currency", async () => {
    const { wallet } = await h.loggedIn();
    // Both prices are cleared first, so a push that updated only one of them would be noticed.
    wallet().localCurrencyPrice = "0";
    wallet().btcPrice = "0";
    wallet().accountBalance = 1000n * NANO;

    h.server.sockets.pushPrices();
    await waitFor(() => wallet().localCurrencyPrice === "1.25");
    expect(wallet().btcPrice).toBe("0.0185");
  });

  it("a lost connection is retried and the new connection refreshes the wallet", async () => {
    const { address } = await h.loggedIn();

    h.server.sockets.closeSockets();
    // Seeing the retry state first shows that the loss was noticed. The new subscription may take
    // longer than other waits, hence the limit of 6000 ms here and the larger one for the test.
    await waitFor(() => h.service.inRetryState);
    await waitFor(() => h.socketMessages("account_subscribe").length === 1, 6000);
    expect(h.socketMessages("account_subscribe")[0]!.account).toBe(address);
  }, 10_000);

  it("a connection closed in the background is not retried until the app returns", async () => {
    const { state, address } = await h.loggedIn();
    const statuses = h.record(ConnStatusEvent);

    state.disconnect();
    await waitFor(() => statuses.some((event) => event.status === ConnectionStatus.DISCONNECTED));
    // Gives a wrongly planned retry the chance to show before its absence is checked.
    await h.idle();
    expect(h.service.inRetryState).toBe(false);

    state.reconnect();
    await waitFor(() => h.socketMessages("account_subscribe").length === 1);
    expect(h.socketMessages("account_subscribe")[0]!.account).toBe(address);
  });

  it("a push-token update names the account being logged out", async () => {
    const { state, address } = await h.loggedIn();

    EventTessarImpl.singleton().fire(FcmUpdateEvent, new FcmUpdateEvent("new-token"));
    // Yields for one microtask so that the handler can start, then logs out at once. The address
    // has to come from the wallet that was open when the event was fired.
    await Promise.resolve();
    state.logOut();
    await waitFor(() => h.socketMessages("fcm_update").length === 1);

    expect(h.socketMessages("fcm_update")).toEqual([
      { action: "fcm_update", account: address, fcm_token_v2: "new-token", enabled: true },
    ]);
  });

  it("a push-token update before any log-in sends nothing", async () => {
    const state = h.newState();
    // Registers the state on the bus before any log-in, so the first update does reach it and is
    // dropped for want of a wallet, not for want of a listener.
    state._registerBus();
    const bus = EventTessarImpl.singleton();

    bus.fire(FcmUpdateEvent, new FcmUpdateEvent("new-token"));
    // A later update, once logged in, goes out on the same socket: by the time it arrives, one sent
    // for the first would have arrived before it.
    await h.logIn(state, await h.newSeed());
    bus.fire(FcmUpdateEvent, new FcmUpdateEvent("later-token"));
    const tokens = () => h.socketMessages("fcm_update").map((message) => message.fcm_token_v2);
    await waitFor(() => tokens().includes("later-token"));
    expect(tokens()).toEqual(["later-token"]);
  });
});
