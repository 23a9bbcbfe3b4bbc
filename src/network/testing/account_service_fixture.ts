// What the tests of the backend client share: the local backend on a free port, the services the
// client looks up, and the events it fires.
import { type RunningServer, type ServerOptions, startServer } from "../../../server/server";
import type { LoggedRequest } from "../../../server/test_controls";
import { CallbackEvent } from "../../bus/callback_event";
import { ConnStatusEvent } from "../../bus/conn_status_event";
import { ErrorEvent } from "../../bus/error_response_event";
import { PriceEvent } from "../../bus/price_event";
import { SubscribeEvent } from "../../bus/subscribe_event";
import type { EventType } from "../../eventbus/event";
import type { EventSubscription } from "../../eventbus/event_stream";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { NodeSocketConnector } from "../../platform/socket/node_socket";
import type { SocketChannel, SocketConnector } from "../../platform/socket/socket";
import { InlineWorker } from "../../platform/worker/inline_worker";
import { Level, Logger, sl } from "../../service_locator";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { AccountService } from "../account_service";
import { endpointsFor, setBackendEndpoints } from "../backend_endpoints";
import { socketTasks } from "../socket_tasks";

export const BUILD_NUMBER = "42";

/** Every line the logger printed, at every level. */
export const logLines: string[] = [];
export const preferences = new MemoryPreferences();

Logger.level = Level.DEBUG;
sl.registerLazySingleton(
  Logger,
  () => new Logger({ development: true, print: (line) => logLines.push(line) }),
);
sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));

/** The local backend with its test controls, and the client pointed at it. */
export async function startBackend(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const server = await startServer({ port: 0, testControls: true, ...options });
  setBackendEndpoints(endpointsFor(server.url));
  return server;
}

export function newAccountService(
  socket: SocketConnector = new NodeSocketConnector(),
): AccountService {
  return new AccountService({
    socket,
    worker: new InlineWorker(socketTasks),
    buildNumber: async () => BUILD_NUMBER,
  });
}

/** Node sockets that tell whether each one, in the order opened, has reported its end. */
export class WatchedSockets implements SocketConnector {
  private readonly ends: boolean[] = [];

  connect(url: string, headers: Readonly<Record<string, string>>): SocketChannel {
    const channel = new NodeSocketConnector().connect(url, headers);
    const index = this.ends.push(false) - 1;
    // Marked after the client's own handler has run.
    const ended = (report: () => void) => {
      report();
      this.ends[index] = true;
    };
    return {
      send: (text) => channel.send(text),
      close: () => channel.close(),
      listen: (handlers) =>
        channel.listen({
          onMessage: (data) => handlers.onMessage(data),
          onDone: () => ended(() => handlers.onDone()),
          onError: (error) => ended(() => handlers.onError(error)),
        }),
    };
  }

  /** Whether the socket opened `index`-th (from 0) has told its listener it closed or failed. */
  hasEnded(index: number): boolean {
    return this.ends[index] === true;
  }
}

export type Fired = ConnStatusEvent | SubscribeEvent | PriceEvent | CallbackEvent | ErrorEvent;

/** Collects the events of the backend client in the order they reach a listener. */
export class EventLog {
  readonly events: Fired[] = [];
  private readonly subscriptions: EventSubscription[] = [];

  constructor() {
    const types: EventType<Fired>[] = [
      ConnStatusEvent,
      SubscribeEvent,
      PriceEvent,
      CallbackEvent,
      ErrorEvent,
    ];
    for (const type of types) {
      this.listen(type, (event) => this.events.push(event));
    }
  }

  /** A listener of its own, cancelled with the log. */
  listen<T extends Fired>(type: EventType<T>, onEvent: (event: T) => void): void {
    this.subscriptions.push(EventTessarImpl.singleton().registerTo(type).listen(onEvent));
  }

  of<T extends Fired>(type: EventType<T>): T[] {
    return this.events.filter((event): event is T => event instanceof type);
  }

  cancel(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
  }
}

/**
 * Waits for `condition`, letting I/O run in between; usable under fake timers, since neither
 * `setImmediate` nor `performance.now` is faked.
 */
export async function until(condition: () => boolean, what: string, timeoutMs = 3000) {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The frames the server received on its sockets. */
export function socketFrames(server: RunningServer): string[] {
  return requests(server)
    .filter((entry) => entry.transport === "ws" && entry.method === "MESSAGE")
    .map((entry) => entry.body);
}

/** The bodies posted to "/api". */
export function apiBodies(server: RunningServer): string[] {
  return requests(server)
    .filter((entry) => entry.method === "POST" && entry.path === "/api")
    .map((entry) => entry.body);
}

function requests(server: RunningServer): LoggedRequest[] {
  return server.controls?.requests() ?? [];
}
