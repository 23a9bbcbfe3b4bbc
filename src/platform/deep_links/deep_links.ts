/** A listener's hold on the stream of links; cancelling it stops the deliveries. */
export interface DeepLinkSubscription {
  cancel(): void;
}

/** The links that open the app: the one it was launched with, and those arriving later. */
export interface DeepLinks {
  /** The link that launched the app, or null when it was not opened by a link. */
  getInitialLink(): Promise<string | null>;
  /** Hands every link that arrives from now on to `onLink`. */
  listen(onLink: (link: string) => void): DeepLinkSubscription;
}
