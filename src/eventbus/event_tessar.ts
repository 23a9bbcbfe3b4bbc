import type { Event, EventType } from "./event";
import type { EventStream } from "./event_stream";

/** The typed publish/subscribe bus. */
export interface EventTessar {
  /** The events of type T fired from now on; each call is a registration of its own. */
  registerTo<T extends Event>(type: EventType<T>): EventStream<T>;
  /** Queues the event for every registration of type T; no listener runs inside this call. */
  fire<T extends Event>(type: EventType<T>, event: T): void;
}
