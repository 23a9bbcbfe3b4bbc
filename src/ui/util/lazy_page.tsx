import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from "react";
import { cssColor } from "../../theme_css_properties";
import { loadOnce } from "../../util/load_once";
import { useBuildContext } from "./build_context";

/** What a route hands its page: the navigation's argument and the route's name. */
export interface RoutePageProps {
  readonly argument: unknown;
  readonly name: string;
}

/** A page component as the route table builds it. */
export type RoutePage = ComponentType<RoutePageProps>;

/** Builds a page from its route's argument and name. */
export type PageFactory = (argument: unknown, name: string) => ReactNode;

/** The theme's background while a page's module is on its way: no flash, no layout jump. */
function PageLoading() {
  const context = useBuildContext();
  return <div style={{ height: "100%", background: cssColor(context.theme.background) }} />;
}

/** A page fetched on demand: its builder, and the fetch itself for a caller that can wait. */
export interface LazyPage {
  readonly build: PageFactory;
  /** Fetches the page's module once; later calls share that fetch. */
  readonly preload: () => Promise<void>;
}

/** Where a component comes from: its module, fetched once. */
class ComponentSource<M, P> {
  component: ComponentType<P> | null = null;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly pick: (module: M) => ComponentType<P>,
  ) {}

  // A failed fetch (offline, say) is tried again by the next caller.
  readonly preload = loadOnce(() =>
    this.load().then((module) => {
      this.component = this.pick(module);
    }),
  );
}

/**
 * A value handed to its callback at once: React draws a lazy component whose loader settles
 * this way in the same render, so a preloaded page never shows the blank first.
 */
function settled<T>(value: T): Promise<T> {
  // biome-ignore lint/suspicious/noThenProperty: a synchronous thenable is the point here.
  const thenable = { then: (take: (value: T) => unknown) => take(value) };
  return thenable as unknown as Promise<T>;
}

/**
 * A component whose module is fetched the first time it is drawn (or preloaded), inside a
 * `Suspense` of the caller's: once fetched, it is drawn in the render that asks for it.
 */
export function lazyComponent<M, P>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): {
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  readonly preload: () => Promise<void>;
} {
  const source = new ComponentSource(load, pick);
  const Component = lazy(() => {
    const component = source.component;
    if (component) return settled({ default: component });
    return source.preload().then(() => ({ default: source.component! }));
  });
  return { Component, preload: source.preload };
}

/**
 * A page whose module is fetched the first time its route is built (or preloaded), so the first
 * screen does not wait for the code of every other one. `pick` names the page's export.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => RoutePage): LazyPage {
  const { Component: Page, preload } = lazyComponent(load, pick);
  return {
    preload,
    build: (argument, name) => (
      <Suspense fallback={<PageLoading />}>
        <Page argument={argument} name={name} />
      </Suspense>
    ),
  };
}
