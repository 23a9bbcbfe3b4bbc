import type { MessageKey } from "../../l10n/message_keys";
import { sl } from "../../service_locator";
import { HapticUtil } from "../../util/hapticutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { AnimationController } from "../util/animation_controller";
import { AppIcons } from "./app_icons";

export enum PinOverlayType {
  ENTER_PIN,
  NEW_PIN,
}

/** One and a half swings of a sine: out to one side, to the other, back, and home. */
export class ShakeCurve {
  transform(t: number): number {
    return Math.sin(3 * Math.PI * t);
  }
}

/** Wrong entries in a row that send the user to the lock screen. */
export const MAX_FAILED_ATTEMPTS = 5;
const CHECK_DELAY_MS = 50;
const SHAKE_MS = 350;
const SHAKE_DISTANCE = 25;
const NEW_PIN_LENGTH = 6;

/** What the state needs of the page that shows it. */
export interface PinScreenHost {
  /** Runs the change, then draws the page again. */
  setState(change: () => void): void;
  text(key: MessageKey): string;
  /** Closes the page with its result. */
  pop(result: true | string): void;
  /** Replaces every page with the lock screen. */
  lockOut(): void;
}

/**
 * The PIN pad's state: the dots, the digits typed, the title, the shake and the count of wrong
 * entries toward the lock-out.
 */
export class PinScreenState {
  pinLength = NEW_PIN_LENGTH;
  enterTitle = "";
  createTitle = "";
  dotStates: number[] = [];
  pin = "";
  pinConfirmed = "";
  awaitingConfirmation = false;
  header = "";
  failedAttempts = 0;
  readonly controller = new AnimationController({ duration: SHAKE_MS });
  private readonly shakeCurve = new ShakeCurve();
  private pendingCheck: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  /** Set once the page is popped or replaced: a late check must not close what lies below. */
  private closed = false;
  private disposed = false;

  /** How far the dots stand off their place while they shake, in logical pixels. */
  get shakeOffset(): number {
    return SHAKE_DISTANCE * this.shakeCurve.transform(this.controller.value);
  }

  constructor(
    readonly type: PinOverlayType,
    readonly expectedPin: string,
    private readonly host: PinScreenHost,
  ) {
    this.header = type === PinOverlayType.ENTER_PIN ? this.enterTitle : this.createTitle;
    if (type === PinOverlayType.ENTER_PIN) this.pinLength = expectedPin.length;
    this.dotStates = this.emptyDots();
  }

  /** Called when the page is attached (again, after a `dispose`): reads the stored count. */
  initState(): void {
    this.disposed = false;
    void sl
      .get(SharedPrefsUtil)
      .getLockAttempts()
      .then((count) => {
        if (this.disposed) return;
        this.host.setState(() => {
          this.failedAttempts =
            ((count % MAX_FAILED_ATTEMPTS) + MAX_FAILED_ATTEMPTS) % MAX_FAILED_ATTEMPTS;
        });
      });
    this.stopListening = this.controller.addStatusListener((status) => {
      if (status === "completed") void this.shakeCompleted();
    });
  }

  /** Run at every build: the titles are looked up once, in the language of the first frame. */
  lookUpTitles(): void {
    if (this.enterTitle === "") {
      this.enterTitle = this.host.text("pinEnterTitle");
      if (this.type === PinOverlayType.ENTER_PIN) this.header = this.enterTitle;
    }
    if (this.createTitle === "") {
      this.createTitle = this.host.text("pinCreateTitle");
      if (this.type === PinOverlayType.NEW_PIN) this.header = this.createTitle;
    }
  }

  onDigit(digit: number): void {
    // A tap while the dots shake, or once they are all filled, would only spoil the next entry.
    const free = this.dotStates.indexOf(AppIcons.dotEmpty);
    if (this.controller.isAnimating || free < 0) return;
    this.host.setState(() => {
      if (this.awaitingConfirmation) this.pinConfirmed += String(digit);
      else this.pin += String(digit);
      this.dotStates[free] = AppIcons.dotFilled;
    });
    if (this.allDotsFilled()) {
      this.pendingCheck = setTimeout(() => {
        this.pendingCheck = null;
        void this.check();
      }, CHECK_DELAY_MS);
    }
  }

  onBackspace(): void {
    if (this.dotStates[0] !== AppIcons.dotFilled) return;
    // The entry is no longer whole: its check waits for the digit that completes it again.
    if (this.pendingCheck !== null) clearTimeout(this.pendingCheck);
    this.pendingCheck = null;
    this.host.setState(() => {
      const lastFilled = this.dotStates.lastIndexOf(AppIcons.dotFilled);
      this.dotStates[lastFilled] = AppIcons.dotEmpty;
      if (this.awaitingConfirmation) this.pinConfirmed = this.pinConfirmed.slice(0, -1);
      else this.pin = this.pin.slice(0, -1);
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.pendingCheck !== null) clearTimeout(this.pendingCheck);
    this.pendingCheck = null;
    this.stopListening?.();
    this.controller.stop();
  }

  private async check(): Promise<void> {
    if (this.closed) return;
    if (this.type === PinOverlayType.ENTER_PIN) {
      if (this.pin !== this.expectedPin) return this.failed();
      this.closed = true;
      await sl.get(SharedPrefsUtil).resetLockAttempts();
      if (!this.disposed) this.host.pop(true);
      return;
    }
    if (!this.awaitingConfirmation) {
      this.host.setState(() => {
        this.awaitingConfirmation = true;
        this.dotStates = this.emptyDots();
        this.header = this.host.text("pinConfirmTitle");
      });
      return;
    }
    if (this.pin !== this.pinConfirmed) return this.failed();
    this.closed = true;
    this.host.pop(this.pin);
  }

  private failed(): void {
    void sl.get(HapticUtil).error();
    void this.controller.forward();
  }

  private async shakeCompleted(): Promise<void> {
    if (this.type === PinOverlayType.NEW_PIN) {
      this.host.setState(() => {
        this.awaitingConfirmation = false;
        this.dotStates = this.emptyDots();
        this.pin = "";
        this.pinConfirmed = "";
        this.header = this.host.text("pinConfirmError");
        this.controller.value = 0;
      });
      return;
    }
    const prefs = sl.get(SharedPrefsUtil);
    await prefs.incrementLockAttempts();
    if (this.disposed) return;
    this.failedAttempts += 1;
    if (this.failedAttempts < MAX_FAILED_ATTEMPTS) {
      this.host.setState(() => {
        this.pin = "";
        this.header = this.host.text("pinInvalid");
        this.dotStates = this.emptyDots();
        this.controller.value = 0;
      });
      return;
    }
    this.closed = true;
    this.host.setState(() => {
      this.controller.value = 0;
    });
    await prefs.updateLockDate();
    if (!this.disposed) this.host.lockOut();
  }

  private emptyDots(): number[] {
    return Array.from({ length: this.pinLength }, () => AppIcons.dotEmpty);
  }

  private allDotsFilled(): boolean {
    return this.dotStates.at(-1) === AppIcons.dotFilled;
  }
}
