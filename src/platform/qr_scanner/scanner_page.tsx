/*
 * Draws the camera page and turns what the decoder, the close button and the Escape key report
 * into calls to its owner. One effect starts the decoder on the video element once that is
 * mounted, and stops it at the unmount. The page never takes itself down: the owner unmounts it
 * after an answer, and that is what releases the decoder.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import type { OverlayColors } from "./overlay_colors";
import type { QrCameraDecoder } from "./qr_scanner";
import "./scanner_page.css";

export interface ScannerLabels {
  readonly page: string;
  readonly close: string;
}

export interface ScannerPageProps {
  readonly decoder: QrCameraDecoder;
  readonly colors: OverlayColors;
  /** The page's accessible name and its close button's. */
  readonly labels: ScannerLabels;
  /** The first code read; the page is closed by its owner then. */
  readonly onCode: (text: string) => void;
  /**
   * Receives what `start` rejected with or a later decoder failure, at most once for each start
   * and never after a code.
   */
  readonly onError: (error: unknown) => void;
  /** The user closed the page without a code. */
  readonly onCancel: () => void;
}

/**
 * Each corner is pinned to two edges, drops the two borders that face inwards and is rounded where
 * the other two meet. The React keys are built from `top` and `left` (00, 0r, b0, br), so no two
 * entries may agree in both.
 */
const CORNERS: readonly CSSProperties[] = [
  { top: 0, left: 0, borderRight: "none", borderBottom: "none", borderTopLeftRadius: 16 },
  { top: 0, right: 0, borderLeft: "none", borderBottom: "none", borderTopRightRadius: 16 },
  { bottom: 0, left: 0, borderRight: "none", borderTop: "none", borderBottomLeftRadius: 16 },
  { bottom: 0, right: 0, borderLeft: "none", borderTop: "none", borderBottomRightRadius: 16 },
];

/** The full-screen camera view: the picture, the shaded overlay with its aiming square, a close button. */
export function ScannerPage({
  decoder,
  colors,
  labels,
  onCode,
  onError,
  onCancel,
}: ScannerPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onCode, onError, onCancel });
  // Refreshed at each render, so effects that do not run again still call the newest callbacks.
  // With the callbacks as effect dependencies, an owner passing new closures would restart the
  // camera.
  handlers.current = { onCode, onError, onCancel };

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Only the first answer counts: a code, or a failure.
    let answered = false;
    // `onCancel` does not pass through here, so it may still follow a code or a failure; the owner
    // has to ignore whatever comes after the first.
    const answer = (send: () => void) => {
      if (answered) return;
      answered = true;
      send();
    };
    decoder
      .start(
        element,
        (text) => answer(() => handlers.current.onCode(text)),
        (error) => answer(() => handlers.current.onError(error)),
      )
      .catch((error: unknown) => answer(() => handlers.current.onError(error)));
    // Runs at the unmount and before another decoder takes over, even if `start` has not settled
    // yet.
    return () => decoder.stop();
  }, [decoder]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") handlers.current.onCancel();
    };
    // Listening on the window catches Escape wherever the focus is, as the page does not move the
    // focus to itself.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  return (
    <div className="halvora-scanner" role="dialog" aria-modal="true" aria-label={labels.page}>
      <video ref={video} className="halvora-scanner-video" autoPlay muted playsInline />
      <div
        className="halvora-scanner-window"
        style={{ boxShadow: `0 0 0 200vmax ${colors.shade}`, color: colors.frame }}
      >
        {CORNERS.map((corner) => (
          <span
            key={`${corner.top ?? "b"}${corner.left ?? "r"}`}
            className="halvora-scanner-corner"
            style={corner}
          />
        ))}
      </div>
      <button
        type="button"
        className="halvora-scanner-close"
        aria-label={labels.close}
        style={{ background: colors.button, color: colors.frame }}
        onClick={() => handlers.current.onCancel()}
      >
        <svg
          width="22"
          height="22"
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          aria-hidden="true"
        >
          <path d="M5 5l14 14M19 5L5 19" />
        </svg>
      </button>
    </div>
  );
}
