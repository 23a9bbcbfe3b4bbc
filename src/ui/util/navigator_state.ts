import type { Route, RouteSettings, RouteStatus } from "./route";

export type RoutePredicate = (route: Route<unknown>) => boolean;

/**
 * The app's named routes: each name with the `argument` its page takes and the `result` its route
 * settles with (both left out when there is none). Every feature adds its own rows by declaring
 * this interface again in its route map module, so a wrong name or argument does not compile.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the features' route maps
export interface RouteMap {}

export type RouteName = keyof RouteMap & string;

type Row<N extends RouteName> = RouteMap[N];

/** What the route of the name takes; undefined for none. */
export type RouteArgument<N extends RouteName> =
  Row<N> extends { argument: infer A } ? A : undefined;

/** What the route of the name settles with when popped, besides null. */
export type RouteResult<N extends RouteName> = Row<N> extends { result: infer R } ? R : unknown;

/** The argument list of a named push: none, an optional or a required argument. */
export type RouteArguments<N extends RouteName> =
  Row<N> extends { argument: infer A }
    ? undefined extends A
      ? [argument?: A]
      : [argument: A]
    : [];

/** Builds the route for a name (the route table); null for a name it does not know. */
export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null;

/** One painted layer: a route on the stack, one sliding away, or one waiting to be replaced. */
export interface RouteEntry {
  readonly key: number;
  readonly route: Route<unknown>;
  readonly status: RouteStatus;
  /** Set when the route left the stack by replacement: it stays painted until this entry entered. */
  readonly replacedBy: number | null;
}

export interface NavigatorOptions {
  readonly onGenerateRoute?: RouteFactory;
  /** Shown without animation when the navigator is made. */
  readonly initialRoute?: string;
}

/**
 * The stack of routes. Pages, sheets, dialogs and overlays all live here; a covered page stays on
 * the stack (and painted offstage) until it is popped or removed.
 */
export class NavigatorState {
  private current: readonly RouteEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly onGenerateRoute: RouteFactory | null;

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute ?? null;
    if (options.initialRoute !== undefined) {
      const route = this.generate(options.initialRoute, undefined);
      route.install(this);
      this.current = [this.entry(route, "completed")];
    }
  }

  /** Every painted layer, bottom first. */
  get entries(): readonly RouteEntry[] {
    return this.current;
  }

  /** The routes on the stack, bottom first; routes being popped or replaced are not among them. */
  get routes(): Route<unknown>[] {
    return this.current.filter(isOnStack).map((entry) => entry.route);
  }

  get currentRoute(): Route<unknown> | null {
    return this.routes.at(-1) ?? null;
  }

  /** Whether a pop has something to close: a route above the first, or a local history entry. */
  canPop(): boolean {
    const routes = this.routes;
    return routes.length > 1 || (routes[0]?.willHandlePopInternally ?? false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(route: Route<T>): Promise<T | null> {
    this.add(route);
    this.notify();
    return route.popped;
  }

  pushNamed<N extends RouteName>(
    name: N,
    ...args: RouteArguments<N>
  ): Promise<RouteResult<N> | null> {
    return this.push(this.generate(name, args[0]) as Route<RouteResult<N>>);
  }

  /** Pushes the route and completes the current one with the result, as if it had been popped. */
  pushReplacement<T>(route: Route<T>, result: unknown = null): Promise<T | null> {
    const old = this.current.findLast(isOnStack);
    const entry = this.add(route);
    if (old) this.replace(old, entry.key, result);
    this.afterEnterStarted(entry);
    this.notify();
    return route.popped;
  }

  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...args: RouteArguments<N>
  ): Promise<RouteResult<N> | null> {
    return this.pushReplacement(this.generate(name, args[0]) as Route<RouteResult<N>>);
  }

  /** Pushes the route and removes every route below it down to the first one the test accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | null> {
    const below = this.current.filter(isOnStack).reverse();
    const entry = this.add(route);
    for (const old of below) {
      if (predicate(old.route)) break;
      this.replace(old, entry.key, null);
    }
    this.afterEnterStarted(entry);
    this.notify();
    return route.popped;
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: RoutePredicate,
    ...args: RouteArguments<N>
  ): Promise<RouteResult<N> | null> {
    return this.pushAndRemoveUntil(
      this.generate(name, args[0]) as Route<RouteResult<N>>,
      predicate,
    );
  }

  /**
   * Pops the top route with the result (or closes its newest local history entry). The first
   * route is never popped: an empty navigator would show nothing.
   */
  pop(result: unknown = null): boolean {
    const top = this.current.findLast(isOnStack);
    if (!top || !this.canPop()) return false;
    if (!top.route.didPop(result)) return true;
    for (const replaced of this.current.filter((entry) => entry.replacedBy === top.key)) {
      this.remove(replaced.key);
    }
    this.setStatus(top.key, "reverse");
    this.after(top.key, top.route.reverseTransitionDuration, () => this.remove(top.key));
    this.notify();
    return true;
  }

  /**
   * Takes the route off the stack wherever it stands, completing it with the result; the top
   * route leaves with its pop animation, a covered one at once. Returns false, changing nothing,
   * when the route is not on the stack (popped already, say), so a pusher that closes its own
   * route can never close the one beneath.
   */
  removeRoute(route: Route<unknown>, result: unknown = null): boolean {
    const entry = this.current.find((candidate) => candidate.route === route);
    if (!entry || !isOnStack(entry)) return false;
    const top = entry === this.current.findLast(isOnStack);
    if (top && this.routes.length === 1) return false;
    route.didComplete(result);
    for (const replaced of this.current.filter((other) => other.replacedBy === entry.key)) {
      this.remove(replaced.key);
    }
    if (top) {
      this.setStatus(entry.key, "reverse");
      this.after(entry.key, route.reverseTransitionDuration, () => this.remove(entry.key));
      this.notify();
    } else {
      this.remove(entry.key);
    }
    return true;
  }

  /**
   * A back action: the top route may refuse it; returns false when nothing took it (the first
   * route, which leaves the app).
   */
  async maybePop(result: unknown = null): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === "bubble") return false;
    if (disposition === "pop" && route === this.currentRoute) this.pop(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    for (let route = this.currentRoute; route && !predicate(route); route = this.currentRoute) {
      if (!this.pop()) return;
    }
  }

  /** A route's own state changed in a way the stack shows (a local history entry, say). */
  routeChanged(): void {
    this.notify();
  }

  /** Drops every layer and timer; the navigator is not used afterwards. */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const entry of this.current) entry.route.dispose();
    this.current = [];
  }

  private generate(name: string, args: unknown): Route<unknown> {
    const route = this.onGenerateRoute?.({ name, arguments: args }) ?? null;
    if (!route) throw new Error(`No route is named "${name}".`);
    return route;
  }

  private entry(route: Route<unknown>, status: RouteStatus): RouteEntry {
    return { key: this.nextKey++, route, status, replacedBy: null };
  }

  private add(route: Route<unknown>): RouteEntry {
    route.install(this);
    const entering = route.transitionDuration > 0;
    const entry = this.entry(route, entering ? "forward" : "completed");
    this.current = [...this.current, entry];
    if (entering) this.after(entry.key, route.transitionDuration, () => this.entered(entry.key));
    return entry;
  }

  private replace(old: RouteEntry, by: number, result: unknown): void {
    old.route.didComplete(result);
    this.update(old.key, { replacedBy: by });
  }

  /** A route that appeared at once takes the routes it replaced with it. */
  private afterEnterStarted(entry: RouteEntry): void {
    if (entry.status === "completed") this.dropReplacedBy(entry.key);
  }

  private entered(key: number): void {
    this.setStatus(key, "completed");
    this.dropReplacedBy(key);
    this.notify();
  }

  private dropReplacedBy(key: number): void {
    for (const replaced of this.current.filter((entry) => entry.replacedBy === key)) {
      this.remove(replaced.key);
    }
  }

  private remove(key: number): void {
    const entry = this.current.find((candidate) => candidate.key === key);
    if (!entry) return;
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
    this.current = this.current.filter((candidate) => candidate.key !== key);
    entry.route.dispose();
    this.notify();
  }

  private setStatus(key: number, status: RouteStatus): void {
    this.update(key, { status });
  }

  private update(key: number, change: Partial<Pick<RouteEntry, "status" | "replacedBy">>): void {
    this.current = this.current.map((entry) =>
      entry.key === key ? { ...entry, ...change } : entry,
    );
  }

  private after(key: number, ms: number, action: () => void): void {
    const previous = this.timers.get(key);
    if (previous !== undefined) clearTimeout(previous);
    if (ms <= 0) {
      this.timers.delete(key);
      action();
      return;
    }
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        action();
      }, ms),
    );
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function isOnStack(entry: RouteEntry): boolean {
  return entry.status !== "reverse" && entry.replacedBy === null;
}
