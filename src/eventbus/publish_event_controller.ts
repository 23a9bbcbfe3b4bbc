import type { Event } from "./event";
import type { EventController } from "./event_controller";
import type { EventStream, EventSubscription } from "./event_stream";

/**
 * One registration's channel. `add` only queues: events reach the listeners later, one per
 * microtask, in the order they were added, so no listener ever runs inside the caller of `add`.
 * Events added before anybody listens wait for the first listener.
 */
export class PublishEventController implements EventController {
  private readonly pending: Event[] = [];
  private readonly listeners = new Set<(event: Event) => void>();
  private scheduled = false;
  private cancelled = false;
  private cancelCallback: (() => void) | undefined;

  readonly stream: EventStream<Event> = {
    listen: (onEvent) => this.listen(onEvent),
  };

  set onCancel(callback: () => void) {
    this.cancelCallback = callback;
  }

  add(event: Event): void {
    if (this.cancelled) return;
    this.pending.push(event);
    this.schedule();
  }

  private listen(onEvent: (event: Event) => void): EventSubscription {
    if (this.cancelled) throw new Error("This registration was cancelled; register again.");
    // A listener of its own, so that listening twice with one function gives two deliveries.
    const listener = (event: Event) => onEvent(event);
    this.listeners.add(listener);
    this.schedule();
    return {
      cancel: () => {
        if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
        this.cancelled = true;
        this.pending.length = 0;
        this.cancelCallback?.();
      },
    };
  }

  private schedule(): void {
    if (this.scheduled || this.pending.length === 0 || this.listeners.size === 0) return;
    this.scheduled = true;
    queueMicrotask(() => this.deliverNext());
  }

  private deliverNext(): void {
    this.scheduled = false;
    const event = this.pending.shift();
    if (event === undefined) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not stop the others; the error still surfaces as uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    this.schedule();
  }
}
