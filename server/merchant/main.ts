// `npm run merchant`: a point of sale on the local backend's broker, for paying from the app.
import { randomBytes } from "node:crypto";
import QRCode from "qrcode";
import { ServerAccount } from "../ledger/server_account";
import { loadMerchantCa, MERCHANT_CA_DIR } from "./merchant_ca";
import { MerchantSimulator } from "./merchant_simulator";

const env = process.env;
// The app maps the link to its own host's "/mqtt", so the link may name the loopback host.
const host = "127.0.0.1";
const port = Number(env.HALVORA_MQTT_PORT ?? 1883);
const amount = env.HALVORA_MERCHANT_AMOUNT ?? "0.01";
if (!/^\d+(\.\d+)?$/.test(amount)) throw new Error("HALVORA_MERCHANT_AMOUNT must be a NANO amount");

const simulator = await MerchantSimulator.start({
  brokerUrl: `mqtt://${host}:${port}`,
  ca: await loadMerchantCa(MERCHANT_CA_DIR),
  linkHost: host,
  linkPort: port,
  defaults: {
    merchantName: "Halvora Test Shop",
    merchantAddress: "1 Market Square",
    fiatAmount: "0.05",
    fiatCurrency: "USD",
    amount,
    destinationAddress:
      env.HALVORA_MERCHANT_ADDRESS ?? new ServerAccount(randomBytes(32), 0).address,
    cryptoCurrency: "NANO",
  },
});

/** Offers one sale after another, each with its link and QR code, until Ctrl-C. */
async function offerSales(): Promise<void> {
  for (;;) {
    const link = simulator.openSession();
    console.log(`\nPay ${amount} NANO at ${link}`);
    console.log(await QRCode.toString(link, { type: "terminal", small: true }));
    const sessionId = link.slice(link.lastIndexOf("/") + 1);
    const notice = await simulator.waitForPayment(sessionId, 24 * 3600_000);
    console.log(`Paid: ${notice.text}`);
  }
}

const stop = async () => {
  await simulator.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
await offerSales();
