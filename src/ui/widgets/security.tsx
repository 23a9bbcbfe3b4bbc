import {
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import { AppFonts } from "../util/fonts";
import { Navigator } from "../util/navigator";
import { AppStyles, smallScreen } from "../util/styles";
import { AppIcon } from "./app_icons";
import { AutoSizeText } from "./auto_size_text";
import { useInkResponse } from "./ink_response";
import { type PinOverlayType, type PinScreenHost, PinScreenState } from "./pin_screen_state";
import "./security.css";

export { PinOverlayType } from "./pin_screen_state";

export interface PinScreenProps {
  readonly type: PinOverlayType;
  /** The PIN an entry must equal; its length is the number of digits asked for. */
  readonly expectedPin?: string;
  /** The line under the title. */
  readonly description?: string;
  /** CSS colour of the page; the theme's backgroundDark when left out. */
  readonly pinScreenBackgroundColor?: string;
}

const KEY_ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
] as const;

/**
 * The full-screen PIN pad: checks the PIN the page was given (ENTER_PIN, popped with true) or
 * has a new one typed twice (NEW_PIN, popped with it). It has no text field, so no keyboard opens;
 * the platform's back action leaves it without a result.
 */
export function PinScreen({
  type,
  expectedPin = "",
  description = "",
  pinScreenBackgroundColor,
}: PinScreenProps) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useState(0);
  const [state] = useState(() => {
    const host: PinScreenHost = {
      setState: (change) => {
        change();
        rebuild((n) => n + 1);
      },
      text: (key) => contextRef.current.localization.text(key),
      pop: (result) => Navigator.of(contextRef.current).pop(result),
      lockOut: () =>
        Navigator.of(contextRef.current).pushNamedAndRemoveUntil(
          "/lock_screen_transition",
          () => false,
        ),
    };
    return new PinScreenState(type, expectedPin, host);
  });

  // The same handlers for the page's life, so a digit redraws the title and the dots, not the pad.
  const [keys] = useState(() => ({
    onDigit: (n: number) => state.onDigit(n),
    onBackspace: () => state.onBackspace(),
  }));

  useEffect(() => {
    state.initState();
    const stopTicks = state.controller.addListener(() => rebuild((n) => n + 1));
    return () => {
      stopTicks();
      state.dispose();
    };
  }, [state]);

  state.lookUpTitles();

  const { theme, media } = context;
  const small = smallScreen(context);
  const primary = cssColor(theme.primary);
  const W = media.width;
  const H = media.height;
  const shake = state.shakeOffset;

  return (
    <main
      className="halvora-pin-screen"
      style={{ background: pinScreenBackgroundColor ?? cssColor(theme.backgroundDark) }}
    >
      <div style={{ marginTop: 0.1 * H }}>
        <div className="halvora-pin-line" style={{ marginInline: 40 }}>
          <AutoSizeText
            text={state.header}
            style={AppStyles.textStyleButtonPrimaryOutline(context)}
            textAlign="center"
            stepGranularity={0.1}
          />
        </div>
        <div className="halvora-pin-line" style={{ margin: "10px 40px" }}>
          <AutoSizeText
            text={description}
            style={AppStyles.textStyleParagraph(context)}
            textAlign="center"
            stepGranularity={0.1}
          />
        </div>
        <div
          className="halvora-pin-dots"
          aria-hidden="true"
          style={{
            marginTop: 0.02 * H,
            marginInlineStart: 0.25 * W + shake,
            marginInlineEnd: 0.25 * W - shake,
          }}
        >
          {state.dotStates.map((glyph, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are places, not items
            <AppIcon key={i} icon={glyph} size={20} color={primary} />
          ))}
        </div>
      </div>
      <PinPad
        width={W}
        height={H}
        small={small}
        primary={primary}
        highlight={cssColor(theme.primary15)}
        splash={cssColor(theme.primary30)}
        backLabel={context.localization.text("back")}
        onDigit={keys.onDigit}
        onBackspace={keys.onBackspace}
      />
    </main>
  );
}

/** The colours of a key: its glyph, and its highlight and ripple while touched. */
interface KeyColors {
  readonly primary: string;
  readonly highlight: string;
  readonly splash: string;
}

interface PinPadProps extends KeyColors {
  readonly width: number;
  readonly height: number;
  readonly small: boolean;
  readonly backLabel: string;
  readonly onDigit: (n: number) => void;
  readonly onBackspace: () => void;
}

/** The ten keys and backspace; drawn again only when the screen or the theme changes. */
const PinPad = memo(function PinPad({
  width,
  height,
  small,
  backLabel,
  onDigit,
  onBackspace,
  ...ink
}: PinPadProps) {
  const digit = (n: number) => (
    <PinKey key={n} ink={ink} small={small} onPress={() => onDigit(n)}>
      <span
        style={{
          color: ink.primary,
          fontSize: 20,
          fontWeight: 700,
          fontFamily: AppFonts.nunitoSans,
        }}
      >
        {n}
      </span>
    </PinKey>
  );
  return (
    <div
      className="halvora-pin-pad"
      style={{
        margin: `${0.05 * height}px ${0.07 * width}px ${(small ? 0.02 : 0.05) * height}px`,
      }}
    >
      {KEY_ROWS.map((row) => (
        <div key={row[0]} className="halvora-pin-row" style={{ marginBottom: 0.01 * height }}>
          {row.map((n) => digit(n))}
        </div>
      ))}
      <div className="halvora-pin-row" style={{ marginBottom: 0.009 * height }}>
        <div style={{ width: small ? 85 : 100, height: small ? 85 : 100 }} />
        {digit(0)}
        <PinKey ink={ink} small={small} onPress={onBackspace} label={backLabel}>
          <BackspaceIcon color={ink.primary} />
        </PinKey>
      </div>
    </div>
  );
});

interface PinKeyProps {
  readonly ink: KeyColors;
  readonly small: boolean;
  readonly onPress: () => void;
  /** The name of a key that shows no text. */
  readonly label?: string;
  readonly children: ReactNode;
}

/** A key of the pad: it acts as soon as the finger touches it, not when it lifts. */
function PinKey({ ink, small, onPress, label, children }: PinKeyProps) {
  const { handlers, layer } = useInkResponse({
    enabled: true,
    highlightColor: ink.highlight,
    splashColor: ink.splash,
  });
  const size = small ? 85 : 100;
  return (
    <button
      type="button"
      className="halvora-pin-key"
      aria-label={label}
      style={{ width: size, height: size, color: ink.primary }}
      {...handlers}
      onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
        handlers.onPointerDown(event);
        if (event.button === 0) onPress();
      }}
      // A click without a pointer before it comes from the keyboard (Enter or Space).
      onClick={(event: MouseEvent<HTMLButtonElement>) => {
        if (event.detail === 0) onPress();
      }}
    >
      {layer}
      {children}
    </button>
  );
}

/** The backspace key's glyph: a tag pointing to the start, with a cross in it. */
function BackspaceIcon({ color }: { color: string }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinejoin="round"
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", position: "relative" }}
    >
      <path d="M8 4.5h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8L1.5 12z" />
      <path d="m11 9 6 6M17 9l-6 6" />
    </svg>
  );
}
