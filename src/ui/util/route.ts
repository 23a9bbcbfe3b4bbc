import type { ReactNode } from "react";
import type { NavigatorState } from "./navigator_state";

/** A route's name and argument. The argument lives only in memory: it may be a seed. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Where a route's own animation stands: being pushed, shown, or being popped. */
export type RouteStatus = "forward" | "completed" | "reverse";

/** What a back action does with the top route: pop it, leave it, or leave the app. */
export type RoutePopDisposition = "pop" | "doNotPop" | "bubble";

/** Asked before a back action pops the route; false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** A pop the route handles itself (an open drawer, say) before it is popped. */
export interface LocalHistoryEntry {
  readonly onRemove?: () => void;
}

/**
 * One layer of the navigator's stack: a page, sheet, dialog or overlay. Its result is a promise
 * that settles once, with the value it is popped with or null.
 */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly popped: Promise<T | null>;
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private navigatorState: NavigatorState | null = null;
  private readonly localHistory: LocalHistoryEntry[] = [];
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = (result) => resolve(result as T | null);
    });
  }

  /** Whether the routes below stop being painted once this route has fully entered. */
  get opaque(): boolean {
    return true;
  }

  /** Whether this route keeps its page, and the page's state, while an opaque route covers it. */
  get maintainState(): boolean {
    return true;
  }

  /** Length of the push animation in milliseconds; 0 shows the route at once. */
  abstract get transitionDuration(): number;

  /** Length of the pop animation in milliseconds. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** The route's layer: barrier, transition and page, for the given animation status. */
  abstract buildLayer(status: RouteStatus): ReactNode;

  get navigator(): NavigatorState | null {
    return this.navigatorState;
  }

  get isCurrent(): boolean {
    return this.navigatorState?.currentRoute === this;
  }

  get isActive(): boolean {
    return this.navigatorState?.routes.includes(this) ?? false;
  }

  get isFirst(): boolean {
    return this.navigatorState?.routes[0] === this;
  }

  get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0;
  }

  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.localHistory.push(entry);
    this.navigatorState?.routeChanged();
  }

  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this.localHistory.indexOf(entry);
    if (index < 0) return;
    this.localHistory.splice(index, 1);
    entry.onRemove?.();
    this.navigatorState?.routeChanged();
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.add(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.delete(callback);
  }

  /** Asks the route whether a back action may pop it. */
  async willPop(): Promise<RoutePopDisposition> {
    if (this.willHandlePopInternally) return "pop";
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /**
   * A pop request: closes the newest local history entry if there is one (the route stays, and
   * false is returned); otherwise completes the route.
   */
  didPop(result: unknown): boolean {
    const entry = this.localHistory.at(-1);
    if (entry) {
      this.removeLocalHistoryEntry(entry);
      return false;
    }
    this.didComplete(result);
    return true;
  }

  /**
   * Settles the route's result; later calls do nothing. Subclasses run their hooks first. The
   * result is whatever the popping code hands over: the pusher says what type it expects.
   */
  didComplete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** Called by the navigator when the route joins it. */
  install(navigator: NavigatorState): void {
    if (this.navigatorState) throw new Error("This route is already on a navigator.");
    this.navigatorState = navigator;
  }

  /** Called by the navigator when the route's layer is gone for good. */
  dispose(): void {
    this.navigatorState = null;
  }
}
