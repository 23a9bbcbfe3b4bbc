import type QrScanner from "qr-scanner";
import { PERMISSION_NOT_GRANTED, PlatformException } from "../../scanner/scan_errors";
import { CAMERA_UNAVAILABLE, type QrCameraDecoder } from "./qr_scanner";

const SCANS_PER_SECOND = 10;
const FAILURES_IN_A_ROW = 3;

/** The error the scanner answers for a failed camera request. */
function cameraError(error: unknown): PlatformException {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") {
    return new PlatformException(PERMISSION_NOT_GRANTED, "The camera permission was refused.");
  }
  return new PlatformException(
    CAMERA_UNAVAILABLE,
    `The camera could not be opened: ${String(error)}`,
  );
}

/**
 * The back camera through the browser's media devices, decoded with the qr-scanner package. The
 * package and its decoding worker are loaded only when a scan starts.
 */
export class BrowserQrCameraDecoder implements QrCameraDecoder {
  private stream: MediaStream | null = null;
  private scanner: QrScanner | null = null;
  private stopped = false;
  private unwatch: (() => void) | null = null;

  async start(
    video: HTMLVideoElement,
    onCode: (text: string) => void,
    onFailure: (error: Error) => void,
  ): Promise<void> {
    this.stopped = false;
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new PlatformException(
        CAMERA_UNAVAILABLE,
        "This browser gives the page no camera; it needs a secure (https) connection.",
      );
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
    } catch (error) {
      throw cameraError(error);
    }
    if (this.stopped) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const { default: QrScannerClass } = await import("qr-scanner");
    if (this.stopped) return;
    this.watchWorkerBlocking(onFailure);
    let failures = 0;
    this.scanner = new QrScannerClass(video, (result) => onCode(result.data), {
      returnDetailedScanResult: true,
      maxScansPerSecond: SCANS_PER_SECOND,
      onDecodeError: (error) => {
        // Frames without a code are the normal case while the user aims. Decoding that fails
        // frame after frame cannot work here (its worker may not load, say): the scan ends
        // rather than film for ever.
        if (error === QrScannerClass.NO_QR_CODE_FOUND) {
          failures = 0;
          return;
        }
        failures += 1;
        if (failures === FAILURES_IN_A_ROW && !this.stopped) {
          onFailure(
            new PlatformException("SCAN_FAILED", `The QR decoder failed: ${String(error)}`),
          );
        }
      },
    });
    // The package plays a stream that is already set rather than asking for a camera itself,
    // which would hide a refusal behind "Camera not found". It decodes from the video's play
    // event on, so the stream is set only now that it listens: set before, the video could
    // start playing by itself while the package loads, and no frame would ever be decoded.
    video.srcObject = stream;
    await this.scanner.start();
  }

  /**
   * The package decodes in a worker made from a blob: address; a Content-Security-Policy without
   * "worker-src blob:" blocks it, and every frame would wait 10 s for an answer that never comes.
   */
  private watchWorkerBlocking(onFailure: (error: Error) => void): void {
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (!event.blockedURI.startsWith("blob") || this.stopped) return;
      onFailure(
        new PlatformException(
          "SCAN_FAILED",
          `The page's Content-Security-Policy (${event.effectiveDirective}) blocks the QR decoder's worker; it needs "worker-src 'self' blob:".`,
        ),
      );
    };
    document.addEventListener("securitypolicyviolation", onViolation);
    this.unwatch = () => document.removeEventListener("securitypolicyviolation", onViolation);
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.stopped = true;
    this.scanner?.destroy();
    this.scanner = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
