import type { ScannerChannel } from "../../scanner/scanner_channel";
import { loadOnce } from "../../util/load_once";

/**
 * A scanner whose camera page and decoder are fetched at the first scan, so the app's first
 * download does not carry them. A failed fetch (offline before the code was kept) fails that scan
 * and is tried again by the next one.
 */
export class OnDemandScannerChannel implements ScannerChannel {
  private readonly channel: () => Promise<ScannerChannel>;

  constructor(load: () => Promise<ScannerChannel>) {
    this.channel = loadOnce(load);
  }

  async scan(args: { readonly theme: string | null }): Promise<string | null> {
    return (await this.channel()).scan(args);
  }
}
