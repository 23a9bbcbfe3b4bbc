import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderRoot } from "./render_root";

/** A part of the tree whose render costs the main thread `ms`, as a real page's parts do. */
function Costly({ ms, rendered }: { ms: number; rendered: () => void }) {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // The render's own work.
  }
  rendered();
  return <span>part</span>;
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// The render is left to React's own scheduling here, as in the app.
beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  document.body.innerHTML = "";
});

describe("renderRoot", () => {
  it("lets a task queued by its start run before the whole costly tree is built, then shows all of it", async () => {
    const container = document.createElement("div");
    document.body.append(container);
    const count = 12;
    const names = Array.from({ length: count }, (_, index) => `part ${index + 1}`);
    let parts = 0;
    let task: Promise<number> | null = null;
    const rendered = () => {
      parts++;
      // Another task, queued as the render starts: a store's reply, say.
      task ??= new Promise((resolve) => setTimeout(() => resolve(parts), 0));
    };
    renderRoot(
      container,
      names.map((name) => <Costly key={name} ms={4} rendered={rendered} />),
    );
    await expect.poll(() => task).not.toBeNull();
    expect(await task).toBeLessThan(count);
    await expect.poll(() => container.querySelectorAll("span").length).toBe(count);
  });
});
