// Starts the local backend with the built app, as `npm start` does: the embedded default, with the
// faucet on. Settings come from the environment.
import { connectedHostsFromEnv, contentSecurityPolicy } from "./content_security_policy";
import { originsSetting } from "./http/cors";
import { rawPerNano, startServer } from "./server";

const env = process.env;
const development = env.NODE_ENV !== "production";

function rawSetting(name: string, fallback: bigint): bigint {
  const value = env[name];
  if (value === undefined) return fallback;
  if (!/^\d{1,39}$/.test(value)) throw new Error(`${name} must be a whole number of raw`);
  return BigInt(value);
}

function portSetting(name: string, fallback: number): number {
  const value = env[name] ?? String(fallback);
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value) || port > 65535) {
    console.error(`${name} must be a port number from 0 to 65535, not "${value}".`);
    process.exit(1);
  }
  return port;
}

const port = portSetting("PORT", 8080);
const mqttPort = portSetting("HALVORA_MQTT_PORT", 1883);

/** One line a user can act on for a port that cannot be listened on; other errors as they are. */
function listenFailure(error: unknown): never {
  const { code, port: taken } = (error ?? {}) as NodeJS.ErrnoException & { port?: number };
  if (code === "EADDRINUSE" || code === "EACCES") {
    const setting = taken === mqttPort && taken !== port ? "HALVORA_MQTT_PORT" : "PORT";
    const why = code === "EADDRINUSE" ? "is in use" : "may not be used by this user";
    console.error(
      `Port ${taken ?? port} ${why}; choose another with ${setting}, e.g. ${setting}=${(taken ?? port) + 1} npm start`,
    );
    process.exit(1);
  }
  throw error;
}

const faucetAmount = rawSetting("HALVORA_FAUCET_RAW", rawPerNano);
const server = await startServer({
  port,
  host: env.HOST ?? "127.0.0.1",
  staticDir: env.HALVORA_STATIC_DIR ?? "dist",
  // The build read the same settings for its meta tag.
  contentSecurityPolicy: contentSecurityPolicy(connectedHostsFromEnv(env)),
  genesisSeed: env.HALVORA_GENESIS_SEED,
  avatarSeed: env.HALVORA_AVATAR_SEED,
  faucetAmount: faucetAmount > 0n ? faucetAmount : undefined,
  priceIntervalMs: Number(env.HALVORA_PRICE_INTERVAL_MS ?? 60_000),
  alertsFile: env.HALVORA_ALERTS_FILE,
  allowedOrigins: originsSetting("HALVORA_ALLOWED_ORIGINS", env.HALVORA_ALLOWED_ORIGINS),
  mqttPort,
}).catch((error: unknown) => listenFailure(error));
console.log(`Halvora is running at ${server.url}`);
if (development) {
  // The seed opens the genesis account in a wallet; the ledger lives only as long as this process.
  console.log(`Genesis account ${server.genesisAddress}, seed ${server.genesisSeed}`);
  console.log(`Avatar service account ${server.avatarAddress}`);
  console.log(`Merchant broker on MQTT port ${server.mqtt.tcpPort} and on ${server.url}/mqtt`);
}

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
