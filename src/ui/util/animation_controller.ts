export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/** Where a running animation stands after the given seconds, and whether it has arrived. */
interface Simulation {
  x(seconds: number): number;
  isDone(seconds: number): boolean;
}

// The toolkit's default fling spring: mass 1, stiffness 500, critically damped. It aims a little
// beyond the bound it flings to, so it reaches that bound in finite time.
const SPRING_STIFFNESS = 500;
const FLING_OVERSHOOT = 0.01;

function linear(from: number, to: number, durationMs: number): Simulation {
  const seconds = durationMs / 1000;
  return {
    x: (t) => (seconds <= 0 || t >= seconds ? to : from + (to - from) * (t / seconds)),
    isDone: (t) => t >= seconds,
  };
}

function criticallyDampedSpring(from: number, to: number, velocity: number): Simulation {
  const rate = Math.sqrt(SPRING_STIFFNESS);
  const c1 = from - to;
  const c2 = velocity + rate * c1;
  const x = (t: number) => to + (c1 + c2 * t) * Math.exp(-rate * t);
  return { x, isDone: (t) => Math.abs(x(t) - to) < FLING_OVERSHOOT };
}

function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/**
 * A value between two bounds that is set directly or animated frame by frame, with listeners for
 * its value and its status. Setting the value stops a running animation.
 */
export class AnimationController {
  readonly duration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: "forward" | "reverse" = "forward";
  private cancelFrame: (() => void) | null = null;
  private finish: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();

  /** `duration` in milliseconds is the length of a whole run from one bound to the other. */
  constructor({
    duration = 0,
    lowerBound = 0,
    upperBound = 1,
    value,
  }: { duration?: number; lowerBound?: number; upperBound?: number; value?: number } = {}) {
    this.duration = duration;
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.current = this.clamp(value ?? lowerBound);
    this.currentStatus = this.statusAt(this.current);
  }

  get value(): number {
    return this.current;
  }

  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Calls the listener on every change of the value; the result unregisters it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls the listener on every change of the status; the result unregisters it. */
  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs to the upper bound, in the part of `duration` the remaining distance takes. */
  forward(): Promise<void> {
    const range = this.upperBound - this.lowerBound;
    const remaining = range > 0 ? (this.upperBound - this.current) / range : 0;
    return this.animateTo(this.upperBound, this.duration * remaining);
  }

  /** Runs straight to the target in the given milliseconds; resolves when it arrives or stops. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.direction = "forward";
    return this.run(linear(this.current, this.clamp(target), durationMs));
  }

  /** Springs towards the lower bound (negative velocity) or the upper one, in units per second. */
  fling(velocity: number): Promise<void> {
    this.direction = velocity < 0 ? "reverse" : "forward";
    const target =
      velocity < 0 ? this.lowerBound - FLING_OVERSHOOT : this.upperBound + FLING_OVERSHOOT;
    return this.run(criticallyDampedSpring(this.current, target, velocity));
  }

  /** Stops a running animation where it stands. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(simulation: Simulation): Promise<void> {
    this.stop();
    this.setStatus(this.direction);
    const start = performance.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      const tick = () => {
        const seconds = (performance.now() - start) / 1000;
        const done = simulation.isDone(seconds);
        this.cancelFrame = done ? null : nextFrame(tick);
        this.setValue(simulation.x(seconds));
        if (done) this.stop();
      };
      this.cancelFrame = nextFrame(tick);
    });
  }

  private setValue(value: number): void {
    const next = this.clamp(value);
    if (next !== this.current) {
      this.current = next;
      for (const listener of [...this.listeners]) listener();
    }
    if (!this.isAnimating) this.setStatus(this.statusAt(next));
  }

  private statusAt(value: number): AnimationStatus {
    if (value === this.lowerBound) return "dismissed";
    if (value === this.upperBound) return "completed";
    return this.direction;
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}
