import type { AppLifecycle, AppLifecycleState } from "./app_lifecycle";

/** The page's visibility as the app's lifecycle: a hidden page is an app in the background. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly page: Document = document) {}

  listen(onChange: (state: AppLifecycleState) => void): () => void {
    const changed = () => onChange(this.page.visibilityState === "hidden" ? "paused" : "resumed");
    this.page.addEventListener("visibilitychange", changed);
    return () => this.page.removeEventListener("visibilitychange", changed);
  }

  close(): void {
    // An installed app's window closes; a browser tab the user opened stays, as browsers require.
    this.page.defaultView?.close();
  }
}
