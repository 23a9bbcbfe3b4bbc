import type { SocketTasks } from "../../network/socket_tasks";
import type { BackgroundWorker, MessageEnd, TaskCall, TaskReply, Tasks } from "./worker";

type Pending = { resolve(result: unknown): void; reject(error: Error): void };

/** The UI thread's side of a Web Worker that runs `serveTasks`. */
export class BrowserWorker<T extends Tasks> implements BackgroundWorker<T> {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly end: MessageEnd & { onerror?: ((event: ErrorEvent) => void) | null },
  ) {
    end.onmessage = (event) => this.answer(event.data as TaskReply);
    // A worker that fails to load never answers; its callers must not wait for ever.
    end.onerror = () => this.failAll(new Error("The background worker failed"));
  }

  run<K extends keyof T & string>(task: K, arg: Parameters<T[K]>[0]) {
    const id = this.nextId++;
    return new Promise<never>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      const call: TaskCall = { id, task, arg };
      try {
        this.end.postMessage(call);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private answer(reply: TaskReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ("error" in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.result);
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** The Web Worker that does the JSON work of the backend socket. */
export function createSocketWorker(): BackgroundWorker<SocketTasks> {
  return new BrowserWorker<SocketTasks>(
    new Worker(new URL("./socket_worker.ts", import.meta.url), { type: "module" }),
  );
}
