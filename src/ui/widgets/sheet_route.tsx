import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
} from "react";
import { cssColor } from "../../theme_css_properties";
import { type BuildContext, useBuildContext } from "../util/build_context";
import type { NavigatorState } from "../util/navigator_state";
import { Route, type RouteStatus } from "../util/route";
import { cancelAnimation } from "../util/route_transition";
import { isTapTakenByControl } from "../util/taps";
import { isAndroid } from "../util/target_platform";
import "./sheet_route.css";

/** The tall sheet (about nine tenths of the screen) or the shorter one (about eight tenths). */
export type SheetHeight = "nine" | "eight";

/** The largest share of the screen height a sheet may take. */
export function sheetHeightFactor(
  kind: SheetHeight,
  width: number,
  height: number,
  android: boolean,
): number {
  const tall = height / width > 2.1;
  if (kind === "nine") {
    if (height < 667) return 0.95;
    return (tall && android) || height > 812 ? 0.8 : 0.9;
  }
  if (height < 667) return 0.9;
  return tall ? 0.7 : 0.8;
}

export interface SheetOptions {
  readonly kind: SheetHeight;
  readonly builder: (context: BuildContext) => ReactNode;
  /** Tall sheet only: a tap on the sheet that no control inside takes closes it. */
  readonly closeOnTap?: boolean;
  /**
   * Makes the sheet's flow when the sheet is pushed: what the sheet started and what the user put
   * into it, kept while the content is dropped under a full page. It ends when the route does.
   */
  readonly flow?: (sheet: SheetHost) => HostedFlow;
  readonly openDurationMs: number;
  /**
   * The sheet takes only the height its content needs, up to the height's maximum; otherwise it
   * always has the maximum, which content that fills the sheet (lists, centred areas) relies on.
   */
  readonly fitContent?: boolean;
}

/** What a flow may do with the sheet that owns it. */
export interface SheetHost {
  /** Where the sheet's content was last drawn; the opener's place until it is first drawn. */
  readonly context: BuildContext;
  /** Takes the sheet off the stack wherever it stands; false when it has already gone. */
  remove(result?: unknown): boolean;
}

/** What the route needs of the flow it keeps (a `SheetFlow`): to end it as the sheet leaves. */
interface HostedFlow {
  end(): void;
}

const SheetTitleId = createContext<string | undefined>(undefined);

/** The id a sheet's visible title takes, which names the sheet; none outside a sheet. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleId);
}

/** Names a sheet that shows no title, for assistive technology only. */
export function SheetName({ text }: { readonly text: string }) {
  return (
    <span id={useSheetTitleId()} hidden>
      {text}
    </span>
  );
}

const CLOSE_MS = 200;
/** A drag released faster than this (logical pixels per second, downwards) closes the sheet. */
const FLING_VELOCITY = 700;
/** A downward move shorter than this is still a tap. */
const DRAG_SLOP = 8;

/**
 * A bottom sheet over the page it was opened from. Its fill and barrier colours are the theme's
 * when it is shown; its content reads the theme at each build. Its content keeps no state while a
 * page covers it: it is built anew when that page is popped, from the sheet's flow where it has
 * one, which lives as long as the route.
 */
export class AppSheetRoute<T = unknown> extends Route<T> implements SheetHost {
  readonly options: SheetOptions;
  readonly color: string;
  readonly barrierColor: string;
  readonly barrierLabel: string;
  /** How far open the sheet is, 0 to 1; a drag lowers it. */
  progress = 1;
  private drawnContext: BuildContext;
  private ownFlow: HostedFlow | null = null;

  constructor(context: BuildContext, options: SheetOptions) {
    super();
    this.options = options;
    this.drawnContext = context;
    this.color = cssColor(context.theme.backgroundDark);
    this.barrierColor = cssColor(context.theme.barrier);
    this.barrierLabel = context.localization.text("dismiss");
  }

  /** The sheet's flow, made when it was pushed; null for a sheet without one. */
  get flow(): HostedFlow | null {
    return this.ownFlow;
  }

  get context(): BuildContext {
    return this.drawnContext;
  }

  /** Keeps where the content is drawn, for the flow's work after the content was dropped. */
  contentDrawn(context: BuildContext): void {
    this.drawnContext = context;
  }

  override install(navigator: NavigatorState): void {
    super.install(navigator);
    this.ownFlow = this.options.flow?.(this) ?? null;
  }

  override get opaque(): boolean {
    return false;
  }

  override get maintainState(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return this.options.openDurationMs;
  }

  /** The sheet slides away linearly from wherever it is. */
  override get reverseTransitionDuration(): number {
    return Math.round(CLOSE_MS * this.progress);
  }

  override didComplete(result: unknown): void {
    this.ownFlow?.end();
    super.didComplete(result);
  }

  /** A navigator dropped as a whole completes nothing: the flow ends here then. */
  override dispose(): void {
    this.ownFlow?.end();
    super.dispose();
  }

  buildLayer(status: RouteStatus): ReactNode {
    return <SheetLayer route={this} status={status} />;
  }

  /** Pops this sheet if it is still the top route. */
  close(): void {
    if (this.isCurrent) this.navigator?.pop();
  }

  remove(result: unknown = null): boolean {
    return this.navigator?.removeRoute(this, result) ?? false;
  }
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  dragging: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

function SheetLayer({ route, status }: { route: AppSheetRoute<unknown>; status: RouteStatus }) {
  const { media } = useBuildContext();
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLButtonElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const titleId = useId();
  const height = sheetHeightFactor(route.options.kind, media.width, media.height, isAndroid());
  const maxHeight = height * media.height;

  useLayoutEffect(() => {
    const box = sheet.current;
    const dim = barrier.current;
    if (!box || !dim) return;
    if (status === "forward") {
      const timing: KeyframeAnimationOptions = {
        duration: route.transitionDuration,
        easing: "ease-out",
        fill: "backwards",
      };
      const slide = box.animate([{ transform: "translateY(100%)" }, { transform: "none" }], timing);
      const fade = dim.animate([{ opacity: 0 }, { opacity: 1 }], timing);
      return () => {
        cancelAnimation(slide);
        cancelAnimation(fade);
      };
    }
    if (status === "reverse") {
      const from = getComputedStyle(box).transform || "none";
      const timing: KeyframeAnimationOptions = {
        duration: route.reverseTransitionDuration,
        easing: "linear",
        fill: "forwards",
      };
      for (const running of box.getAnimations()) cancelAnimation(running);
      box.animate([{ transform: from }, { transform: "translateY(100%)" }], timing);
      dim.animate([{ opacity: getComputedStyle(dim).opacity || 1 }, { opacity: 0 }], timing);
    }
  }, [status, route]);

  const place = (offset: number) => {
    const box = sheet.current;
    const dim = barrier.current;
    if (!box || !dim) return;
    const extent = box.offsetHeight || maxHeight;
    route.progress = Math.max(0, Math.min(1, 1 - offset / extent));
    box.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
    dim.style.opacity = String(route.progress);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (status !== "completed" || !event.isPrimary) return;
    dragged.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dragging: false,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const offset = event.clientY - current.startY;
    if (!current.dragging) {
      if (offset < DRAG_SLOP || isInsideScrolledContent(event.target, event.currentTarget)) return;
      current.dragging = true;
      dragged.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = ((event.clientY - current.lastY) / elapsed) * 1000;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    place(Math.max(0, offset));
  };

  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.dragging) return;
    if (current.velocity > FLING_VELOCITY || route.progress < 0.5) {
      route.close();
      return;
    }
    // Back up, linearly, for the part of the opening length still to go.
    const box = sheet.current;
    const dim = barrier.current;
    if (!box || !dim) return;
    const timing = { duration: route.transitionDuration * (1 - route.progress), easing: "linear" };
    box.animate([{ transform: box.style.transform || "none" }, { transform: "none" }], timing);
    dim.animate([{ opacity: dim.style.opacity || 1 }, { opacity: 1 }], timing);
    place(0);
  };

  const onClick = (event: { target: EventTarget; currentTarget: HTMLDivElement }) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    const tapsClose = route.options.kind === "nine" && route.options.closeOnTap;
    if (tapsClose && !isTapTakenByControl(event.target, event.currentTarget)) route.close();
  };

  return (
    <>
      <button
        ref={barrier}
        type="button"
        tabIndex={-1}
        className="halvora-barrier halvora-sheet-barrier"
        aria-label={route.barrierLabel}
        style={{ background: route.barrierColor }}
        onClick={() => route.close()}
      />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps beside the controls; Back closes it */}
      <div
        ref={sheet}
        className="halvora-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          ...(route.options.fitContent ? { maxHeight } : { height: maxHeight }),
          background: route.color,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        <SheetTitleId value={titleId}>
          <SheetContent route={route} />
        </SheetTitleId>
      </div>
    </>
  );
}

function SheetContent({ route }: { route: AppSheetRoute<unknown> }) {
  const context = useBuildContext();
  route.contentDrawn(context);
  return route.options.builder(context);
}

/** A drag that starts in a list scrolled away from its top scrolls the list, not the sheet. */
function isInsideScrolledContent(target: EventTarget | null, sheet: Element): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== sheet; ) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}
