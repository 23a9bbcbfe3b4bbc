import { UrlLauncher } from "./url_launcher";

/** Opens addresses in a new browser tab that gets no handle back to the app. */
export class BrowserUrlLauncher extends UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return URL.canParse(url);
  }

  async launch(url: string): Promise<void> {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
