/** Whether the app is in front of the user or gone to the background. */
export type AppLifecycleState = "resumed" | "paused";

/** The app's life on the device: its moves between foreground and background, and its end. */
export interface AppLifecycle {
  /** Hands every change from now on to `onChange`; the result stops the deliveries. */
  listen(onChange: (state: AppLifecycleState) => void): () => void;
  /** Closes the app, as the system's back navigation out of it would. */
  close(): void;
}
