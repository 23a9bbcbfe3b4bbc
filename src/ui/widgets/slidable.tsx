import {
  createContext,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { sl } from "../../service_locator";
import { HapticUtil } from "../../util/hapticutil";
import { AnimationController, type AnimationStatus } from "../util/animation_controller";
import { useLiftClickGuard } from "./lift_click_guard";
import { scrollableAncestor } from "./scrollable_ancestor";
import {
  type SlidableDelegateContext,
  type SlidableScrollDelegate,
  SlideActionListDelegate,
  SlideActionType,
  slidableLayers,
} from "./slidable_delegates";
import "./slidable.css";

const ACTION_EXTENT_RATIO = 0.35;
/** How far a finger moves sideways before the move counts as a drag of the item. */
const DRAG_SLOP = 12;
const TRIGGER_FALSE_MS = 150;
const REARM_MS = 100;
/** After this long without a scroll event the list counts as standing still. */
const SCROLL_IDLE_MS = 150;

export interface SlidableProps {
  readonly child: ReactNode;
  readonly actionPane: SlidableScrollDelegate;
  /** The actions uncovered by a drag to the left. */
  readonly secondaryActions: readonly ReactNode[];
  /** False: the item is its content alone and cannot be dragged. */
  readonly enabled: boolean;
  /** Kept with the item's animation; drags set it directly and closing springs. */
  readonly movementDuration: number;
  readonly onAnimationChanged?: (animation: AnimationController) => void;
  /** True at the moment a full pull fires, false 150 ms later. */
  readonly onTriggered: (triggered: boolean) => void;
}

/** The item's drag state, the pull trigger and the closing. */
export class SlidableState {
  readonly actionsMoveController: AnimationController;
  dragExtent = 0;
  scrollPosition: EventTarget | null = null;
  triggered = false;
  triggerResetSubscription: ReturnType<typeof setTimeout> | null = null;
  widget: SlidableProps;
  /** The item's element, for its width. */
  element: HTMLElement | null = null;
  private readonly primaryActions = new SlideActionListDelegate([]);
  private rearmTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly rebuild: () => void;

  constructor(widget: SlidableProps, rebuild: () => void) {
    this.widget = widget;
    this.rebuild = rebuild;
    this.actionsMoveController = new AnimationController({ duration: widget.movementDuration });
  }

  get secondaryActions(): SlideActionListDelegate {
    return new SlideActionListDelegate(this.widget.secondaryActions);
  }

  get actionsMoveAnimation(): AnimationController {
    return this.actionsMoveController;
  }

  get dragSign(): number {
    return this.dragExtent < 0 ? -1 : 1;
  }

  get actionType(): SlideActionType {
    return this.dragSign > 0 ? SlideActionType.primary : SlideActionType.secondary;
  }

  get actionDelegate(): SlideActionListDelegate {
    return this.dragSign > 0 ? this.primaryActions : this.secondaryActions;
  }

  get actionCount(): number {
    return this.actionDelegate.actionCount;
  }

  get _overallDragAxisExtent(): number {
    return this.element?.getBoundingClientRect().width ?? 0;
  }

  get _actionsDragAxisExtent(): number {
    return this._overallDragAxisExtent * ACTION_EXTENT_RATIO * this.actionCount;
  }

  /** Whether the side of the current drag has actions to uncover. */
  get showsActions(): boolean {
    return (
      (this.dragSign > 0 && this.primaryActions.actionCount > 0) ||
      (this.actionType === SlideActionType.secondary && this.secondaryActions.actionCount > 0)
    );
  }

  delegateContext(): SlidableDelegateContext {
    return {
      child: this.widget.child,
      actionDelegate: this.actionDelegate,
      actionCount: this.actionCount,
      dragSign: this.dragSign,
      actionsMoveAnimation: this.actionsMoveController,
      actionExtentRatio: ACTION_EXTENT_RATIO,
    };
  }

  /** Springs the item back closed. */
  close(): void {
    void this.actionsMoveController.fling(-1);
  }

  _handleDragStart(): void {
    if (this.triggered) return;
    const sign = Math.sign(this.dragExtent);
    this.dragExtent = this.actionsMoveController.value * this._actionsDragAxisExtent * sign;
    this.actionsMoveController.stop();
  }

  _handleDragUpdate(delta: number): void {
    if (this.triggered) return;
    this.dragExtent += delta;
    const ratio = Math.abs(this.dragExtent) / this._actionsDragAxisExtent;
    // 0 / 0 while the finger is back where it started: closed.
    this.actionsMoveController.value = Number.isNaN(ratio) ? 0 : ratio;
    this.rebuild();
  }

  _handleDragEnd(): void {
    this.close();
  }

  _handleShowAllActionsStatusChanged(status: AnimationStatus): void {
    if (status === "completed" || status === "dismissed") this.rebuild();
    if (
      this.dragExtent < 0 &&
      status === "completed" &&
      this.actionsMoveController.value >= 1.0 &&
      !this.triggered
    ) {
      this.fire();
    }
  }

  _handleShowAllActionsChanged(): void {
    this.widget.onAnimationChanged?.(this.actionsMoveController);
  }

  /** Stops every pending timer: a re-arm after the item is gone does nothing. */
  dispose(): void {
    if (this.triggerResetSubscription !== null) clearTimeout(this.triggerResetSubscription);
    if (this.rearmTimer !== null) clearTimeout(this.rearmTimer);
    this.triggerResetSubscription = null;
    this.rearmTimer = null;
    this.actionsMoveController.stop();
  }

  private fire(): void {
    this.widget.onTriggered(true);
    this.triggered = true;
    this.close();
    this.rebuild();
    void sl.get(HapticUtil).success();
    if (this.triggerResetSubscription !== null) clearTimeout(this.triggerResetSubscription);
    this.triggerResetSubscription = setTimeout(() => {
      this.triggerResetSubscription = null;
      this.rearmTimer = setTimeout(() => {
        this.rearmTimer = null;
        this.triggered = false;
        this.rebuild();
      }, REARM_MS);
      this.widget.onTriggered(false);
    }, TRIGGER_FALSE_MS);
  }
}

const SlidableContext = createContext<SlidableState | null>(null);

/** A touched item's state, with what stops its listeners when the item goes. */
interface LiveSlidable {
  readonly state: SlidableState;
  stop(): void;
}

/** The state of an item touched for the first time: it follows its animation and its list. */
function startSlidable(
  props: SlidableProps,
  element: HTMLElement,
  rebuild: () => void,
): LiveSlidable {
  const state = new SlidableState(props, rebuild);
  state.element = element;
  const controller = state.actionsMoveController;
  const stopValue = controller.addListener(() => {
    state._handleShowAllActionsChanged();
    rebuild();
  });
  const stopStatus = controller.addStatusListener((status) =>
    state._handleShowAllActionsStatusChanged(status),
  );
  const stopWatching = watchScrolling(element, state);
  return {
    state,
    stop() {
      stopValue();
      stopStatus();
      stopWatching();
      state.dispose();
    },
  };
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
}

/**
 * A list item that a horizontal drag slides aside to uncover its actions; pulled to the left
 * far enough, it fires `onTriggered` and springs back. It never stays open: lifting the finger,
 * scrolling the list or tapping an action closes it. Vertical moves are left to the list.
 */
export function Slidable(props: SlidableProps) {
  const [, setTick] = useState(0);
  // The item's state comes with the first touch, the only way it opens: the many items a fling
  // mounts and unmounts untouched build no state, start no controller and add no listener. The
  // handlers read it from the ref, which has it at once; the drawing from the render's state.
  const live = useRef<LiveSlidable | null>(null);
  const [state, setState] = useState<SlidableState | null>(null);
  if (state) state.widget = props;
  // The props of the last render, for the first touch: the handlers are made once.
  const latest = useRef(props);
  latest.current = props;
  const liftClick = useLiftClickGuard();
  // One set of handlers for the item's life: a list that hands the item another entry draws it
  // again without new listeners to compare and set on its element.
  const [handlers] = useState(() => {
    const gesture: { current: Gesture | null } = { current: null };
    const end = (event: PointerEvent<HTMLDivElement>) => {
      const current = gesture.current;
      if (!current || current.pointerId !== event.pointerId) return;
      gesture.current = null;
      if (!current.dragging) return;
      live.current?.state._handleDragEnd();
      liftClick.dragEnded();
    };
    return {
      onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
        if (!event.isPrimary || event.button !== 0) return;
        if (!live.current) {
          live.current = startSlidable(latest.current, event.currentTarget, () =>
            setTick((n) => n + 1),
          );
          setState(live.current.state);
        }
        gesture.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          lastX: event.clientX,
          dragging: false,
        };
      },
      onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
        const current = gesture.current;
        const state = live.current?.state;
        if (!current || !state || current.pointerId !== event.pointerId) return;
        if (!current.dragging) {
          const dx = event.clientX - current.startX;
          const dy = event.clientY - current.startY;
          if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
            gesture.current = null; // a vertical move: the list's
            return;
          }
          if (Math.abs(dx) <= DRAG_SLOP) return;
          current.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          state._handleDragStart();
        }
        state._handleDragUpdate(event.clientX - current.lastX);
        current.lastX = event.clientX;
      },
      onPointerUp: end,
      onPointerCancel: end,
      onLostPointerCapture: (event: PointerEvent<HTMLDivElement>) => {
        // Taking the capture from the touched child makes that child lose it: not an end.
        if (event.target === event.currentTarget) end(event);
      },
      onClickCapture: (event: MouseEvent<HTMLDivElement>) => {
        liftClick.swallow(event);
      },
    };
  });
  useEffect(
    () => () => {
      live.current?.stop();
      live.current = null;
    },
    [],
  );

  const enabled = props.enabled && props.secondaryActions.length > 0;
  // A disabled item keeps the tree of an enabled one, so its content keeps its elements when the
  // item is enabled or disabled (a wallet's first balance comes in, its last one goes out).
  if (!enabled) {
    return (
      <div>
        <SlidableContext.Provider value={null}>
          {slidableLayers(null, props.child, 0)}
        </SlidableContext.Provider>
      </div>
    );
  }

  return (
    <div className="halvora-slidable" {...handlers}>
      <SlidableContext.Provider value={state}>
        {state?.showsActions
          ? props.actionPane.buildActions(state.delegateContext())
          : slidableLayers(null, props.child, 0)}
      </SlidableContext.Provider>
    </div>
  );
}

/** The state of the item drawn around the component. */
Slidable.of = function of(): SlidableState {
  const state = useContext(SlidableContext);
  if (!state) throw new Error("Slidable.of was used outside a Slidable.");
  return state;
};

/** Closes the item whenever the enclosing list starts to scroll. */
function watchScrolling(element: HTMLElement, state: SlidableState): () => void {
  const target = scrollableAncestor(element);
  state.scrollPosition = target;
  let idle: ReturnType<typeof setTimeout> | null = null;
  const onScroll = () => {
    if (idle === null) state.close();
    else clearTimeout(idle);
    idle = setTimeout(() => {
      idle = null;
    }, SCROLL_IDLE_MS);
  };
  target.addEventListener("scroll", onScroll, { passive: true });
  return () => {
    target.removeEventListener("scroll", onScroll);
    if (idle !== null) clearTimeout(idle);
    state.scrollPosition = null;
  };
}

/**
 * An action in the uncovered panel: its content centred in a plain box. A tap anywhere on it
 * springs the item back.
 */
export function SlideAction({
  child,
  closeOnTap = true,
}: {
  child: ReactNode;
  closeOnTap?: boolean;
}) {
  const state = Slidable.of();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a picture of the pull; keyboards never uncover it
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className="halvora-slide-action"
      onClick={() => {
        if (closeOnTap) state.close();
      }}
    >
      {child}
    </div>
  );
}
