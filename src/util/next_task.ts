/**
 * Resolves in a task of its own, after whatever the browser has queued meanwhile (a frame, a
 * touch, a reply): work that awaits it between its big steps never holds the main thread for
 * its whole length. A message rather than a timer: timers are slowed in background tabs and
 * stopped by a test's fake clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
