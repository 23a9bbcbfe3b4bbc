import type { MqttBroker } from "../mqtt/mqtt_broker";
import type { IssuedCertificate } from "./certificates";
import { MerchantSimulator, type SaleRequest } from "./merchant_simulator";

/** What the tests' point of sale sells unless a session asks otherwise. */
export const SAMPLE_SALE: SaleRequest = {
  merchantName: "Corner Café",
  merchantAddress: "1 Main St",
  fiatAmount: "2.50",
  fiatCurrency: "EUR",
  amount: "1.5",
  destinationAddress: "nano_3t6k35gi95xu6tergt6p69ck76ogmitsa8mnijtpxm9fkcm736xtoncuohr3",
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
