/*
 * Draws the moving pictures of the loading overlay as stateless SVG components that take only
 * colours and, in one case, a choice of drawing. The shapes are laid out here, while their motion
 * hangs on the class names that the imported stylesheet serves; repeated shapes share a class and
 * differ by an inline animation delay, which makes them move in turn. The QR picture is turned
 * into path data once, when the module loads, and two drawings reuse it at different scales.
 * Drawings made of several layers stack SVGs with equal view boxes, so coordinates in one layer
 * line up with those in the next.
 */
import { type CSSProperties, useId } from "react";
import "./loading_animations.css";

// The loading overlay's animations: our own drawings, animated by transform and opacity only.
// Each scales to fit its box whole, centred. Colours given are the theme tints; the rest are the
// drawings' own colours, chosen to read on both the dark and the light overlay.

const PAPER = "#EEF1F5";
/**
 * Besides the paper's border, this also colours the keys of the payment terminal, so a change
 * shows in both places.
 */
const PAPER_EDGE = "#8B96A8";
const INK = "#243447";
const LENS = "#FFFFFF";

interface Tinted {
  readonly color: string;
}

/**
 * Lets an SVG fill its parent in both directions; the view box then scales to fit inside. The
 * parent therefore has to have a size of its own.
 */
const fit: CSSProperties = { display: "block", width: "100%", height: "100%" };

/** Chevrons rising one after another from a coin: a payment on its way. */
export function SendAnimation({ color }: Tinted) {
  // A mask is looked up by id across the whole document, so two of these on one page need
  // different ids. React's id may hold punctuation such as colons, which is stripped to keep the
  // `url(#...)` reference plain. The mask paints the currency sign black, which cuts it out of the
  // coin and lets the background show through.
  const mask = `halvora-send${useId().replace(/[^\w-]/g, "")}`;
  return (
    <svg viewBox="0 0 100 200" preserveAspectRatio="xMidYMid meet" style={fit} aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth="7" strokeLinecap="round" strokeLinejoin="round">
        {[0, 1, 2].map((i) => (
          <path
            key={i}
            className="halvora-send-chevron"
            style={{ animationDelay: `${i * 0.4}s` }}
            d="M32 128 50 110l18 18"
          />
        ))}
      </g>
      <mask id={mask}>
        <rect width="100" height="200" fill="white" />
        <path
          d="M41 158l18 20M59 158l-18 20M39 168h22"
          stroke="black"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </mask>
      <circle
        className="halvora-send-coin"
        cx="50"
        cy="168"
        r="22"
        fill={color}
        mask={`url(#${mask})`}
      />
    </svg>
  );
}

/** A spinning arc, for work of no particular kind. */
export function ProgressSpinner({ color }: Tinted) {
  // The circle is 2π × 20 ≈ 126 units round, so a dash of 94 covers about three quarters of it.
  // The gap of 126 is longer than the 32 units left over, so no second dash begins. Unlike the
  // drawings hidden from screen readers, this one is announced as a busy progress bar.
  return (
    <svg viewBox="0 0 48 48" style={fit} role="progressbar" aria-busy="true">
      <circle
        className="halvora-spinner-arc"
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke={color}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="94 126"
      />
    </svg>
  );
}

/**
 * A square of 19 rows of 19 characters, one character per module. The scales used where it is
 * drawn are fitted to that size: 19 × 2.5 = 47.5 units on the 56-unit card, and 19 × 1.68 ≈ 32 on
 * the 52-unit one.
 */
const QR_MODULES = [
  "0000000110110000000",
  "0111110101001011110",
  "0100010011100010010",
  "0100010100011010010",
  "0100010110101010010",
  "0111110010011011110",
  "0000000101010000000",
  "1111111011001111111",
  "0010100110110100110",
  "1101011001101011001",
  "0110110110010110110",
  "1001001011101001011",
  "1111111010010110100",
  "0000000110101101011",
  "0111110011010010110",
  "0100010101101101001",
  "0100010010110010110",
  "0111110101001101010",
  "0000000110110010101",
];

/**
 * Joins the dark modules into one path, so the code costs a single element rather than one per
 * module. Each dark module is a closed unit square at its column and row: the first character of
 * the first row gives `M0 0h1v1h-1z`, while the 1 in column 7 adds nothing.
 */
function qrPath(): string {
  let d = "";
  QR_MODULES.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      // The strings mark light modules with 1, so finder patterns read as solid frames.
      if (row[x] === "0") d += `M${x} ${y}h1v1h-1z`;
    }
  });
  return d;
}

const QR = qrPath();

/** The paper wallet's QR code, or its seed as lines of text, searched with a magnifying glass. */
export function SearchingAnimation({
  kind,
  primary,
  primary30,
}: {
  /**
   * "qr" draws the card with the code; "manual" draws six lines of four bars, and only there is
   * `primary30` used. `primary` colours the glass's rim and handle in both.
   */
  kind: "qr" | "manual";
  primary: string;
  primary30: string;
}) {
  // The pale lens and the coloured rim are separate layers with the same class, so they have to
  // keep the same motion to look like one glass. In the text drawing the bars start 16.5 apart and
  // are 12 to 14 wide by `(line + word) % 3`, which gives uneven words without random numbers that
  // would change on a render.
  return (
    <div className="halvora-anim-stack">
      <svg viewBox="0 0 100 100" style={fit} aria-hidden="true">
        {kind === "qr" ? (
          <g>
            <rect x="22" y="22" width="56" height="56" rx="6" fill={PAPER} stroke={PAPER_EDGE} />
            <path d={QR} fill={INK} transform="translate(26.5 26.5) scale(2.5)" />
          </g>
        ) : (
          <g fill={primary30}>
            {[0, 1, 2, 3, 4, 5].map((line) => (
              <g key={line} transform={`translate(0 ${24 + line * 9})`}>
                {[0, 1, 2, 3].map((word) => (
                  <rect
                    key={word}
                    x={18 + word * 16.5}
                    y="0"
                    width={12 + ((line + word) % 3)}
                    height="4.5"
                    rx="2.25"
                  />
                ))}
              </g>
            ))}
          </g>
        )}
      </svg>
      <svg viewBox="0 0 100 100" style={fit} aria-hidden="true">
        <g className="halvora-search-glass">
          <circle cx="50" cy="50" r="15" fill={LENS} opacity="0.22" />
          <circle cx="44" cy="44" r="4" fill={LENS} opacity="0.5" />
        </g>
      </svg>
      <svg viewBox="0 0 100 100" style={fit} aria-hidden="true">
        <g className="halvora-search-glass" fill="none" stroke={primary} strokeLinecap="round">
          <circle cx="50" cy="50" r="15" strokeWidth="4" />
          <path d="M61 61l13 13" strokeWidth="7" />
        </g>
      </svg>
    </div>
  );
}

/** Coins passing from the paper wallet into the app's wallet. */
export function TransferringAnimation({ primary }: { primary: string }) {
  // Coins start at x 78, between the card, which ends near 66, and the wallet, which begins near
  // 132. They come before the wallet in the markup, so its outline is painted over them.
  return (
    <div className="halvora-anim-stack">
      <svg viewBox="0 0 200 100" style={fit} aria-hidden="true">
        <g transform="rotate(-8 40 50)">
          <rect x="14" y="24" width="52" height="64" rx="4" fill={PAPER} stroke={PAPER_EDGE} />
          <path d={QR} fill={INK} transform="translate(24 34) scale(1.68)" />
        </g>
      </svg>
      <svg viewBox="0 0 200 100" style={fit} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <circle
            key={i}
            className="halvora-transfer-coin"
            style={{ animationDelay: `${i * 0.5}s` }}
            cx="78"
            cy="52"
            r="7"
            fill={primary}
          />
        ))}
        <g fill="none" stroke={primary} strokeWidth="5" strokeLinejoin="round">
          <path d="M138 34h42a6 6 0 0 1 6 6v40a6 6 0 0 1-6 6h-42a6 6 0 0 1-6-6V40a6 6 0 0 1 6-6z" />
          <path d="M160 50h26v16h-26a8 8 0 0 1 0-16z" />
          <path d="M138 34l30-14 6 14" />
        </g>
        <circle cx="162" cy="58" r="3.5" fill={primary} />
      </svg>
    </div>
  );
}

/** Three dots that light up in turn, after the "transferring" label. */
export function ThreeDotAnimation({ color }: Tinted) {
  // Centres fall at 4.5, 17 and 29.5; with a radius of 3.6 the last dot ends at 33.1, just inside
  // the 34-unit view box.
  return (
    <svg viewBox="0 0 34 9" style={fit} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <circle
          key={i}
          className="halvora-three-dot"
          style={{ animationDelay: `${i * 0.2}s` }}
          cx={4.5 + i * 12.5}
          cy="4.5"
          r="3.6"
          fill={color}
        />
      ))}
    </svg>
  );
}

/** A merchant's payment terminal, calling out for the payment request. */
export function MantaAnimation() {
  // Takes no theme tint: the terminal and its waves keep their fixed colours.
  return (
    <svg viewBox="0 0 100 100" style={fit} aria-hidden="true">
      <g fill="none" stroke="#4A90E2" strokeWidth="3" strokeLinecap="round">
        {[9, 16, 23].map((radius, i) => {
          // Each wave is a quarter circle around (50, 34), from 45° left of straight up to 45°
          // right of it, so its ends lie radius × √½ to the side and above. For radius 16 that is
          // about 11.3: from (38.7, 22.7) over the top to (61.3, 22.7).
          const dx = radius * Math.SQRT1_2;
          return (
            <path
              key={radius}
              className="halvora-manta-wave"
              style={{ animationDelay: `${i * 0.35}s` }}
              d={`M${50 - dx} ${34 - dx}A${radius} ${radius} 0 0 1 ${50 + dx} ${34 - dx}`}
            />
          );
        })}
      </g>
      <rect x="33" y="38" width="34" height="44" rx="5" fill="#2F3E52" />
      <rect x="38" y="43" width="24" height="13" rx="2" fill="#9FE3C3" />
      <g fill={PAPER_EDGE}>
        {[0, 1, 2].map((row) =>
          [0, 1, 2].map((col) => (
            <rect
              key={`${row}${col}`}
              x={39 + col * 8}
              y={61 + row * 6.5}
              width="6"
              height="4"
              rx="1"
            />
          )),
        )}
      </g>
    </svg>
  );
}
