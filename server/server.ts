import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { Duplex } from "node:stream";
import { alertsRoute } from "./alerts";
import { apiRoute } from "./api/api_route";
import { avatarRoutes } from "./avatar/avatar_routes";
import { AvatarService } from "./avatar/avatar_service";
import { BackendLies } from "./backend_lies";
import {
  defaultRepresentatives,
  directoryRoute,
  type ListedRepresentative,
  listedRepresentativeAccount,
  type RepresentativeSetting,
} from "./directory";
import { Faucet, type FaucetLimits } from "./faucet";
import { CorsPolicy } from "./http/cors";
import { ClientAbortedError, type Handler, pathOf } from "./http/http_io";
import { Ledger } from "./ledger/ledger";
import { ServerAccount } from "./ledger/server_account";
import { MQTT_WEBSOCKET_PATH, type MqttBroker, startMqttBroker } from "./mqtt/mqtt_broker";
import { fromHex, toHex } from "./nano/hex";
import { defaultPrices, type PriceTable } from "./prices";
import { SocketHub } from "./socket/socket_hub";
import { staticFiles } from "./static_files";
import { TestControls } from "./test_controls";
import { testRoutes } from "./test_routes";

export const rawPerNano = 10n ** 30n;

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  host?: string;
  /** Folder of the built app to serve beside the backend, if any. */
  staticDir?: string;
  /** The Content-Security-Policy the built app is served under. */
  contentSecurityPolicy?: string;
  /** Seed of the genesis account (index 0) and of the representatives (1, 2, ...); 64 hex digits, random when absent. */
  genesisSeed?: string;
  /** Raw held by genesis at start; 2^128 - 1 by default. */
  supply?: bigint;
  /** Raw sent from genesis to each account at its first subscription; no faucet when absent. */
  faucetAmount?: bigint;
  /** How many accounts a second the faucet pays at most. */
  faucetLimits?: FaucetLimits;
  /** Milliseconds between price pushes; none when absent or 0. */
  priceIntervalMs?: number;
  prices?: PriceTable;
  /** JSON file of the remote alerts; none when absent. */
  alertsFile?: string;
  representatives?: RepresentativeSetting[];
  /** Seed of the avatar service's account; 64 hex digits, random when absent. */
  avatarSeed?: string;
  maxBodyBytes?: number;
  maxMessagesPerSecond?: number;
  /** Origins besides the app's own whose pages may call the backend. */
  allowedOrigins?: readonly string[];
  /** Open connections at most (1024 when absent); a further one is answered 503 and closed. */
  maxConnections?: number;
  /** Open WebSockets at most; 512 when absent. */
  maxSockets?: number;
  /** A request whose headers take longer is answered 408; 10 s when absent. */
  headersTimeoutMs?: number;
  /** A request whose headers and body take longer is answered 408; 30 s when absent. */
  requestTimeoutMs?: number;
  /** TCP port of the MQTT broker for merchant sessions; 0 picks a free one, absent opens none. */
  mqttPort?: number;
  /** Mounts the test controls under "/test/" and logs every request. Never for `npm start`. */
  testControls?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  ledger: Ledger;
  genesisSeed: string;
  genesisAddress: string;
  avatarAddress: string;
  representatives: string[];
  sockets: SocketHub;
  /** The MQTT broker, on this port's "/mqtt" path and on its own TCP port when set. */
  mqtt: MqttBroker;
  /** Present with the test flag. */
  controls?: TestControls;
  close(): Promise<void>;
}

function seedOption(value: string | undefined, name: string): Uint8Array {
  if (value === undefined) return randomBytes(32);
  const seed = fromHex(value, 32);
  if (!seed) throw new Error(`${name} must be 64 hex digits`);
  return seed;
}

/** Gives each listed representative an account of the genesis seed, opened with 1 NANO. */
function openRepresentatives(
  ledger: Ledger,
  genesis: ServerAccount,
  seed: Uint8Array,
  settings: RepresentativeSetting[],
): ListedRepresentative[] {
  return settings.map((setting, i) => {
    const account = listedRepresentativeAccount(seed, i);
    const send = genesis.send(ledger, account.address, rawPerNano);
    account.receive(ledger, send.hash, rawPerNano, account.address);
    return { ...setting, account };
  });
}

/** Ends a raw connection with a bodiless status line. */
function refuseUpgrade(socket: Duplex, status: string): void {
  socket.on("error", () => socket.destroy());
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Counts the server's open connections. Requests on connections beyond `limit` are answered 503;
 * a connection that sends nothing is ended by the header timeout, and past twice the limit the
 * server takes no more connections at all.
 */
function connectionCap(server: ReturnType<typeof createServer>, limit: number) {
  let open = 0;
  server.maxConnections = 2 * limit;
  server.on("connection", (socket: Socket) => {
    open++;
    socket.once("close", () => open--);
  });
  return {
    get full() {
      return open > limit;
    },
  };
}

/**
 * A request with an Upgrade header for anything but a WebSocket (h2c, say) is a plain request
 * to this server, which upgrades to nothing else: it is answered as one, on its connection,
 * which then closes.
 */
function answerWithoutUpgrade(
  req: IncomingMessage,
  socket: Duplex,
  answer: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): void {
  socket.on("error", () => socket.destroy());
  const res = new ServerResponse(req);
  res.shouldKeepAlive = false;
  res.assignSocket(socket as Socket);
  res.once("finish", () => {
    res.detachSocket(socket as Socket);
    socket.end();
  });
  void answer(req, res);
}

/** The local backend, with the built app served on the same port. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const genesisSeed = seedOption(options.genesisSeed, "The genesis seed");
  const genesis = new ServerAccount(genesisSeed, 0);
  const ledger = new Ledger(genesis.genesisOpen(options.supply ?? (1n << 128n) - 1n));
  const representatives = openRepresentatives(
    ledger,
    genesis,
    genesisSeed,
    options.representatives ?? defaultRepresentatives,
  );
  const controls = options.testControls ? new TestControls(new BackendLies(ledger)) : undefined;
  const avatar = new AvatarService(
    ledger,
    new ServerAccount(seedOption(options.avatarSeed, "The avatar seed"), 0),
    genesis.address,
  );
  const faucet =
    options.faucetAmount === undefined
      ? undefined
      : new Faucet(ledger, genesis, options.faucetAmount, options.faucetLimits);
  const prices = options.prices ?? defaultPrices;
  const maxBodyBytes = options.maxBodyBytes ?? 64 * 1024;
  const sockets = new SocketHub({
    ledger,
    prices,
    maxPayloadBytes: maxBodyBytes,
    maxMessagesPerSecond: options.maxMessagesPerSecond ?? 50,
    maxSockets: options.maxSockets,
    controls,
    onSubscribed: faucet && ((account) => faucet.welcome(account)),
  });

  const cors = new CorsPolicy(options.allowedOrigins);
  const handlers: Handler[] = [cors.answerPreflight];
  if (controls) {
    handlers.push(
      testRoutes(
        controls,
        sockets,
        (account, amount) => genesis.send(ledger, account, amount).hash,
      ),
    );
  }
  handlers.push(
    apiRoute(ledger, maxBodyBytes, controls),
    directoryRoute(ledger, representatives, controls),
    alertsRoute(options.alertsFile, controls),
    avatarRoutes(avatar, controls),
  );
  if (options.staticDir) {
    handlers.push(
      staticFiles(options.staticDir, { contentSecurityPolicy: options.contentSecurityPolicy }),
    );
  }

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const path = pathOf(req)?.pathname ?? "";
    if (path !== "/api" && !path.startsWith("/test/")) {
      controls?.recordHttp(req, "");
    }
    cors.apply(req, res);
    if (connections.full) {
      res.writeHead(503, { "Retry-After": "3", Connection: "close", "Content-Length": "0" });
      res.end();
      return;
    }
    try {
      for (const handle of handlers) {
        if (await handle(req, res)) return;
      }
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("Not found");
    } catch (error) {
      if (error instanceof ClientAbortedError) {
        // Nobody is left to answer; one line says what happened.
        console.warn(`${req.method} ${path}: the client left before its request was complete`);
        res.destroy();
        return;
      }
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("Internal error");
      console.error("Request failed:", error);
    }
  };
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const requestTimeout = Math.max(options.requestTimeoutMs ?? 30_000, headersTimeout);
  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // How often slow requests are looked for: often enough for the timeouts to hold.
      connectionsCheckingInterval: Math.min(1000, headersTimeout / 2),
    },
    answer,
  );
  const connections = connectionCap(server, options.maxConnections ?? 1024);
  const host = options.host ?? "127.0.0.1";
  const mqtt = await startMqttBroker({ tcpPort: options.mqttPort, host });
  server.on("upgrade", (req, socket, head) => {
    const plain = req.headers.upgrade?.toLowerCase() !== "websocket";
    // Once upgraded, the connection's body is no request's any more: only bodiless ones pass.
    if (plain && (req.method === "GET" || req.method === "HEAD")) {
      answerWithoutUpgrade(req, socket, answer);
    } else if (plain) refuseUpgrade(socket, "400 Bad Request");
    else if (pathOf(req)?.pathname === MQTT_WEBSOCKET_PATH) mqtt.handleUpgrade(req, socket, head);
    else if (!cors.admits(req)) refuseUpgrade(socket, "403 Forbidden");
    else sockets.handleUpgrade(req, socket, head);
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(options.port, host, () => resolveListen());
  });
  const timer = options.priceIntervalMs
    ? setInterval(() => sockets.pushPrices(), options.priceIntervalMs)
    : undefined;
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host === "0.0.0.0" ? "localhost" : host}:${port}`,
    port,
    ledger,
    genesisSeed: toHex(genesisSeed),
    genesisAddress: genesis.address,
    avatarAddress: avatar.account.address,
    representatives: representatives.map((rep) => rep.account.address),
    sockets,
    mqtt,
    controls,
    close: async () => {
      clearInterval(timer);
      sockets.shutdown();
      await mqtt.close();
      server.closeAllConnections();
      await new Promise<void>((resolveClose) => server.close(() => resolveClose()));
    },
  };
}
