/** A class, abstract or not, used as the key of its service. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any parameter list
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Registration<T> {
  readonly factory: () => T;
  built?: { readonly instance: T };
}

/**
 * The registry of the app's shared services: lazily created singletons looked up by type. A
 * service is built at its first lookup; a factory that throws leaves it unbuilt, so the next
 * lookup tries again.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceType<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.registrations.has(type)) {
      throw new Error(`${type.name} is registered already; a service is registered only once.`);
    }
    this.registrations.set(type, { factory });
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type) as Registration<T> | undefined;
    if (!registration) {
      throw new Error(`${type.name} is not registered; register it at start-up before use.`);
    }
    if (!registration.built) registration.built = { instance: registration.factory() };
    return registration.built.instance;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.registrations.has(type);
  }

  /** Forgets every registration and instance: tests start each case from an empty registry. */
  reset(): void {
    this.registrations.clear();
  }
}

/** The one registry of the process. */
export const sl = new ServiceLocator();

export enum Level {
  DEBUG,
  INFO,
  WARNING,
  ERROR,
}

const BOX_WIDTH = 120;
const STACK_FRAMES = 2;
const ERROR_STACK_FRAMES = 8;

const LEVEL_STYLE: Readonly<Record<Level, { symbol: string; ansi: string }>> = {
  [Level.DEBUG]: { symbol: "🐛", ansi: "\x1b[38;5;244m" },
  [Level.INFO]: { symbol: "💡", ansi: "\x1b[38;5;12m" },
  [Level.WARNING]: { symbol: "⚠️", ansi: "\x1b[38;5;208m" },
  [Level.ERROR]: { symbol: "⛔", ansi: "\x1b[38;5;196m" },
};
const ANSI_RESET = "\x1b[0m";

/** The caller's stack frames, without the logger's own. */
function callerFrames(count: number): string[] {
  const frames = (new Error().stack ?? "").split("\n").slice(1);
  const outside = frames.findIndex((frame) => !frame.includes("service_locator"));
  return outside < 0 ? [] : frames.slice(outside, outside + count).map((f) => f.trim());
}

/** One message as a box of line characters, the caller's stack above the text. */
function box(level: Level, message: string, error: unknown): string {
  const { symbol, ansi } = LEVEL_STYLE[level];
  const rule = (corner: string, line: string) => `${ansi}${corner}${line.repeat(BOX_WIDTH - 1)}`;
  const row = (text: string) => `${ansi}│ ${text}`;
  const stack = callerFrames(level === Level.ERROR ? ERROR_STACK_FRAMES : STACK_FRAMES);
  const lines = [rule("┌", "─")];
  if (error !== undefined) lines.push(row(String(error)), rule("├", "┄"));
  if (stack.length > 0)
    lines.push(...stack.map((frame, i) => row(`#${i}   ${frame}`)), rule("├", "┄"));
  lines.push(...message.split("\n").map((text) => row(`${symbol} ${text}`)));
  lines.push(`${rule("└", "─")}${ANSI_RESET}`);
  return lines.join("\n");
}

/**
 * The app's logger. Messages pass only in a development build and only at or above the
 * process-wide threshold, so a release build prints nothing. A bundle built for production
 * cannot print whatever it is told, so it carries neither the boxes nor the stack reading.
 */
export class Logger {
  /** The threshold shared by every logger; start-up sets it to warning. */
  static level: Level = Level.WARNING;

  private readonly development: boolean;
  private readonly print: (text: string) => void;

  constructor(options: { development?: boolean; print?: (text: string) => void } = {}) {
    this.development = options.development ?? import.meta.env?.DEV ?? false;
    this.print = options.print ?? ((text) => console.log(text));
  }

  debug(message: string): void {
    this.log(Level.DEBUG, message);
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }

  error(message: string, error?: unknown): void {
    this.log(Level.ERROR, message, error);
  }

  private log(level: Level, message: string, error?: unknown): void {
    if (import.meta.env?.PROD || !this.development || level < Logger.level) return;
    this.print(box(level, message, error));
  }
}
