import type { QrCameraDecoder } from "./qr_scanner";

/**
 * A camera for tests: `read` plays a code held in front of it, `breakDown` a decoder failing
 * while it runs, and a `failure` given at construction a camera that does not open.
 */
export class MemoryQrCameraDecoder implements QrCameraDecoder {
  running = false;
  private onCode: ((text: string) => void) | null = null;
  private onFailure: ((error: Error) => void) | null = null;

  constructor(private readonly failure: Error | null = null) {}

  async start(
    _video: HTMLVideoElement,
    onCode: (text: string) => void,
    onFailure: (error: Error) => void,
  ): Promise<void> {
    if (this.failure) throw this.failure;
    this.running = true;
    this.onCode = onCode;
    this.onFailure = onFailure;
  }

  stop(): void {
    this.running = false;
    this.onCode = null;
    this.onFailure = null;
  }

  read(text: string): void {
    this.onCode?.(text);
  }

  breakDown(error: Error): void {
    this.onFailure?.(error);
  }
}
