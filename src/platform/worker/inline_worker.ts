import type { BackgroundWorker, Tasks } from "./worker";

/**
 * Runs the jobs on the calling thread, for tests: still asynchronous, on copies, and failing with
 * the job's message only, so the caller sees what it would see from a Web Worker.
 */
export class InlineWorker<T extends Tasks> implements BackgroundWorker<T> {
  constructor(private readonly tasks: T) {}

  async run<K extends keyof T & string>(task: K, arg: Parameters<T[K]>[0]) {
    const copy = structuredClone(arg);
    await Promise.resolve();
    try {
      return structuredClone(await this.tasks[task]!(copy)) as never;
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }
}
