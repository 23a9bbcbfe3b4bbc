import type { ScannerChannel } from "../../scanner/scanner_channel";

/**
 * A scanner whose camera page and decoder are fetched at the first scan, so the app's first
 * download does not carry them. A failed fetch (offline before the code was kept) fails that scan
 * and is tried again by the next one.
 */
export class OnDemandScannerChannel implements ScannerChannel {
  private channel: Promise<ScannerChannel> | null = null;

  constructor(private readonly load: () => Promise<ScannerChannel>) {}

  async scan(args: { readonly theme: string | null }): Promise<string | null> {
    this.channel ??= this.load().catch((error: unknown) => {
      this.channel = null;
      throw error;
    });
    return (await this.channel).scan(args);
  }
}
