// Starts the local backend with the built app, as `npm start` does: the embedded default, with the
// faucet on. Settings come from the environment.
import { connectedHostsFromEnv, contentSecurityPolicy } from "./content_security_policy";
import { rawPerNano, startServer } from "./server";

const env = process.env;
const development = env.NODE_ENV !== "production";

function rawSetting(name: string, fallback: bigint): bigint {
  const value = env[name];
  if (value === undefined) return fallback;
  if (!/^\d{1,39}$/.test(value)) throw new Error(`${name} must be a whole number of raw`);
  return BigInt(value);
}

const faucetAmount = rawSetting("HALVORA_FAUCET_RAW", rawPerNano);
const server = await startServer({
  port: Number(env.PORT ?? 8080),
  host: env.HOST ?? "127.0.0.1",
  staticDir: env.HALVORA_STATIC_DIR ?? "dist",
  // The build read the same settings for its meta tag.
  contentSecurityPolicy: contentSecurityPolicy(connectedHostsFromEnv(env)),
  genesisSeed: env.HALVORA_GENESIS_SEED,
  avatarSeed: env.HALVORA_AVATAR_SEED,
  faucetAmount: faucetAmount > 0n ? faucetAmount : undefined,
  priceIntervalMs: Number(env.HALVORA_PRICE_INTERVAL_MS ?? 60_000),
  alertsFile: env.HALVORA_ALERTS_FILE,
  mqttPort: Number(env.HALVORA_MQTT_PORT ?? 1883),
});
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
