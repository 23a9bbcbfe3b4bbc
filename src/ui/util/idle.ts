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
