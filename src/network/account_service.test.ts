/*
 * Drives the account service over real sockets against a backend that is started once and shared
 * by the tests. Before each test a new service connects by itself and an event log collects what
 * it reports; afterwards the service is reset and its socket must be gone, since the next test
 * expects exactly one connection. Tests act through the service or make the server inject messages
 * and close sockets, then wait for a visible effect before they assert. The groups cover the
 * session, message reading, the request queue and reconnecting, the last two with parts of the
 * clock faked.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from "vitest";
import type { RunningServer } from "../../server/server";
import { CallbackEvent } from "../bus/callback_event";
import { ConnectionStatus, ConnStatusEvent } from "../bus/conn_status_event";
import { ErrorEvent } from "../bus/error_response_event";
import { PriceEvent } from "../bus/price_event";
import { SubscribeEvent } from "../bus/subscribe_event";
import { InlineWorker } from "../platform/worker/inline_worker";
import { NanoUtil } from "../util/nanoutil";
import type { AccountService } from "./account_service";
import { FcmUpdateRequest } from "./model/request/fcm_update_request";
import { SubscribeRequest } from "./model/request/subscribe_request";
import {
  BUILD_NUMBER,
  EventLog,
  newAccountService,
  socketFrames,
  startBackend,
  until,
  WatchedSockets,
} from "./testing/account_service_fixture";

const account = NanoUtil.seedToAddress("A".repeat(64), 0);
/**
 * The extra fields are spread last, so a test adds a uuid or token, and without them the request
 * carries neither.
 */
const subscription = (extra: { uuid?: string; fcmToken?: string } = {}) =>
  new SubscribeRequest({ account, currency: "USD", notificationEnabled: false, ...extra });

let server: RunningServer;
let events: EventLog;
let service: AccountService;
let sockets: WatchedSockets;

/**
 * Uses the enum's reverse mapping from number to name, so a failed comparison shows CONNECTED or
 * DISCONNECTED and not digits.
 */
const statuses = () => events.of(ConnStatusEvent).map((event) => ConnectionStatus[event.status]);
const connections = () => server.sockets.connectionCount;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the test, and several tests compare the complete list of frames, so
  // entries from earlier tests must not remain.
  server.controls?.clearLog();
  events = new EventLog();
  sockets = new WatchedSockets();
  service = newAccountService(sockets);
  // The server counting a socket and the client reporting it are separate moments, so both are
  // awaited. Later waits build on this: a second status can then only come after the first
  // CONNECTED.
  await until(() => connections() === 1 && statuses().length === 1, "the first connection");
});

afterEach(async () => {
  vi.useRealTimers();
  if (service.retrySub !== null) clearTimeout(service.retrySub);
  service.reset();
  // Setup waits for a connection count of exactly 1 on the same server, so a socket left over from
  // this test would upset the next one.
  await until(() => connections() === 0, "the socket to close");
  events.cancel();
});

describe("the session", () => {
  it("connects at construction, sending the build number, and reports CONNECTED once", () => {
    expect(statuses()).toEqual(["CONNECTED"]);
    expect(server.sockets.clientVersions()).toEqual([BUILD_NUMBER]);
    expect(service.isConnected).toBe(true);
  });

  it("writes the first subscription without uuid and token, then carries the uuid it was given", async () => {
    service.queueRequest(subscription());
    await service.processQueue();
    await until(() => events.of(SubscribeEvent).length === 1, "the subscribe reply");
    const uuid = events.of(SubscribeEvent)[0]!.response.uuid!;
    // The test removes the answered request itself. The service does not take the reply as the
    // answer, so the first request would otherwise stay at the head and hold back the second.
    service.pop();
    service.queueRequest(subscription({ uuid, fcmToken: "token-1" }));
    await service.processQueue();
    await until(() => events.of(SubscribeEvent).length === 2, "the second reply");
    // This goes out although the second subscription is still at the head of the queue, so
    // sendRequest does not wait for queued requests. The null token must leave no key in the
    // frame.
    await service.sendRequest(new FcmUpdateRequest({ account, fcmToken: null, enabled: true }));
    await until(() => socketFrames(server).length === 3, "the token update");
    // Frames are compared as exact text, which fixes the key order and shows that an absent uuid
    // or token is left out, not written as null.
    expect(socketFrames(server)).toEqual([
      `{"action":"account_subscribe","account":"${account}","currency":"USD","notification_enabled":false}`,
      `{"action":"account_subscribe","account":"${account}","currency":"USD","uuid":"${uuid}","fcm_token_v2":"token-1","notification_enabled":false}`,
      `{"action":"fcm_update","account":"${account}","enabled":true}`,
    ]);
    expect(events.of(SubscribeEvent)[1]!.response.uuid).toBe(uuid);
  });

  it("sends what is written before the socket has opened", async () => {
    service.reset();
    await until(() => connections() === 0, "the socket to close");
    await service.initCommunication({ unsuspend: true });
    // Nothing waits for the connection between opening and writing, so the service has to hold the
    // text until the socket can take it.
    await service.sendRequest(new FcmUpdateRequest({ account, enabled: false }));
    await until(() => socketFrames(server).length === 1, "the early write");
    expect(socketFrames(server)).toEqual([
      `{"action":"fcm_update","account":"${account}","enabled":false}`,
    ]);
  });
});

describe("incoming messages", () => {
  const kinds = [
    ["subscribe", SubscribeEvent],
    ["price", PriceEvent],
    ["callback", CallbackEvent],
    ["error", ErrorEvent],
  ] as const;
  const kindOf = (event: object) => kinds.find(([, type]) => event instanceof type)?.[0];
  // Kept without the outer braces so that a row can wrap it into a complete message.
  const callback = `"block":{"type":"state"},"hash":"H","account":"${account}","amount":"1","is_send":"true"`;

  // Null means that the message produces no event. The rows fix which fields win: an error with
  // currency, price and btc reads as a subscribe reply, the same error without prices reads as
  // nothing, and a block with a hash and an error but no account reads as an error.
  it.each([
    [
      "a reply with uuid and prices",
      "subscribe",
      `{"uuid":"u","currency":"USD","price":1,"btc":0.1}`,
    ],
    [
      "frontier with representative_block",
      "subscribe",
      `{"frontier":"F","representative_block":"R","price":"2","btc":1}`,
    ],
    [
      "error with currency and prices",
      "subscribe",
      `{"error":"x","currency":"USD","price":1,"btc":0.1}`,
    ],
    ["error with currency but no prices", null, `{"error":"x","currency":"USD"}`],
    ["currency, price and btc", "price", `{"currency":"EUR","price":1.5,"btc":0.1}`],
    ["currency and price without btc", null, `{"currency":"EUR","price":1.5}`],
    ["block, hash and account", "callback", `{${callback}}`],
    ["block and hash with error", "error", `{"block":{},"hash":"H","error":"boom"}`],
    ["a block that is not an object", null, `{"block":"state","hash":"H","account":"A"}`],
    ["text that is not JSON", null, "not json"],
    ["a JSON array", null, `[{"error":"x"}]`],
    ["a JSON text", null, `"error"`],
    ["an object of no known kind", null, `{"hello":"world"}`],
  ])("reads %s as %s", async (_, kind, frame) => {
    server.sockets.inject(frame);
    // A known message follows the one under test. Since messages are read in order, its arrival
    // proves that the first has been dealt with, which is how a row can show that nothing was
    // reported.
    server.sockets.inject(`{"error":"sentinel"}`);
    await until(
      () => events.of(ErrorEvent).some((e) => e.response.error === "sentinel"),
      "the sentinel",
    );
    const read = events.events.filter((event) => !(event instanceof ConnStatusEvent)).map(kindOf);
    // The sentinel is itself an error, so a row of kind "error" expects two of them and an ignored
    // message leaves just one.
    expect(read).toEqual(kind === null ? ["error"] : [kind, "error"]);
  });

  it("hands each message to the background worker once, a reply read into its response there", async () => {
    // The spy sits on the prototype, so it catches calls of the worker instance inside the
    // service. Restoring it in onTestFinished also works when an assertion fails, so later tests
    // do not run with the spy.
    const crossings = vi.spyOn(InlineWorker.prototype, "run");
    onTestFinished(() => crossings.mockRestore());
    server.sockets.inject(`{"uuid":"u","currency":"USD","price":1,"btc":0.1}`);
    server.sockets.inject(`{${callback}}`);
    server.sockets.inject(`{"error":"sentinel"}`);
    await until(() => events.of(ErrorEvent).length === 1, "the sentinel");
    expect(crossings.mock.calls.map(([task]) => task)).toEqual(Array(3).fill("readSocketMessage"));
    expect(events.of(SubscribeEvent)[0]?.response.uuid).toBe("u");
    expect(events.of(CallbackEvent)[0]?.response.hash).toBe("H");
  });

  it("drops messages while suspended, without marking the socket connected", async () => {
    service.reset();
    // Sent straight after the reset without waiting for the close, so the message can still reach
    // a socket that is shutting down. Once the second status is in, it would have been reported if
    // it was going to be.
    server.sockets.inject(`{"currency":"EUR","price":1.5,"btc":0.1}`);
    await until(() => statuses().length === 2, "the close");
    expect(events.of(PriceEvent)).toEqual([]);
    expect(service.isConnected).toBe(false);
  });
});

describe("the request queue", () => {
  it("empties the queue, also of the request in progress, when the socket ends", async () => {
    // The delay holds back the one reply, so the first request is surely unanswered when the
    // server closes the socket. The second request is idle at that point, and both must go.
    server.controls?.setFault({
      route: "account_subscribe",
      fault: { kind: "delay", delayMs: 500 },
      times: 1,
    });
    service.queueRequest(subscription());
    service.queueRequest(subscription());
    await service.processQueue();
    expect(service.requestQueue[0]?.isProcessing).toBe(true);
    server.sockets.closeSockets();
    await until(() => statuses().length === 2, "the close");
    expect(service.requestQueue).toEqual([]);
  });

  it("keeps the request in progress and drops the idle ones when asked", () => {
    service.queueRequest(subscription());
    service.queueRequest(subscription());
    service.queueRequest(subscription());
    const [inProgress] = service.requestQueue;
    // Marked by hand and not through processQueue, so nothing is sent and the test sees the
    // removal rule alone: of three requests, the two idle ones go.
    inProgress!.isProcessing = true;
    service.removeSubscribeHistoryPendingFromQueue();
    expect(service.requestQueue).toEqual([inProgress]);
  });

  it("drops an unanswered head only at the first step 31 s after it was queued, then sends the next", async () => {
    // Only Date is faked. Timers and socket traffic keep running, so the waits below still work
    // while the age of a request is set exactly.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T12:00:00Z"));
    service.queueRequest(subscription());
    service.queueRequest(subscription({ uuid: "second" }));
    await service.processQueue();
    await until(() => events.of(SubscribeEvent).length === 1, "the reply");
    // The reply is not taken as the answer, so the head stays in progress.
    vi.setSystemTime(new Date("2024-05-01T12:00:30.999Z"));
    await service.processQueue();
    expect(service.requestQueue).toHaveLength(2);
    // At 30.999 s the head was kept, and at 31 s it goes. The second request is just as old but
    // was never sent, and it is sent now, so the limit applies to a request in progress and not to
    // one that waits.
    vi.setSystemTime(new Date("2024-05-01T12:00:31Z"));
    await service.processQueue();
    await until(() => socketFrames(server).length === 2, "the next request");
    expect(service.requestQueue).toHaveLength(1);
    expect(service.requestQueue[0]?.isProcessing).toBe(true);
    expect(socketFrames(server)[1]).toContain(`"uuid":"second"`);
  });

  it("sends nothing while suspended, and schedules a reconnect when no socket is open", async () => {
    service.reset();
    await until(() => statuses().length === 2, "the close");
    service.queueRequest(subscription());
    await service.processQueue();
    expect(service.inRetryState).toBe(false);
    // Set directly, because initCommunication with unsuspend would open a socket. This leaves the
    // service awake with no connection, the state in which processQueue has to schedule a retry
    // and leave the request unsent.
    service.suspended = false;
    await service.processQueue();
    expect(service.inRetryState).toBe(true);
    expect(service.requestQueue[0]?.isProcessing).toBe(false);
    expect(socketFrames(server)).toEqual([]);
  });
});

describe("reconnecting", () => {
  // Runs after the outer setup, so the first CONNECTED has already passed when the listener is
  // added. It skips a suspended service; otherwise a reset would lead straight to a reconnect.
  beforeEach(() => {
    // What the application state does when it hears DISCONNECTED.
    events.listen(ConnStatusEvent, (event) => {
      if (event.status === ConnectionStatus.DISCONNECTED && !service.suspended) {
        void service.initCommunication();
      }
    });
  });

  it("reconnects 3 s after each of three closes by the server", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (let close = 1; close <= 3; close++) {
      server.sockets.closeSockets();
      // The close reaches the client through real socket traffic. Advancing the clock before the
      // retry is scheduled would use up the time without bringing the timer any nearer.
      await until(() => service.inRetryState, "the scheduled retry");
      // 2999 ms must not connect and one more must. Repeating this three times shows that the
      // delay stays at 3 s and does not grow with each close.
      await vi.advanceTimersByTimeAsync(2999);
      expect(connections()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => connections() === 1, "the new connection");
    }
    expect(statuses()).toEqual([
      "CONNECTED",
      ...Array.from({ length: 3 }, () => ["DISCONNECTED", "CONNECTED"]).flat(),
    ]);
    // Four connections were made in this test, yet one version is listed, so the list covers the
    // sockets that are open now.
    expect(server.sockets.clientVersions()).toEqual([BUILD_NUMBER]);
  });

  it("stays away while suspended and connects at once on resume", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    service.reset();
    await until(() => statuses().length === 2, "the close");
    // Well past the 3 s retry delay, so a retry scheduled in spite of the suspension would have
    // connected by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connections()).toBe(0);
    expect(service.inRetryState).toBe(false);
    await service.initCommunication({ unsuspend: true });
    expect(service.suspended).toBe(false);
    await until(() => connections() === 1, "the new connection");
    expect(statuses()).toEqual(["CONNECTED", "DISCONNECTED", "CONNECTED"]);
  });

  it("takes no word from a socket that a resume has replaced", async () => {
    service.reset();
    // Resumes without waiting for the old socket to close, so its end arrives when the new socket
    // is already in place.
    await service.initCommunication({ unsuspend: true });
    await until(
      () => connections() === 1 && server.sockets.clientVersions().length === 1,
      "the swap",
    );
    // Waiting for the old socket's end gives its late close the chance to be reported. The two
    // CONNECTED entries with no DISCONNECTED between them then show that it was ignored.
    await until(() => sockets.hasEnded(0), "the end of the replaced socket");
    expect(statuses()).toEqual(["CONNECTED", "CONNECTED"]);
    expect(service.isConnected).toBe(true);
    service.queueRequest(subscription());
    await service.processQueue();
    await until(() => events.of(SubscribeEvent).length === 1, "the reply on the new socket");
  });

  it("connects once however often a reconnect is asked for while one is pending", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    service.reset();
    await until(() => statuses().length === 2, "the close");
    service.suspended = false;
    service.reconnectToService();
    service.reconnectToService();
    // Covers two delays of 3 s, so a second retry would show up whether it ran beside the first or
    // after it.
    await vi.advanceTimersByTimeAsync(6000);
    await until(() => connections() === 1, "the new connection");
    expect(statuses()).toEqual(["CONNECTED", "DISCONNECTED", "CONNECTED"]);
  });
});
