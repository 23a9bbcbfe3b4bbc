import type { ScannerChannel } from "./scanner_channel";

type Answer = { readonly text: string | null } | { readonly error: Error };

/** A scanner for tests: answers each scan with the next queued answer and records the calls. */
export class MemoryScannerChannel implements ScannerChannel {
  readonly calls: { readonly theme: string | null }[] = [];
  private readonly answers: Answer[] = [];

  /** Queues the text (or null) that the next scan answers with. */
  willScan(text: string | null): void {
    this.answers.push({ text });
  }

  /** Queues the error that the next scan fails with. */
  willFail(error: Error): void {
    this.answers.push({ error });
  }

  async scan(args: { readonly theme: string | null }): Promise<string | null> {
    this.calls.push(args);
    const answer = this.answers.shift();
    if (!answer) throw new Error("MemoryScannerChannel: no answer queued for this scan.");
    if ("error" in answer) throw answer.error;
    return answer.text;
  }
}
