// Exposes a merchant session to e2e/manta.e2e.ts through `window.manta`, bundled as the app
// bundles it: MQTT over the WebSocket of the host that serves the page.

import { MantaWallet } from "../../src/manta/manta_wallet";
import { BrowserMqttEndpoint } from "../../src/platform/mqtt/browser_mqtt_endpoint";
import { Logger } from "../../src/service_locator";
import { MantaUtil } from "../../src/ui/payments/manta";

const manta = {
  /** Fetches and verifies the link's request, then tells the merchant `hash` as paid. */
  pay: async (link: string, trustAnchors: readonly string[], hash: string) => {
    const session = MantaWallet.fromUrl(link, {
      endpoint: new BrowserMqttEndpoint(null, window.location),
      trustAnchors,
      logger: new Logger({ development: false }),
    });
    if (!session) throw new Error(`Not a merchant link: ${link}`);
    try {
      const message = await MantaUtil.getPaymentDetails(session);
      void session.sendPayment(hash);
      return {
        useWebSocket: session.useWebSocket,
        subject: session.certificateSubject,
        merchant: MantaUtil.displayText(message.merchant?.name ?? null),
        amount: message.destinations?.[0]?.amount?.toFixed() ?? null,
      };
    } finally {
      await session.close();
    }
  },
};

declare global {
  interface Window {
    manta: typeof manta;
  }
}
window.manta = manta;
