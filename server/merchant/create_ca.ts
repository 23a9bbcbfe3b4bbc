// Run by `npm start` before the build: a fresh test authority for the merchant simulator.
import { createMerchantCa, MERCHANT_CA_DIR } from "./merchant_ca";

await createMerchantCa(process.argv[2] ?? MERCHANT_CA_DIR);
