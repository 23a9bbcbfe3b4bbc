import { randomBytes } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { alertsRoute } from "./alerts";
import { apiRoute } from "./api/api_route";
import { avatarRoutes } from "./avatar/avatar_routes";
import { AvatarService } from "./avatar/avatar_service";
import { BackendLies } from "./backend_lies";
import {
  defaultRepresentatives,
  directoryRoute,
  type ListedRepresentative,
  type RepresentativeSetting,
} from "./directory";
import { Faucet } from "./faucet";
import { answerPreflight, type Handler, pathOf } from "./http/http_io";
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
    const account = new ServerAccount(seed, i + 1);
    const send = genesis.send(ledger, account.address, rawPerNano);
    account.receive(ledger, send.hash, rawPerNano, account.address);
    return { ...setting, account };
  });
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
      : new Faucet(ledger, genesis, options.faucetAmount);
  const prices = options.prices ?? defaultPrices;
  const maxBodyBytes = options.maxBodyBytes ?? 64 * 1024;
  const sockets = new SocketHub({
    ledger,
    prices,
    maxPayloadBytes: maxBodyBytes,
    maxMessagesPerSecond: options.maxMessagesPerSecond ?? 50,
    controls,
    onSubscribed: faucet && ((account) => faucet.welcome(account)),
  });

  const handlers: Handler[] = [answerPreflight];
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

  const server = createServer(async (req, res) => {
    const path = pathOf(req)?.pathname ?? "";
    if (path !== "/api" && !path.startsWith("/test/")) {
      controls?.recordHttp(req, "");
    }
    try {
      for (const handle of handlers) {
        if (await handle(req, res)) return;
      }
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("Not found");
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("Internal error");
      console.error("Request failed:", error);
    }
  });
  const host = options.host ?? "127.0.0.1";
  const mqtt = await startMqttBroker({ tcpPort: options.mqttPort, host });
  server.on("upgrade", (req, socket, head) => {
    if (pathOf(req)?.pathname === MQTT_WEBSOCKET_PATH) mqtt.handleUpgrade(req, socket, head);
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
