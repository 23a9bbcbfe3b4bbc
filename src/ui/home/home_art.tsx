import type { CSSProperties } from "react";
import "./home_art.css";

/**
 * The picture uncovered behind a pulled history card: an arrow that draws back with the pull and
 * flies off to the start once the pull fired. `progress` runs 0 to 1 with the pull; `releasing`
 * plays the flight as the card closes (progress falling back to 0). Transforms only.
 */
export function PullToSendArt({
  progress,
  releasing,
  color,
}: {
  progress: number;
  releasing: boolean;
  color: string;
}) {
  const p = Math.max(0, Math.min(1, progress));
  const arrow: CSSProperties = releasing
    ? { transform: `translateX(${-60 * (1 - p)}px) scale(${0.6 + 0.4 * p})`, opacity: p }
    : { transform: `translateX(${18 * p}px) rotate(${-8 * p}deg) scale(${0.7 + 0.3 * p})` };
  return (
    <svg className="halvora-pull-to-send" viewBox="0 0 64 64" aria-hidden="true">
      <g style={{ ...arrow, transformOrigin: "32px 32px", transformBox: "view-box" }}>
        <path d="M8 32 L30 14 L30 24 L56 24 L56 40 L30 40 L30 50 Z" fill={color} />
      </g>
      <g style={{ opacity: releasing ? 0 : p }}>
        <rect x="58" y="27" width="4" height="10" rx="2" fill={color} />
      </g>
    </svg>
  );
}
