import type { CSSProperties, ReactNode } from "react";
import type { BuildContext } from "../util/build_context";

// The transfer sheets' pictures: a paper wallet on the left and the phone wallet on the right,
// drawn as two layers in one frame so each takes its own tint. At the start the paper holds its
// coins and an arrow points at the phone; at the end the coins sit on the phone's screen.

const VIEW_BOX = "0 0 320 160";

function Layer({ color, children }: { color: string; children: ReactNode }) {
  return (
    <svg
      viewBox={VIEW_BOX}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", color }}
    >
      {children}
    </svg>
  );
}

/** A sheet of paper with a printed code and a folded corner. */
function PaperSheet() {
  const cells = [
    [0, 0],
    [2, 0],
    [1, 1],
    [3, 1],
    [0, 2],
    [2, 2],
    [3, 3],
    [1, 3],
  ];
  return (
    <g fill="none" stroke="currentColor" strokeWidth={5} strokeLinejoin="round">
      <path d="M28 22 H100 L122 44 V138 H28 Z" />
      <path d="M100 22 V44 H122" />
      <g fill="currentColor" stroke="none">
        {cells.map(([x, y]) => (
          <rect key={`${x}-${y}`} x={46 + x! * 14} y={56 + y! * 14} width={11} height={11} rx={2} />
        ))}
      </g>
      <path d="M46 124 H104" strokeLinecap="round" />
    </g>
  );
}

/** A phone with a rounded screen. */
function Phone({ filled }: { filled: boolean }) {
  return (
    <g fill="none" stroke="currentColor" strokeWidth={5} strokeLinejoin="round">
      <rect x={212} y={14} width={80} height={132} rx={14} />
      <path d="M240 28 H264" strokeLinecap="round" />
      <rect x={224} y={40} width={56} height={82} rx={6} strokeWidth={3} />
      {filled && (
        <g fill="currentColor" stroke="none">
          <circle cx={252} cy={70} r={13} />
          <circle cx={252} cy={98} r={9} opacity={0.6} />
        </g>
      )}
      <circle cx={252} cy={134} r={4} fill="currentColor" stroke="none" />
    </g>
  );
}

function Coins() {
  return (
    <g fill="currentColor">
      <circle cx={146} cy={104} r={11} />
      <circle cx={160} cy={88} r={8} opacity={0.7} />
    </g>
  );
}

function Arrow() {
  return (
    <g
      fill="none"
      stroke="currentColor"
      strokeWidth={6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M142 64 H192" />
      <path d="M178 50 L194 64 L178 78" />
    </g>
  );
}

/** At most 60 % of the screen wide and 20 % of it high, centred. */
function frame(context: BuildContext): CSSProperties {
  const { width, height } = context.media;
  const w = Math.min(width * 0.6, height * 0.2 * 2);
  return { position: "relative", width: w, height: w / 2, margin: "0 auto" };
}

/**
 * The transfer picture, the paper wallet tinted `paper` and the phone wallet `wallet`: before the
 * sweep the coins lie on the paper, after it (`swept`) they sit on the phone's screen.
 */
export function TransferIllustration({
  context,
  paper,
  wallet,
  swept,
}: {
  context: BuildContext;
  paper: string;
  wallet: string;
  swept: boolean;
}) {
  return (
    <div style={frame(context)}>
      <Layer color={paper}>
        <PaperSheet />
        {!swept && <Coins />}
      </Layer>
      <Layer color={wallet}>
        <Phone filled={swept} />
        <Arrow />
      </Layer>
    </div>
  );
}
