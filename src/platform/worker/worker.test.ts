/*
 * Holds both workers to the same expectations, so code tested on the inline one meets the copying
 * and errors of a real crossing. The channel variant joins a `BrowserWorker` on one port to
 * `serveTasks` on the other, so arguments and replies are cloned by the platform. The last test
 * drives the failure path by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { socketTasks } from "../../network/socket_tasks";
import { BrowserWorker } from "./browser_worker";
import { InlineWorker } from "./inline_worker";
import { type BackgroundWorker, type MessageEnd, serveTasks } from "./worker";

const tasks = {
  ...socketTasks,
  tally: (items: string[]) => {
    // Changes its argument on purpose: the job counts 2 while the caller's array must still hold
    // 1.
    items.push("seen by the worker");
    return items.length;
  },
};

const channels: MessageChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it closes, so a later test doesn't close the same channels
  // again.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** A worker whose other end is served over a real MessageChannel, as a Web Worker would be. */
function overChannel(): BackgroundWorker<typeof tasks> {
  const channel = new MessageChannel();
  channels.push(channel);
  serveTasks(channel.port2 as unknown as MessageEnd, tasks);
  return new BrowserWorker<typeof tasks>(channel.port1 as unknown as MessageEnd);
}

describe.each([
  ["a Web Worker", overChannel],
  ["the inline worker", () => new InlineWorker(tasks)],
])("%s", (_, make) => {
  it("works on a copy of the argument", async () => {
    const items = ["a"];
    expect(await make().run("tally", items)).toBe(2);
    expect(items).toEqual(["a"]);
  });

  it("gives back data without its class, and fails with the job's message", async () => {
    const worker = make();
    const message = await worker.run("readSocketMessage", '{"uuid":"u","price":"1.5","btc":0.1}');
    expect(message).toMatchObject({ kind: "subscribe", reply: { uuid: "u", price: 1.5 } });
    // The `kind` check narrows the union for the compiler; another kind gives false, which fails
    // the match.
    expect(message.kind === "subscribe" && message.reply.constructor).toBe(Object);
    await expect(worker.run("readSocketMessage", "[1]")).rejects.toThrow(
      "A socket message must be a JSON object, got an array",
    );
  });

  it("answers calls made together each with its own result", async () => {
    const worker = make();
    const texts = await Promise.all(
      ['{"error":"a"}', '{"error":"b"}'].map((t) => worker.run("readSocketMessage", t)),
    );
    expect(texts).toEqual([
      { kind: "error", json: { error: "a" } },
      { kind: "error", json: { error: "b" } },
    ]);
  });
});

it("fails the calls of a Web Worker that could not run", async () => {
  const end = { postMessage() {}, onmessage: null, onerror: null } as MessageEnd & {
    onerror: ((event: ErrorEvent) => void) | null;
  };
  const worker = new BrowserWorker<typeof tasks>(end);
  const call = worker.run("readSocketMessage", "{}");
  // Fired after `run`, since only calls already pending are rejected; this end's `postMessage`
  // drops the call, so nothing else would settle it.
  end.onerror?.({} as ErrorEvent);
  await expect(call).rejects.toThrow("The background worker failed");
});
