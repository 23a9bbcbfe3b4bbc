import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";
import { AnimationController } from "../util/animation_controller";
import { useBuildContext } from "../util/build_context";
import { RefreshProgressIndicator } from "./refresh_progress_indicator";
import { scrollsVertically } from "./scrollable_ancestor";

enum _RefreshIndicatorMode {
  drag,
  armed,
  snap,
  refresh,
  done,
  canceled,
}

/** A touch on the list, as the indicator sees it: how many scrollables lie between it and the list. */
export interface ScrollNotification {
  readonly depth: number;
}

/** The default: only touches on the list itself, not on a scrollable inside it. */
export function defaultScrollNotificationPredicate(notification: ScrollNotification): boolean {
  return notification.depth === 0;
}

export interface ReactiveRefreshIndicatorProps {
  /** The scrollable list; its root element must be the element that scrolls. */
  readonly child: ReactElement;
  /** Gap between the list's top edge and the resting spinner. */
  readonly displacement?: number;
  /** Called, not awaited, once the spinner has snapped into place. */
  readonly onRefresh: () => void;
  /** CSS colour of the spinner's disc. */
  readonly backgroundColor: string;
  readonly notificationPredicate?: (notification: ScrollNotification) => boolean;
  /** The caller's flag: its fall from true to false ends the refresh. */
  readonly isRefreshing: boolean;
}

const SNAP_MS = 150;
const DISMISS_MS = 200;
const TRIGGER_POSITION = 2 / 3;
const DRAG_CONTAINER_EXTENT = 0.25;
const DRAG_SIZE_FACTOR_LIMIT = 1.5;
const SPINNER_SIZE = 40;

/** The indicator's mode, pull and animations, kept across its rebuilds. */
export class ReactiveRefreshIndicatorState {
  readonly positionController = new AnimationController();
  readonly scaleController = new AnimationController();
  mode: _RefreshIndicatorMode | null = null;
  isIndicatorAtTop: boolean | null = null;
  dragOffset: number | null = null;
  attached = false;

  constructor(
    private readonly rebuild: () => void,
    private readonly widget: () => ReactiveRefreshIndicatorProps,
  ) {}

  _start(): void {
    this.isIndicatorAtTop = true;
    this.dragOffset = 0;
    this.scaleController.value = 0;
    this.positionController.value = 0;
    this.mode = _RefreshIndicatorMode.drag;
    this.rebuild();
  }

  /** The finger moved by `delta` (downwards positive) while the list stands at its start. */
  _pull(delta: number, extent: number): void {
    if (this.mode !== _RefreshIndicatorMode.drag || this.dragOffset === null) return;
    // The list cannot scroll past its start, so the whole move is overscroll: half of it counts.
    this.dragOffset += delta / 2;
    this._checkDragOffset(extent);
  }

  _checkDragOffset(extent: number): void {
    const v = (this.dragOffset ?? 0) / (DRAG_CONTAINER_EXTENT * extent);
    this.positionController.value = v;
    if (this.mode === _RefreshIndicatorMode.drag && v >= TRIGGER_POSITION) void this._show();
  }

  async _show(): Promise<void> {
    this.mode = _RefreshIndicatorMode.snap;
    this.rebuild();
    await this.positionController.animateTo(TRIGGER_POSITION, SNAP_MS);
    if (!this.attached || this.mode !== _RefreshIndicatorMode.snap) return;
    this.mode = _RefreshIndicatorMode.refresh;
    this.rebuild();
    this.widget().onRefresh();
  }

  async _dismiss(
    newMode: _RefreshIndicatorMode.done | _RefreshIndicatorMode.canceled,
  ): Promise<void> {
    // Let the event that ended the pull finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.mode = newMode;
    this.rebuild();
    if (newMode === _RefreshIndicatorMode.done) {
      await this.scaleController.animateTo(1, DISMISS_MS);
    } else {
      await this.positionController.animateTo(0, DISMISS_MS);
    }
    if (!this.attached || this.mode !== newMode) return;
    this.dragOffset = null;
    this.isIndicatorAtTop = null;
    this.mode = null;
    this.rebuild();
  }

  /** A new configuration: the fall of the caller's flag ends the refresh. */
  didUpdateWidget(wasRefreshing: boolean, isRefreshing: boolean): void {
    if (
      !isRefreshing &&
      wasRefreshing &&
      this.mode !== null &&
      this.mode !== _RefreshIndicatorMode.done
    ) {
      void this._dismiss(_RefreshIndicatorMode.done);
    }
  }

  dispose(): void {
    this.attached = false;
    this.positionController.stop();
    this.scaleController.stop();
  }
}

/** How many vertically scrolling elements lie between the touched element and the list. */
function depthBelow(target: EventTarget | null, list: Element): number {
  let depth = 0;
  for (let node = target instanceof Element ? target : null; node && node !== list; ) {
    if (scrollsVertically(node)) depth++;
    node = node.parentElement;
  }
  return depth;
}

/**
 * Wraps a list so that pulling it down from its top asks for a refresh: a spinner follows the
 * pull, snaps into place once the pull reaches a sixth of the list's height, and spins until the
 * caller's `isRefreshing` falls back to false. The browser's own pull-to-refresh is kept off.
 */
export function ReactiveRefreshIndicator(props: ReactiveRefreshIndicatorProps) {
  const { child, displacement = 40, backgroundColor } = props;
  const context = useBuildContext();
  const [, setTick] = useState(0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [state] = useState(
    () =>
      new ReactiveRefreshIndicatorState(
        () => setTick((n) => n + 1),
        () => propsRef.current,
      ),
  );
  const wrapper = useRef<HTMLDivElement>(null);
  const wasRefreshing = useRef(props.isRefreshing);

  useEffect(() => {
    state.attached = true;
    const stops = [state.positionController, state.scaleController].map((controller) =>
      controller.addListener(() => setTick((n) => n + 1)),
    );
    return () => {
      for (const stop of stops) stop();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    state.didUpdateWidget(wasRefreshing.current, props.isRefreshing);
    wasRefreshing.current = props.isRefreshing;
  }, [state, props.isRefreshing]);

  useLayoutEffect(() => {
    const box = wrapper.current;
    if (!box) return;
    return followTouches(box, state, propsRef);
  }, [state]);

  // No glow at the top while the user pulls; otherwise the list's own. At every drawing: a new
  // child of another kind (the history in place of its placeholders) is a new element.
  const pulling = state.mode === _RefreshIndicatorMode.drag;
  useLayoutEffect(() => {
    const list = wrapper.current?.firstElementChild as HTMLElement | null;
    const behaviour = pulling ? "none" : "contain";
    if (list && list.style.overscrollBehaviorY !== behaviour)
      list.style.overscrollBehaviorY = behaviour;
  });

  const position = state.positionController.value;
  const spinning =
    state.mode === _RefreshIndicatorMode.refresh || state.mode === _RefreshIndicatorMode.done;
  const accent = context.theme.primary10;
  const valueColor = cssColor(withOpacity(accent, Math.min(1, position / TRIGGER_POSITION)));
  const contentHeight = displacement + SPINNER_SIZE;

  return (
    <div ref={wrapper} style={{ position: "relative", display: "flex", flexDirection: "column" }}>
      {child}
      {state.mode !== null && (
        <div
          className="halvora-refresh-overlay"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: position * DRAG_SIZE_FACTOR_LIMIT * contentHeight,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "center",
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              flex: "none",
              paddingTop: displacement,
              transform: `scale(${1 - state.scaleController.value})`,
            }}
          >
            <RefreshProgressIndicator
              value={spinning ? null : position * 0.75}
              color={valueColor}
              backgroundColor={backgroundColor}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Turns the finger's travel on the list into the start, pull and end of a refresh pull. The list
 * is the box's first element as the touch starts: the child may have been replaced since.
 */
function followTouches(
  box: HTMLElement,
  state: ReactiveRefreshIndicatorState,
  props: { readonly current: ReactiveRefreshIndicatorProps },
): () => void {
  let list: HTMLElement | null = null;
  let lastY: number | null = null;
  let touching = false;
  /** Whether the touch has moved yet: its first move is where the list's scroll starts. */
  let moved = false;
  const accepted = (event: TouchEvent, touched: HTMLElement) =>
    (props.current.notificationPredicate ?? defaultScrollNotificationPredicate)({
      depth: depthBelow(event.target, touched),
    });

  const onStart = (event: TouchEvent) => {
    list = box.firstElementChild as HTMLElement | null;
    touching = list !== null && accepted(event, list);
    moved = false;
    lastY = event.touches[0]?.clientY ?? null;
  };
  const onMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (!touching || !list || y === undefined || lastY === null) return;
    const delta = y - lastY;
    lastY = y;
    if (delta === 0) return;
    const atStart = list.scrollTop <= 0;
    if (!moved) {
      moved = true;
      if (atStart && state.mode === null) state._start();
    }
    if (state.mode !== _RefreshIndicatorMode.drag) return;
    if (!atStart) {
      void state._dismiss(_RefreshIndicatorMode.canceled);
      return;
    }
    state._pull(delta, list.clientHeight);
    // A pull past the top is ours: neither the browser's refresh nor its scroll takes it.
    if (delta > 0 && event.cancelable) event.preventDefault();
  };
  const onEnd = () => {
    touching = false;
    lastY = null;
    if (state.mode === _RefreshIndicatorMode.drag)
      void state._dismiss(_RefreshIndicatorMode.canceled);
  };

  box.addEventListener("touchstart", onStart, { passive: true });
  box.addEventListener("touchmove", onMove, { passive: false });
  box.addEventListener("touchend", onEnd);
  box.addEventListener("touchcancel", onEnd);
  return () => {
    box.removeEventListener("touchstart", onStart);
    box.removeEventListener("touchmove", onMove);
    box.removeEventListener("touchend", onEnd);
    box.removeEventListener("touchcancel", onEnd);
  };
}
