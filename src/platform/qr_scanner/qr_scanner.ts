/**
 * The camera and the decoder behind the scanner page. `start` shows the camera in the video
 * element and reports every code it reads; it rejects with a `PlatformException` coded
 * PERMISSION_NOT_GRANTED when the user refuses the camera, and with another code when there is
 * no camera to use. A decoder that breaks down later reports it through `onFailure`. `stop`
 * releases the camera.
 */
export interface QrCameraDecoder {
  start(
    video: HTMLVideoElement,
    onCode: (text: string) => void,
    onFailure: (error: Error) => void,
  ): Promise<void>;
  stop(): void;
}

/** The scanner found no camera it may use, or the camera failed. */
export const CAMERA_UNAVAILABLE = "CAMERA_UNAVAILABLE";
