// `npm run merchant`: a point of sale on the local backend's broker, for paying from the app.
import { randomBytes } from "node:crypto";
import QRCode from "qrcode";
import { ServerAccount } from "../ledger/server_account";
import { loadMerchantCa, MERCHANT_CA_DIR } from "./merchant_ca";
import { MerchantSimulator, type PaymentNotice } from "./merchant_simulator";

/** Ends the point of sale with a message the user can act on. */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const env = process.env;
// The app maps the link to its own host's "/mqtt", so the link may name the loopback host.
const host = "127.0.0.1";
const portText = env.HALVORA_MQTT_PORT ?? "1883";
const port = Number(portText);
if (!/^\d{1,5}$/.test(portText) || port < 1 || port > 65535) {
  fail(`HALVORA_MQTT_PORT must be a port number from 1 to 65535, not "${portText}".`);
}
const brokerUrl = `mqtt://${host}:${port}`;
const amount = env.HALVORA_MERCHANT_AMOUNT ?? "0.01";
if (!/^\d+(\.\d+)?$/.test(amount)) fail("HALVORA_MERCHANT_AMOUNT must be a NANO amount.");

const ca = await loadMerchantCa(MERCHANT_CA_DIR).catch((error: Error) => fail(error.message));
const simulator = await MerchantSimulator.start({
  brokerUrl,
  ca,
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
}).catch((error: Error) =>
  fail(`No broker answers at ${brokerUrl} (${error.message}): start the app with npm start first.`),
);

// Each `npm start` makes a new test authority, so this point of sale's certificate would not
// verify on a restarted backend's broker: it stops rather than offer links nobody can pay.
simulator.onBrokerLost((error) =>
  fail(
    `The broker at ${brokerUrl} went away${error ? ` (${error.message})` : ""}, so no sale can be paid. ` +
      "Run npm run merchant again once npm start is running: it takes that start's test authority.",
  ),
);

const noticeHeadings: Record<PaymentNotice["sale"], (sessionId: string) => string> = {
  open: (sessionId) => `Paid sale ${sessionId}`,
  paid: (sessionId) => `Paid sale ${sessionId} again, after it was paid`,
  unknown: (sessionId) => `Payment notice for ${sessionId}, which is no sale of this point of sale`,
};

/** Offers a new sale: prints its link and QR code. */
async function offerSale(): Promise<void> {
  const link = simulator.openSession();
  console.log(`\nPay ${amount} NANO at ${link}`);
  console.log(await QRCode.toString(link, { type: "terminal", small: true }));
}

// Every notice is printed; the sale on offer, once paid, makes way for the next.
simulator.onPayment((notice) => {
  console.log(`${noticeHeadings[notice.sale](notice.sessionId)}: ${notice.text}`);
  if (notice.sale === "open") void offerSale();
});

// Closing waits for the broker only briefly, so a Ctrl-C pressed again (or relayed twice by the
// shell and npm) need not cut it short: it joins the stop under way.
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void simulator.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
await offerSale();
