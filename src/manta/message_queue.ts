/** Thrown when no message came in time. */
export class MessageTimeoutError extends Error {
  override name = "MessageTimeoutError";
}

/**
 * Decoded messages in arrival order, each a promise so a slow decoding keeps its place and a
 * failed one hands its error to the reader that takes it.
 */
export class MessageQueue<T> {
  private readonly items: Promise<T>[] = [];
  private readonly readers: ((item: Promise<T>) => void)[] = [];

  push(item: Promise<T>): void {
    // Kept for a reader; a rejection nobody reads is not an unhandled one.
    item.catch(() => {});
    const reader = this.readers.shift();
    if (reader) reader(item);
    else this.items.push(item);
  }

  /** The next message, waiting at most `timeoutMs` for it to arrive. */
  next(timeoutMs: number): Promise<T> {
    const queued = this.items.shift();
    if (queued) return queued;
    return new Promise<T>((resolve, reject) => {
      const reader = (item: Promise<T>) => {
        clearTimeout(timer);
        item.then(resolve, reject);
      };
      const timer = setTimeout(() => {
        this.readers.splice(this.readers.indexOf(reader), 1);
        reject(new MessageTimeoutError(`No message within ${timeoutMs} ms`));
      }, timeoutMs);
      this.readers.push(reader);
    });
  }
}
