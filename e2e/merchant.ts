import { inject } from "vitest";
import { ServerAccount } from "../server/ledger/server_account";
import { loadCertificate } from "../server/merchant/certificates";
import { MerchantSimulator, type SaleRequest } from "../server/merchant/merchant_simulator";
import { fromHex } from "../server/nano/hex";

export const MERCHANT_SALE: SaleRequest = {
  merchantName: "Corner Café",
  merchantAddress: "1 Market Square",
  fiatAmount: "2.50",
  fiatCurrency: "EUR",
  amount: "0.5",
  // The shop's account, of a test seed of its own.
  destinationAddress: new ServerAccount(
    fromHex("3422694639B88F8DED4DB546B2263C2E874B1B6B114D2756A02A4DE244E0ADC0", 32)!,
    0,
  ).address,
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
