/** Opens addresses outside the app: a web page in the browser. */
export abstract class UrlLauncher {
  /** Whether the platform has something that opens the address. */
  abstract canLaunch(url: string): Promise<boolean>;

  /** Opens the address; rejects when the platform cannot. */
  abstract launch(url: string): Promise<void>;
}
