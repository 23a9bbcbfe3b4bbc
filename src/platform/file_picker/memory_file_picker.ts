import { FilePicker, type PickedTextFile } from "./file_picker";

/** A picker for tests: hands out the queued answers in order; null plays a cancel. */
export class MemoryFilePicker extends FilePicker {
  readonly answers: (PickedTextFile | null | Error)[] = [];
  readonly extensions: string[] = [];

  async pickTextFile(extension: string): Promise<PickedTextFile | null> {
    this.extensions.push(extension);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
