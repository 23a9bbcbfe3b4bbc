/**
 * Runs `action` once the browser has time to spare after the frames it is drawing, at the latest
 * `timeoutMs` later; gives the way to call it off. A browser without idle callbacks runs it after
 * the next frame.
 */
export function whenIdle(action: () => void, timeoutMs: number): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis;
  if (typeof request === "function" && typeof cancel === "function") {
    const handle = request(() => action(), { timeout: timeoutMs });
    return () => cancel(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `action` once the next frame is on the screen and the browser is idle after it, at the
 * latest `timeoutMs` after that frame. A frame's animation callbacks run before it is drawn, so
 * the wait starts in the callbacks of the frame after it, by which time the first is shown.
 */
export function whenIdleAfterNextFrame(action: () => void, timeoutMs: number): void {
  requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(action, timeoutMs)));
}
