import { ServerAccount } from "../ledger/server_account";
import type { MqttBroker } from "../mqtt/mqtt_broker";
import { fromHex } from "../nano/hex";
import type { IssuedCertificate } from "./certificates";
import { MerchantSimulator, type SaleRequest } from "./merchant_simulator";

/** What the tests' point of sale sells unless a session asks otherwise. */
export const SAMPLE_SALE: SaleRequest = {
  merchantName: "Corner Café",
  merchantAddress: "1 Main St",
  fiatAmount: "2.50",
  fiatCurrency: "EUR",
  amount: "1.5",
  // The shop's account, of a test seed of its own.
  destinationAddress: new ServerAccount(
    fromHex("5157DD0C2ABC34B383107D519A937002DDCBC32580E6697B0F1C215520C5A901", 32)!,
    0,
  ).address,
  cryptoCurrency: "NANO",
};

/** A point of sale on a test broker's TCP port, its certificate issued by `ca`. */
export function startMerchantOnBroker(
  broker: MqttBroker,
  ca: IssuedCertificate,
): Promise<MerchantSimulator> {
  return MerchantSimulator.start({
    brokerUrl: `mqtt://127.0.0.1:${broker.tcpPort}`,
    ca,
    linkHost: "127.0.0.1",
    linkPort: broker.tcpPort!,
    defaults: SAMPLE_SALE,
  });
}
