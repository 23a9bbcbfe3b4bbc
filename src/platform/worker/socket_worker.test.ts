/*
 * Importing the worker's entry runs it, so the scope and the spy must be in place before the
 * dynamic import; a static one would run first.
 */
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("serves the socket's jobs and sets up the browser's locale data as the worker starts", async () => {
  const scope = { postMessage: vi.fn(), onmessage: null };
  vi.stubGlobal("self", scope);
  const localeData = vi.spyOn(Intl.NumberFormat, "supportedLocalesOf");
  await import("./socket_worker");
  expect(scope.onmessage).toBeTypeOf("function");
  expect(localeData).toHaveBeenCalled();
});
