import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import "./ink_response.css";

interface Splash {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly fading: boolean;
}

export interface InkOptions {
  /** Colour of the ripple that spreads from the touch point. */
  readonly splashColor?: string;
  /** Colour laid over the whole control while it is held. */
  readonly highlightColor?: string;
  /** False: the control shows no ink at all (a disabled control). */
  readonly enabled: boolean;
  readonly onHighlightChanged?: (pressed: boolean) => void;
}

const SPLASH_FADE_MS = 300;

/**
 * The touch feedback of the app's controls: a highlight while held and a ripple from the touch
 * point, both animated by transform and opacity only. Spread `handlers` on the control and put
 * `layer` inside it; the control needs `position: relative` and clips the ink to its shape.
 */
export function useInkResponse({
  splashColor,
  highlightColor,
  enabled,
  onHighlightChanged,
}: InkOptions): { handlers: InkHandlers; layer: ReactNode } {
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  const [held, setHeld] = useState(false);
  // Read by the handlers, so the release is reported from the event, never from a render.
  const heldNow = useRef(false);
  const nextId = useRef(1);
  // A control can go (its sheet closes on the tap) while a ripple still fades.
  const fadeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = fadeTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const release = useCallback(() => {
    if (heldNow.current) {
      heldNow.current = false;
      onHighlightChanged?.(false);
    }
    setHeld(false);
    setSplashes((all) => all.map((splash) => ({ ...splash, fading: true })));
    const done = nextId.current;
    const timer = setTimeout(() => {
      fadeTimers.current.delete(timer);
      setSplashes((all) => all.filter((splash) => splash.id >= done));
    }, SPLASH_FADE_MS);
    fadeTimers.current.add(timer);
  }, [onHighlightChanged]);

  const handlers: InkHandlers = {
    onPointerDown: (event) => {
      if (!enabled || event.button !== 0) return;
      const box = event.currentTarget.getBoundingClientRect();
      const x = event.clientX - box.left;
      const y = event.clientY - box.top;
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      setSplashes((all) => [...all, { id: nextId.current++, x, y, radius, fading: false }]);
      setHeld(true);
      heldNow.current = true;
      onHighlightChanged?.(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };

  // Without a highlight to fade, the layer is there only while a ripple is: a list mounting many
  // controls in a frame then builds and clips no empty layer for each.
  const layer =
    enabled && (highlightColor || splashes.length > 0) ? (
      <span className="halvora-ink" aria-hidden="true">
        {highlightColor && (
          <span
            className="halvora-ink-highlight"
            style={{ background: highlightColor, opacity: held ? 1 : 0 }}
          />
        )}
        {splashes.map((splash) => (
          <span
            key={splash.id}
            className={`halvora-ink-splash${splash.fading ? " halvora-ink-splash-fading" : ""}`}
            style={{
              left: splash.x - splash.radius,
              top: splash.y - splash.radius,
              width: splash.radius * 2,
              height: splash.radius * 2,
              background: splashColor ?? "currentColor",
              opacity: splashColor ? undefined : 0.12,
            }}
          />
        ))}
      </span>
    ) : null;

  return { handlers, layer };
}

export interface InkHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}
