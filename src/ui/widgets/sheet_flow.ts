import { useContext, useSyncExternalStore } from "react";
import { RouteContext } from "../util/navigator_context";
import { AppSheetRoute } from "./sheet_route";

export type { SheetHost } from "./sheet_route";

/**
 * The work a sheet started and what the user put into it. The sheet's route makes it when the
 * sheet is pushed and ends it once when the sheet leaves the stack, however it leaves. The
 * sheet's drawing is dropped while a full page covers it and drawn anew from here.
 */
export abstract class SheetFlow {
  private version = 0;
  private isEnded = false;
  private readonly listeners = new Set<() => void>();

  /** True once the sheet has gone: nothing new starts, work already under way goes on. */
  get ended(): boolean {
    return this.isEnded;
  }

  /** Applies the change and redraws the sheet's content where it is drawn. */
  setState(change: () => void): void {
    change();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called by the sheet's route when it completes; later calls do nothing. */
  end(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    this.onEnd();
  }

  /** What the flow lets go of once its sheet has gone: listeners, timers, a closing save. */
  protected onEnd(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/**
 * The flow of the sheet the component is drawn in, of the given class; the component redraws
 * whenever the flow's state changes. A programming error outside such a sheet.
 */
export function useSheetFlow<F extends SheetFlow>(kind: abstract new (...args: never[]) => F): F {
  const route = useContext(RouteContext);
  const flow = route instanceof AppSheetRoute ? route.flow : null;
  if (!(flow instanceof kind)) {
    throw new Error(`This component is drawn outside a sheet with a ${kind.name}.`);
  }
  useSyncExternalStore(flow.subscribe, flow.getVersion);
  return flow;
}
