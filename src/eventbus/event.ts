/** What every event class of the bus is: a plain value object, set at construction. */
export type Event = object;

/** An event class, the key under which its events travel. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any parameter list
export type EventType<T extends Event> = abstract new (...args: any[]) => T;
