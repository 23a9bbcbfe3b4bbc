// The application state against the local backend, in-process: the registered services over
// in-memory stores, the backend client on a real socket, and what the tests need to watch them.
import { randomBytes } from "node:crypto";
import { type RunningServer, type ServerOptions, startServer } from "../../server/server";
import { fund } from "../../server/testing/test_client";
import { StateContainerState } from "../appstate_container_state";
import type { Event, EventType } from "../eventbus/event";
import { EventTessarImpl } from "../eventbus/event_tessar_impl";
import { AppLocalization } from "../localization";
import { DBHelper } from "../model/db/appdb";
import { Vault } from "../model/vault";
import { AccountService } from "../network/account_service";
import { endpointsFor, setBackendEndpoints } from "../network/backend_endpoints";
import { socketTasks } from "../network/socket_tasks";
import { MemoryAppChannel } from "../platform/app_channel/memory_app_channel";
import { MemoryDeepLinks } from "../platform/deep_links/memory_deep_links";
import { MemoryDeviceLanguages } from "../platform/device_languages/memory_device_languages";
import { MemoryPreferences } from "../platform/preferences/memory_preferences";
import { MemoryPushMessaging } from "../platform/push_messaging/memory_push_messaging";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store";
import { NodeSocketConnector } from "../platform/socket/node_socket";
import { MemorySqlite } from "../platform/sqlite/memory_sqlite";
import { InlineWorker } from "../platform/worker/inline_worker";
import { Level, Logger, sl } from "../service_locator";
import { FirstScreenPrefs } from "../util/first_screen_prefs";
import { NanoUtil } from "../util/nanoutil";
import { SharedPrefsUtil } from "../util/sharedprefsutil";

export const PUSH_TOKEN = "test-push-token";

/** An API request the backend received, its body decoded. */
export interface ApiCall {
  action: string;
  body: Record<string, unknown>;
}

// Operations whose runs a test waits for: they are started without waiting inside the state.
const TRACKED = [
  "requestUpdate",
  "_requestBalances",
  "handleCallbackResponse",
  "checkAndUpdateAlerts",
  "checkAndCacheNinjaAPIResponse",
] as const;

export class AppStateHarness {
  readonly preferences = new MemoryPreferences();
  readonly secureStore = new MemorySecureStore();
  readonly appChannel = new MemoryAppChannel();
  readonly push = new MemoryPushMessaging(PUSH_TOKEN);
  readonly languages = new MemoryDeviceLanguages(["en-US"]);
  deepLinks = new MemoryDeepLinks();
  /** Every log line of the run, debug level included. */
  readonly logs: string[] = [];
  private readonly states: StateContainerState[] = [];
  private readonly running = new Set<Promise<unknown>>();
  private readonly busSubscriptions: { cancel(): void }[] = [];

  private constructor(readonly server: RunningServer) {}

  /** Starts the backend and registers the services; once per test file. */
  static async start(options: Partial<ServerOptions> = {}): Promise<AppStateHarness> {
    const server = await startServer({ port: 0, testControls: true, ...options });
    setBackendEndpoints(endpointsFor(server.url));
    const harness = new AppStateHarness(server);
    Logger.level = Level.DEBUG;
    sl.registerLazySingleton(
      Logger,
      () => new Logger({ development: true, print: (text) => harness.logs.push(text) }),
    );
    // One store for both lookups: the start's and the wallet's pages'.
    const prefs = new SharedPrefsUtil(harness.preferences);
    sl.registerLazySingleton(SharedPrefsUtil, () => prefs);
    sl.registerLazySingleton(FirstScreenPrefs, () => prefs);
    sl.registerLazySingleton(
      Vault,
      () =>
        new Vault(
          harness.secureStore,
          harness.preferences,
          harness.appChannel,
          sl.get(SharedPrefsUtil),
        ),
    );
    sl.registerLazySingleton(DBHelper, () => new DBHelper(new MemorySqlite()));
    sl.registerLazySingleton(
      AccountService,
      () =>
        new AccountService({
          socket: new NodeSocketConnector(),
          worker: new InlineWorker(socketTasks),
          buildNumber: async () => "1",
          // The reconnection itself is under test here, not the length of its wait.
          retryDelayMs: 20,
        }),
    );
    return harness;
  }

  get service(): AccountService {
    return sl.get(AccountService);
  }

  /** A state on this harness's platform, its waits tracked; `initState` is the test's to call. */
  newState({ isIOS = false }: { isIOS?: boolean } = {}): StateContainerState {
    const state = new StateContainerState({
      pushMessaging: this.push,
      deepLinks: this.deepLinks,
      deviceLanguages: this.languages,
      appChannel: this.appChannel,
      isIOS,
    });
    for (const name of TRACKED) {
      const original = state[name].bind(state) as (...args: never[]) => Promise<void>;
      Object.defineProperty(state, name, {
        value: (...args: never[]) => {
          const run = original(...args);
          this.running.add(run);
          run.finally(() => this.running.delete(run)).catch(() => {});
          return run;
        },
      });
    }
    this.states.push(state);
    return state;
  }

  /** Waits until no tracked operation runs any more, also those started meanwhile. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** A new random seed, stored in the vault as the wallet's. */
  async newSeed(): Promise<string> {
    const seed = randomBytes(32).toString("hex").toUpperCase();
    await sl.get(Vault).setSeed(seed);
    return seed;
  }

  /** Logs the seed in, then waits for the refresh and the subscribe reply. */
  async logIn(state: StateContainerState, seed: string): Promise<void> {
    await new NanoUtil().loginAccount(seed, state, new AppLocalization());
    await this.idle();
    await waitFor(() => state.wallet?.loading === false);
    await this.idle();
  }

  /**
   * A new wallet logged in and listening, after its first refresh, with the server's log cleared;
   * `pending` is sent to its first account before.
   */
  async loggedIn(pending: bigint[] = []) {
    const seed = await this.newSeed();
    const address = NanoUtil.seedToAddress(seed, 0);
    for (const amount of pending) fund(this.server, address, amount);
    const state = this.newState();
    state._registerBus();
    await this.logIn(state, seed);
    this.server.controls!.clearLog();
    // The wallet is replaced at every change: read the one open now.
    const wallet = () => state.wallet!;
    return { state, wallet, address, seed };
  }

  /** The events of a type fired from now on. */
  record<T extends Event>(type: EventType<T>): T[] {
    const events: T[] = [];
    this.busSubscriptions.push(
      EventTessarImpl.singleton()
        .registerTo(type)
        .listen((event) => events.push(event)),
    );
    return events;
  }

  apiCalls(action?: string): ApiCall[] {
    return this.requests("http")
      .filter((entry) => entry.path === "/api")
      .map((entry) => {
        const body = JSON.parse(entry.body) as Record<string, unknown>;
        return { action: String(body.action), body };
      })
      .filter((call) => action === undefined || call.action === action);
  }

  /** The socket messages the backend received, decoded. */
  socketMessages(action?: string): Record<string, unknown>[] {
    return this.requests("ws")
      .filter((entry) => entry.method === "MESSAGE")
      .map((entry) => JSON.parse(entry.body) as Record<string, unknown>)
      .filter((message) => action === undefined || message.action === action);
  }

  httpPaths(): string[] {
    return this.requests("http").map((entry) => entry.path);
  }

  logged(text: string): boolean {
    return this.logs.some((line) => line.includes(text));
  }

  private requests(transport: "http" | "ws") {
    return this.server.controls!.requests().filter((entry) => entry.transport === transport);
  }

  /** Ends the test's states and empties the stores, the queue and the server's log. */
  async reset(): Promise<void> {
    for (const state of this.states.splice(0)) state.dispose();
    for (const sub of this.busSubscriptions.splice(0)) sub.cancel();
    await this.idle();
    this.service.clearQueue();
    await sl.get(DBHelper).dropAccounts();
    this.preferences.values.clear();
    this.secureStore.entries.clear();
    this.appChannel.icon = null;
    this.push.token = PUSH_TOKEN;
    this.push.failure = null;
    this.languages.languages = ["en-US"];
    this.deepLinks = new MemoryDeepLinks();
    this.logs.length = 0;
    this.server.controls!.clearLog();
    this.server.controls!.clearFaults();
    this.server.controls!.lies.clear();
    setBackendEndpoints(endpointsFor(this.server.url));
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/** Polls until the condition holds; fails after `timeoutMs`. */
export async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`The condition did not hold within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
