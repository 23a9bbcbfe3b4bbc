import type { Event, EventType } from "./event";
import type { EventController } from "./event_controller";
import type { EventStream } from "./event_stream";
import type { EventTessar } from "./event_tessar";
import { PublishEventController } from "./publish_event_controller";

/**
 * The process-wide bus. Registrations of each event class, keyed by the class itself (class
 * names do not survive minification), in the order they were made. Nothing is stored for
 * registrations made later: an event that no registration awaits is dropped.
 */
export class EventTessarImpl implements EventTessar {
  private static _singleton: EventTessarImpl | undefined;

  static singleton(): EventTessarImpl {
    EventTessarImpl._singleton ??= new EventTessarImpl();
    return EventTessarImpl._singleton;
  }

  readonly controllers = new Map<EventType<Event>, EventController[]>();

  fire<T extends Event>(type: EventType<T>, event: T): void {
    for (const controller of this.controllers.get(type) ?? []) controller.add(event);
  }

  registerTo<T extends Event>(type: EventType<T>): EventStream<T> {
    let list = this.controllers.get(type);
    if (!list) {
      list = [];
      this.controllers.set(type, list);
    }
    const stream = this._createAndAddController(list).stream;
    return {
      listen: (onEvent) =>
        stream.listen((event) => {
          if (event instanceof type) onEvent(event);
        }),
    };
  }

  private _createAndAddController(list: EventController[]): EventController {
    const controller = new PublishEventController();
    list.push(controller);
    controller.onCancel = () => {
      const index = list.indexOf(controller);
      if (index >= 0) list.splice(index, 1);
    };
    return controller;
  }
}
