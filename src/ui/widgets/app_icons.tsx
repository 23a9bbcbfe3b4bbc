/*
 * Draws the app's icons as inline SVG. AppIcon looks a code point up in GLYPHS and wraps the
 * drawing in an svg whose stroke, fill and line ends the shapes inherit unless they set their own.
 * An entry is either plain SVG content or a shape with cuts, which is drawn through a mask. Paths
 * also needed outside an SVG stand in AppIconPaths, and GLYPHS reads them from there, so both uses
 * share one drawing. A new icon needs an entry in AppIcons and in GLYPHS: the latter is keyed by
 * plain numbers, so the compiler does not report a missing glyph.
 */
import { type CSSProperties, type ReactNode, useId } from "react";

/**
 * The app's icons by code point, as the screens name them. The glyphs are our own drawings on a
 * 24 × 24 grid, stroked or filled in the current colour. The last three, beyond the app's own
 * set, are the common key, open-in-browser and pencil icons.
 */
export const AppIcons = {
  accounts: 0xe800,
  account: 0xe801,
  addContact: 0xe802,
  arrowDown: 0xe803,
  at: 0xe804,
  back: 0xe805,
  backupSeed: 0xe806,
  btc: 0xe80a,
  representative: 0xe80b,
  contacts: 0xe80d,
  currency: 0xe80e,
  dotEmpty: 0xe80f,
  dotFilled: 0xe810,
  export: 0xe811,
  fingerprint: 0xe812,
  next: 0xe813,
  import: 0xe814,
  info: 0xe816,
  language: 0xe817,
  lock: 0xe818,
  logout: 0xe819,
  max: 0xe81a,
  nano: 0xe81c,
  hidden: 0xe81d,
  avatar: 0xe81e,
  logo: 0xe81f,
  notifications: 0xe821,
  paste: 0xe822,
  received: 0xe823,
  scan: 0xe824,
  badge: 0xe825,
  explorer: 0xe826,
  seed: 0xe827,
  sent: 0xe828,
  menu: 0xe829,
  share: 0xe82a,
  success: 0xe82b,
  swap: 0xe82c,
  theme: 0xe82d,
  timer: 0xe82e,
  paperWallet: 0xe82f,
  trash: 0xe830,
  setPassword: 0xe831,
  disablePassword: 0xe833,
  security: 0xe834,
  key: 0xf0001,
  openInBrowser: 0xf0002,
  edit: 0xf0003,
} as const;

/**
 * Spread onto a shape to fill it. Both values are needed, because the svg in AppIcon sets no fill
 * and a stroke 2 wide for everything inside it. With the stroke left on, a shape would grow by 1
 * unit all round: a disc of radius 11 would reach 12 and touch the edge of the grid.
 */
const solid = { fill: "currentColor", stroke: "none" } as const;

/**
 * Glyphs of one path, for drawing them outside an SVG (the share card's canvas): the path on the
 * 24 × 24 grid, filled even-odd when solid, else stroked 2 wide with round ends.
 */
export const AppIconPaths: Readonly<
  Record<number, { readonly d: string; readonly solid: boolean }>
> = {
  [AppIcons.nano]: { d: "M5 3.5l14 17M19 3.5l-14 17M4.5 12h15", solid: false },
  [AppIcons.logo]: {
    d: "M12 1.5 21.1 6.8v10.4L12 22.5 2.9 17.2V6.8zM8.2 7.4v9.2h2.3v-3.5h3v3.5h2.3V7.4h-2.3v3.5h-3V7.4z",
    solid: true,
  },
};

/** A solid shape with strokes cut out of it, so the background shows through the cuts. */
interface CutGlyph {
  /**
   * The part that is seen, painted through the mask. It brings its own fill, since the surrounding
   * svg has none.
   */
  readonly shape: ReactNode;
  /**
   * Drawn only inside the mask, in black inherited from the group around it. Leave the stroke
   * colour unset here: a colour of its own would replace the black, and a lighter one would cut
   * only partly. For the same reason `solid` does not belong in a cut, as its fill follows the
   * text colour.
   */
  readonly cut: ReactNode;
}

/**
 * Tells the two kinds of glyph apart by the `cut` key. A React element is an object as well, but
 * it carries keys such as `type` and `props`, so it is taken for plain content.
 */
function isCut(glyph: ReactNode | CutGlyph): glyph is CutGlyph {
  // The order matters: `in` throws on null and on primitives, and typeof null is "object" too, so
  // both checks come before the key is looked for.
  return typeof glyph === "object" && glyph !== null && "cut" in glyph;
}

/** Glyphs drawn with a 2-unit round stroke unless marked solid. */
const GLYPHS: Readonly<Record<number, ReactNode | CutGlyph>> = {
  [AppIcons.accounts]: {
    shape: <circle cx="12" cy="12" r="11" {...solid} />,
    cut: (
      <g strokeWidth="1.8">
        <circle cx="9.5" cy="9.5" r="2.6" />
        <path d="M4.8 17.2c.8-2.6 2.6-3.9 4.7-3.9s3.9 1.3 4.7 3.9" />
        <path d="M14.6 7.2a2.6 2.6 0 1 1 0 5M16.8 13.6c1.2.5 2 1.6 2.4 3.3" />
      </g>
    ),
  },
  [AppIcons.account]: <circle cx="12" cy="12" r="11" {...solid} />,
  [AppIcons.addContact]: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.7-3.8 3.3-6 6.5-6s5.8 2.2 6.5 6M19 8v6M16 11h6" />
    </>
  ),
  [AppIcons.arrowDown]: <path d="M12 4v16M5.5 13.5 12 20l6.5-6.5" />,
  [AppIcons.at]: (
    <>
      <circle cx="12" cy="12" r="3.8" />
      <path d="M15.8 8.5v4.6c0 1.8 1.1 2.9 2.6 2.9 1.8 0 2.6-1.9 2.6-4A9 9 0 1 0 16.4 19.9" />
    </>
  ),
  [AppIcons.back]: <path d="M20 12H4.5M11 5l-7 7 7 7" />,
  [AppIcons.backupSeed]: (
    <>
      <path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z" />
      <path d="M14 3v5h5M12 11v6.5M9 14.5l3 3 3-3" />
    </>
  ),
  [AppIcons.btc]: (
    <path d="M7 5h6.5a3.2 3.2 0 0 1 0 6.5H7zM7 11.5h7.5a3.25 3.25 0 0 1 0 6.5H7zM9 3v2M13 3v2M9 18v3M13 18v3" />
  ),
  [AppIcons.representative]: (
    <>
      <circle cx="10" cy="7.5" r="3.5" />
      <path d="M3.5 20c.6-3.9 3.2-6 6.5-6 1.3 0 2.5.3 3.5 1M15 18.5l2 2 4-4.5" />
    </>
  ),
  [AppIcons.contacts]: (
    <>
      <rect x="5" y="2.5" width="15" height="19" rx="2" />
      <circle cx="12.5" cy="10" r="2.8" />
      <path d="M8.5 17c.7-2 2.2-3.1 4-3.1s3.3 1.1 4 3.1M3 7h4M3 12h4M3 17h4" />
    </>
  ),
  [AppIcons.currency]: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M14.8 8.8c-.5-1-1.6-1.6-2.8-1.6-1.6 0-2.8.9-2.8 2.2 0 3.1 5.9 1.8 5.9 5 0 1.3-1.3 2.3-3 2.3-1.4 0-2.6-.7-3.1-1.8M12 5.5v1.7M12 16.8v1.7" />
    </>
  ),
  [AppIcons.dotEmpty]: <circle cx="12" cy="12" r="8" strokeWidth="2.2" />,
  [AppIcons.dotFilled]: <circle cx="12" cy="12" r="9.1" {...solid} />,
  [AppIcons.export]: (
    <path d="M12 15V3.5M7.5 8 12 3.5 16.5 8M4 13v6.5A1.5 1.5 0 0 0 5.5 21h13a1.5 1.5 0 0 0 1.5-1.5V13" />
  ),
  [AppIcons.fingerprint]: (
    <path d="M5.5 9.5A7.5 7.5 0 0 1 19 8.3M4 14a8 8 0 0 1 0-2M8.5 20.5c-1.2-1.7-1.9-3.9-1.9-6.2a5.4 5.4 0 0 1 10.8 0v.7M12 12v2.5c0 2.6.9 4.9 2.5 6.5M9.3 13.5a2.7 2.7 0 0 1 5.4 0M20 12.5v1.5c0 1.6-.3 3-.9 4.3M17.4 19.5c-.7-1.4-1-3-1-4.8" />
  ),
  [AppIcons.next]: {
    shape: <circle cx="12" cy="12" r="11" {...solid} />,
    cut: <path d="M7 12h9.5M12.5 7.5 17 12l-4.5 4.5" strokeWidth="2.2" />,
  },
  [AppIcons.import]: (
    <path d="M12 3.5V15M7.5 10.5 12 15l4.5-4.5M4 13v6.5A1.5 1.5 0 0 0 5.5 21h13a1.5 1.5 0 0 0 1.5-1.5V13" />
  ),
  [AppIcons.info]: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6" />
      <circle cx="12" cy="7.5" r="1.3" {...solid} />
    </>
  ),
  [AppIcons.language]: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M2.5 12h19M12 2.5c2.6 2.6 3.9 5.8 3.9 9.5s-1.3 6.9-3.9 9.5M12 2.5C9.4 5.1 8.1 8.3 8.1 12s1.3 6.9 3.9 9.5" />
    </>
  ),
  [AppIcons.lock]: (
    <>
      <rect x="4.5" y="10.5" width="15" height="11" rx="2.2" />
      <path d="M8 10.5V7.2a4 4 0 0 1 8 0v3.3M12 14.5v3" />
    </>
  ),
  [AppIcons.logout]: (
    <path d="M10 4H6a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 6 20h4M15.5 7.5 20 12l-4.5 4.5M20 12H9.5" />
  ),
  [AppIcons.max]: <path d="M5 4h14M12 20V8.5M6.5 14 12 8.5l5.5 5.5" />,
  [AppIcons.nano]: <path d={AppIconPaths[AppIcons.nano]!.d} />,
  [AppIcons.hidden]: (
    <path d="M3 12c2.2-3.9 5.2-6 9-6s6.8 2.1 9 6c-2.2 3.9-5.2 6-9 6s-6.8-2.1-9-6zM9.6 9.6a3.4 3.4 0 0 0 4.8 4.8M4 4l16 16" />
  ),
  [AppIcons.avatar]: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <path d="M8.5 14.5c.9 1.3 2.1 2 3.5 2s2.6-.7 3.5-2" />
      <circle cx="9" cy="10" r="1.2" {...solid} />
      <circle cx="15" cy="10" r="1.2" {...solid} />
    </>
  ),
  [AppIcons.logo]: <path {...solid} d={AppIconPaths[AppIcons.logo]!.d} fillRule="evenodd" />,
  [AppIcons.notifications]: <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 21h4" />,
  [AppIcons.paste]: (
    <>
      <path d="M15.5 4.5h2A1.5 1.5 0 0 1 19 6v14a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 20V6a1.5 1.5 0 0 1 1.5-1.5h2" />
      <rect x="8.5" y="2.5" width="7" height="4" rx="1" />
      <path d="M9 12h6M9 16h4" />
    </>
  ),
  [AppIcons.received]: <path d="M18 6 6 18M6 8.5V18h9.5" />,
  [AppIcons.scan]: (
    <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M6.5 12h11" />
  ),
  [AppIcons.badge]: (
    <path
      {...solid}
      d="M12 1l2.6 1.9 3.2-.2 1 3.1 2.7 1.8-1 3.1 1 3.1-2.7 1.8-1 3.1-3.2-.2L12 23l-2.6-1.9-3.2.2-1-3.1-2.7-1.8 1-3.1-1-3.1 2.7-1.8 1-3.1 3.2.2z"
    />
  ),
  [AppIcons.explorer]: (
    <>
      <circle cx="10.5" cy="10.5" r="7" />
      <path d="M15.5 15.5 21 21M7.5 10.5h6M10.5 7.5v6" />
    </>
  ),
  [AppIcons.seed]: (
    <path d="M12 21v-8.5M12 12.5C12 8 9.5 5.5 4.5 5.5c0 4.6 2.5 7 7.5 7zM12 15c0-4.4 2.4-6.8 7.5-6.8 0 4.5-2.5 6.8-7.5 6.8z" />
  ),
  [AppIcons.sent]: <path d="M6 18 18 6M8.5 6H18v9.5" />,
  [AppIcons.menu]: <path d="M3.5 6.5h17M3.5 12h17M3.5 17.5h17" />,
  [AppIcons.share]: (
    <>
      <circle cx="18" cy="5.5" r="2.8" />
      <circle cx="6" cy="12" r="2.8" />
      <circle cx="18" cy="18.5" r="2.8" />
      <path d="m8.5 10.7 7-3.9M8.5 13.3l7 3.9" />
    </>
  ),
  [AppIcons.success]: (
    <>
      <circle cx="12" cy="12" r="10" strokeWidth="1.6" />
      <path d="m7.5 12.3 3 3 6-6.3" strokeWidth="1.6" />
    </>
  ),
  [AppIcons.swap]: <path d="M8 20V5M3.5 9.5 8 5l4.5 4.5M16 4v15M11.5 14.5 16 19l4.5-4.5" />,
  [AppIcons.theme]: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 2.5a9.5 9.5 0 0 1 0 19z" {...solid} />
    </>
  ),
  [AppIcons.timer]: (
    <>
      <circle cx="12" cy="13.5" r="8" />
      <path d="M12 9.5v4l2.5 2.5M9.5 2.5h5M19.5 6l1.5-1.5" />
    </>
  ),
  [AppIcons.paperWallet]: (
    <>
      <path d="M14.5 2.5h-8A1.5 1.5 0 0 0 5 4v16a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 20V7z" />
      <path d="M14.5 2.5V7H19" />
      <rect x="8.5" y="11" width="4" height="4" rx=".5" />
      <path d="M14.5 11.5h1.5M14.5 14.5h1.5M8.5 18h7" />
    </>
  ),
  [AppIcons.trash]: (
    <path d="M4 6.5h16M9.5 6.5V4.2c0-.4.3-.7.7-.7h3.6c.4 0 .7.3.7.7v2.3M6 6.5l1 13.2c.1.8.7 1.3 1.5 1.3h7c.8 0 1.4-.5 1.5-1.3l1-13.2M10 10.5v6.5M14 10.5v6.5" />
  ),
  [AppIcons.setPassword]: (
    <>
      <rect x="2.5" y="7" width="19" height="10" rx="3" />
      <circle cx="7.5" cy="12" r="1.3" {...solid} />
      <circle cx="12" cy="12" r="1.3" {...solid} />
      <circle cx="16.5" cy="12" r="1.3" {...solid} />
    </>
  ),
  [AppIcons.disablePassword]: (
    <>
      <rect x="2.5" y="7" width="19" height="10" rx="3" />
      <circle cx="7.5" cy="12" r="1.3" {...solid} />
      <circle cx="12" cy="12" r="1.3" {...solid} />
      <circle cx="16.5" cy="12" r="1.3" {...solid} />
      <path d="M3 21 21 3" />
    </>
  ),
  [AppIcons.security]: (
    <path d="M12 2.5 4.5 5.5v5.8c0 4.8 3.1 8.7 7.5 10.2 4.4-1.5 7.5-5.4 7.5-10.2V5.5zM8.5 12l2.5 2.5 4.5-5" />
  ),
  [AppIcons.key]: (
    <>
      <circle cx="7.5" cy="12" r="4.5" />
      <path d="M12 12h9.5M18.5 12v3.5M15.5 12v2.5" />
    </>
  ),
  [AppIcons.openInBrowser]: (
    <path d="M13.5 3.5h7v7M20.5 3.5l-9 9M18 14v5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 4 19V7.5A1.5 1.5 0 0 1 5.5 6h5" />
  ),
  [AppIcons.edit]: <path d="M4 20h4L19.5 8.5a2.8 2.8 0 0 0-4-4L4 16v4zM13.5 6.5l4 4" />,
};

/**
 * What AppIcon accepts. `icon` is any number to the compiler, so a code point without a glyph
 * shows up only when the icon is rendered, as an error.
 */
export interface AppIconProps {
  /** The code point, e.g. `AppIcons.scan` or 0xE824. */
  readonly icon: number;
  /**
   * Width and height in pixels, 24 when left out. Strokes scale along with the grid: the usual 2
   * units are 2 px at size 24, 1 px at 12 and 4 px at 48.
   */
  readonly size?: number;
  /** CSS colour; the surrounding text colour when left out. */
  readonly color?: string;
  /**
   * Spread after the component's own values, so it can replace `display`, `flex` and `color`. A
   * `color` given here wins over the `color` prop.
   */
  readonly style?: CSSProperties;
}

/** One glyph of the app's icon set, `size` pixels square like a font glyph of that size. */
export function AppIcon({ icon, size = 24, color, style }: AppIconProps) {
  // useId's punctuation is not safe inside url(#...).
  const maskId = `halvora-icon${useId().replace(/[^\w-]/g, "")}`;
  // Object keys are strings, so the number is looked up in its decimal form: 0xe824 and 59428 find
  // the same entry, however the caller wrote it.
  const glyph = GLYPHS[icon];
  // Compared with undefined instead of tested for truth, because null and 0 are valid ReactNodes
  // and only a missing entry is an error. Without this check an unknown code point would leave an
  // empty square and no hint of the cause. The throw comes after useId, so the hook is called on
  // every render that gets this far.
  if (glyph === undefined) {
    // Printed in hexadecimal to match the way AppIcons lists the code points: 59399, which has no
    // entry, is reported as 0xe807.
    throw new Error(`The icon set has no glyph for code point 0x${icon.toString(16)}.`);
  }
  // For a cut glyph, white in the mask keeps the shape and black removes it: the rectangle keeps
  // the whole grid, then the cut strokes take their lines out. These are real holes, so the icon
  // needs no knowledge of the background colour. The mask id differs per instance because ids are
  // shared by the whole document; with a common one, an icon could pick up the mask of another.
  // The svg is hidden from assistive technology, so a control showing nothing but an icon must get
  // its name elsewhere.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none", color, ...style }}
    >
      {isCut(glyph) ? (
        <>
          <mask id={maskId}>
            <rect width="24" height="24" fill="white" stroke="none" />
            <g stroke="black">{glyph.cut}</g>
          </mask>
          <g mask={`url(#${maskId})`}>{glyph.shape}</g>
        </>
      ) : (
        glyph
      )}
    </svg>
  );
}
