// Controls for tests only, switched on by the server's test flag: faults on chosen routes, a log
// of every request received, and the sockets' frames.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { BackendLies } from "./backend_lies";
import { send, sendJson } from "./http/http_io";

/** How one route misbehaves: an error reply, another status, a garbage body, or a delay first. */
export type Fault =
  | { kind: "error"; error: string }
  | { kind: "status"; status: number }
  | { kind: "garbage"; body: string }
  | { kind: "delay"; delayMs: number };

export interface FaultSetting {
  /** An "/api" action or "account_subscribe", "fcm_update", "alerts", "verified", "nonce", "avatar". */
  route: string;
  fault: Fault;
  /** How many requests it hits; every one until cleared when absent. */
  times?: number;
  /**
   * Only requests that hold this text (an account, say) in their body, or for the avatar
   * service in the account asked for, so that files sharing the backend never take each
   * other's faults; every request of the route when absent.
   */
  match?: string;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  transport: "http" | "ws";
  method: string;
  path: string;
  clientVersion: string | null;
  socketId: number | null;
  body: string;
}

const maxLogEntries = 10_000;

export class TestControls {
  private faults: { route: string; match: string; fault: Fault; left: number }[] = [];
  private readonly log: LoggedRequest[] = [];
  private seq = 0;

  constructor(readonly lies: BackendLies) {}

  /** Sets the fault, in place of one set before for the same route and match. */
  setFault(setting: FaultSetting): void {
    const match = setting.match ?? "";
    this.faults = this.faults.filter((f) => f.route !== setting.route || f.match !== match);
    this.faults.push({
      route: setting.route,
      match,
      fault: setting.fault,
      left: setting.times ?? Number.POSITIVE_INFINITY,
    });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault for the next request of `route` with this body, counting it. */
  takeFault(route: string, body = ""): Fault | undefined {
    const entry = this.faults.find((f) => f.route === route && body.includes(f.match));
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.faults = this.faults.filter((f) => f !== entry);
    return entry.fault;
  }

  record(entry: Omit<LoggedRequest, "seq" | "at">): void {
    this.log.push({ seq: ++this.seq, at: new Date().toISOString(), ...entry });
    if (this.log.length > maxLogEntries) this.log.shift();
  }

  /** Logs an HTTP request with its body, "" when the route does not read one. */
  recordHttp(req: IncomingMessage, body: string): void {
    this.record({
      transport: "http",
      method: req.method ?? "",
      path: req.url ?? "",
      clientVersion: req.headers["x-client-version"]?.toString() ?? null,
      socketId: null,
      body,
    });
  }

  requests(): LoggedRequest[] {
    return [...this.log];
  }

  clearLog(): void {
    this.log.length = 0;
  }
}

/** Parses a fault setting sent to the control route; null when it is not one. */
export function parseFaultSetting(value: unknown): FaultSetting | null {
  if (typeof value !== "object" || value === null) return null;
  const { route, fault, times, match } = value as Record<string, unknown>;
  if (typeof route !== "string" || typeof fault !== "object" || fault === null) return null;
  if (match !== undefined && (typeof match !== "string" || match === "")) return null;
  if (times !== undefined && !(Number.isSafeInteger(times) && (times as number) > 0)) return null;
  const f = fault as Record<string, unknown>;
  const parsed: Fault | null =
    f.kind === "error" && typeof f.error === "string"
      ? { kind: "error", error: f.error }
      : f.kind === "status" &&
          Number.isInteger(f.status) &&
          (f.status as number) >= 200 &&
          (f.status as number) <= 599
        ? { kind: "status", status: f.status as number }
        : f.kind === "garbage" && typeof f.body === "string"
          ? { kind: "garbage", body: f.body }
          : f.kind === "delay" && Number.isInteger(f.delayMs) && (f.delayMs as number) >= 0
            ? { kind: "delay", delayMs: f.delayMs as number }
            : null;
  if (!parsed) return null;
  return {
    route,
    fault: parsed,
    ...(times === undefined ? {} : { times: times as number }),
    ...(match === undefined ? {} : { match }),
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sends the answer of `route`, bent by its fault when one is set. */
export async function sendWithFaults(
  res: ServerResponse,
  controls: TestControls | undefined,
  route: string,
  answer: () => { status: number; body: string; type?: string },
  requestBody = "",
): Promise<void> {
  const fault = controls?.takeFault(route, requestBody);
  if (fault?.kind === "delay") await sleep(fault.delayMs);
  if (fault?.kind === "error") return sendJson(res, 200, { error: fault.error });
  if (fault?.kind === "garbage") return send(res, 200, fault.body);
  const { status, body, type } = answer();
  send(res, fault?.kind === "status" ? fault.status : status, body, type);
}
