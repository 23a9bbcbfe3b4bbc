/** What the auto-lock reads when the app goes to the background. */
export interface AutoLockSettings {
  /** Lock when the app opens. */
  getLock(): Promise<boolean>;
  /** The background time before the lock, in milliseconds. */
  getTimeoutMs(): Promise<number>;
  /** A password-protected wallet is unlocked in this run. */
  hasUnlockedSecret(): boolean;
}

export type AutoLockState = "idle" | "armed" | "fired";

/**
 * The background auto-lock of the home page: armed when the app goes to the background, it locks
 * once its time has passed. It keeps a deadline beside the timer, because a hidden page's timers
 * are throttled or frozen: on coming back the deadline alone tells whether the time has passed.
 */
export class AutoLock {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deadline: number | null = null;
  /** Moves on every cancel, so an arming still reading its settings gives up. */
  private generation = 0;
  private suspended = false;
  private fired = false;

  constructor(
    private readonly settings: AutoLockSettings,
    private readonly onFire: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): AutoLockState {
    if (this.fired) return "fired";
    return this.deadline === null ? "idle" : "armed";
  }

  get lockSuspended(): boolean {
    return this.suspended;
  }

  get lockFired(): boolean {
    return this.fired;
  }

  /** The app went to the background; a second pause starts the full time again. */
  async setAppLockEvent(): Promise<void> {
    if (this.fired) return;
    const generation = this.generation;
    const lock = await this.settings.getLock();
    if (!lock && !this.settings.hasUnlockedSecret()) return;
    if (this.suspended) return;
    const timeout = await this.settings.getTimeoutMs();
    if (generation !== this.generation) return;
    this.clearTimer();
    this.deadline = this.now() + timeout;
    this.timer = setTimeout(() => this.fire(), timeout);
  }

  /**
   * The app is back. When the deadline has passed while the page's timers were held, the lock
   * happens now, before anything else is shown; true then.
   */
  resume(): boolean {
    if (this.deadline !== null && this.now() >= this.deadline) {
      this.fire();
      return true;
    }
    this.cancelLockEvent();
    return this.fired;
  }

  cancelLockEvent(): void {
    this.generation++;
    this.clearTimer();
  }

  /** A suspension of the auto-lock started (true) or ended (false); an end arms nothing. */
  suspend(disable: boolean): void {
    if (disable) this.cancelLockEvent();
    this.suspended = disable;
  }

  dispose(): void {
    this.cancelLockEvent();
  }

  private fire(): void {
    if (this.fired) return;
    this.clearTimer();
    this.fired = true;
    this.onFire();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.deadline = null;
  }
}
