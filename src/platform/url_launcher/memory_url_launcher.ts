import { UrlLauncher } from "./url_launcher";

/** A launcher for tests: opens what `canOpen` accepts and records it in `launched`. */
export class MemoryUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly canOpen: (url: string) => boolean = () => true) {
    super();
  }

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async launch(url: string): Promise<void> {
    if (!this.canOpen(url)) throw new Error(`MemoryUrlLauncher: nothing opens ${url}.`);
    this.launched.push(url);
  }
}
