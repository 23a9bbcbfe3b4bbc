/** A listener's hold on a stream; cancelling it stops the deliveries to that listener. */
export interface EventSubscription {
  cancel(): void;
}

/** The events of one registration, from its creation on; more than one listener may listen. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}
