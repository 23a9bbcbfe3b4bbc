import { inject } from "vitest";
import { loadCertificate } from "../server/merchant/certificates";
import { MerchantSimulator, type SaleRequest } from "../server/merchant/merchant_simulator";

export const MERCHANT_SALE: SaleRequest = {
  merchantName: "Corner Café",
  merchantAddress: "1 Market Square",
  fiatAmount: "2.50",
  fiatCurrency: "EUR",
  amount: "0.5",
  destinationAddress: "nano_3t6k35gi95xu6tergt6p69ck76ogmitsa8mnijtpxm9fkcm736xtoncuohr3",
  cryptoCurrency: "NANO",
};

/** A point of sale on the test backend's broker, its certificate issued by the trusted CA. */
export async function startTestMerchant(
  defaults: Partial<SaleRequest> = {},
): Promise<MerchantSimulator> {
  const { certificate, key } = inject("merchantCa");
  const port = inject("mqttPort");
  return MerchantSimulator.start({
    brokerUrl: `mqtt://127.0.0.1:${port}`,
    ca: await loadCertificate(certificate, key),
    linkHost: "127.0.0.1",
    linkPort: port,
    defaults: { ...MERCHANT_SALE, ...defaults },
  });
}
