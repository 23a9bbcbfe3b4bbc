/** Jobs by name, each taking one argument; arguments and results must survive structured cloning. */
// biome-ignore lint/suspicious/noExplicitAny: jobs of any argument type
export type Tasks = Record<string, (arg: any) => unknown>;

/** What a value is after structured cloning: its data without its class. */
export type Cloned<T> = T extends (...args: never[]) => unknown
  ? never
  : T extends Map<infer K, infer V>
    ? Map<Cloned<K>, Cloned<V>>
    : T extends object
      ? { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: Cloned<T[K]> }
      : T;

/**
 * Runs named jobs away from the UI thread. Each call works on a copy of its argument and gives back
 * a copy of its result; a job that throws rejects the call with its message.
 */
export interface BackgroundWorker<T extends Tasks> {
  run<K extends keyof T & string>(
    task: K,
    arg: Parameters<T[K]>[0],
  ): Promise<Cloned<Awaited<ReturnType<T[K]>>>>;
}

/** One call as it crosses to the worker. */
export interface TaskCall {
  id: number;
  task: string;
  arg: unknown;
}

/** One answer as it crosses back. */
export type TaskReply = { id: number; result: unknown } | { id: number; error: string };

/** Either end of the crossing: a Worker, the worker's own scope, or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The worker's side: answers every call with the job's result or its error message. */
export function serveTasks(scope: MessageEnd, tasks: Tasks): void {
  scope.onmessage = async (event) => {
    const { id, task, arg } = event.data as TaskCall;
    const fail = (error: unknown): TaskReply => ({
      id,
      error: error instanceof Error ? error.message : String(error),
    });
    let reply: TaskReply;
    try {
      const job = Object.hasOwn(tasks, task) ? tasks[task] : undefined;
      if (!job) throw new Error(`The background worker has no job "${task}"`);
      reply = { id, result: await job(arg) };
    } catch (error) {
      reply = fail(error);
    }
    try {
      scope.postMessage(reply);
    } catch (error) {
      // A result that cannot be copied must still answer the call.
      scope.postMessage(fail(error));
    }
  };
}
