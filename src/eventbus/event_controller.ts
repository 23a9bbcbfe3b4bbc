import type { Event } from "./event";
import type { EventStream } from "./event_stream";

/** The channel of one registration on the bus. */
export interface EventController {
  add(event: Event): void;
  readonly stream: EventStream<Event>;
  /** Runs once, when the channel's last listener cancels. */
  set onCancel(callback: () => void);
}
