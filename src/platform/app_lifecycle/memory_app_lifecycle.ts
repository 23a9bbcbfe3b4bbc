import type { AppLifecycle, AppLifecycleState } from "./app_lifecycle";

/** The lifecycle for tests: `change` plays a move, `closed` counts the requests to close. */
export class MemoryAppLifecycle implements AppLifecycle {
  closed = 0;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  listen(onChange: (state: AppLifecycleState) => void): () => void {
    const listener = (state: AppLifecycleState) => onChange(state);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed++;
  }

  change(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
