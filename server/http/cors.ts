// Which web pages may call the backend from another origin: the app's own origin (the host the
// request was sent to) and the origins the server is configured with; any other page gets no
// CORS headers, so its browser keeps the answers from it, and its preflights are refused.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Handler } from "./http_io";

const allowedMethods = "GET, POST, OPTIONS";
const allowedHeaders = "Content-Type, Accept, X-Client-Version";

/** The origins of a comma-separated setting; throws naming the setting for one that is none. */
export function originsSetting(setting: string, value: string | undefined): string[] {
  if (!value?.trim()) return [];
  return value.split(",").map((item) => {
    const text = item.trim();
    let url: URL | null = null;
    try {
      url = new URL(text);
    } catch {
      // Reported below.
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, "")) {
      throw new Error(`${setting} must list http or https origins without paths, not "${text}"`);
    }
    return url.origin;
  });
}

export class CorsPolicy {
  private readonly configured: ReadonlySet<string>;

  constructor(origins: readonly string[] = []) {
    this.configured = new Set(origins);
  }

  /** The request's Origin when the backend answers it, else null (also for no Origin at all). */
  allowedOrigin(req: IncomingMessage): string | null {
    const origin = req.headers.origin;
    if (!origin) return null;
    const host = req.headers.host;
    const own = host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
    return own || this.configured.has(origin) ? origin : null;
  }

  /** Whether a page of the request's Origin may use the backend; true without an Origin. */
  admits(req: IncomingMessage): boolean {
    return req.headers.origin === undefined || this.allowedOrigin(req) !== null;
  }

  /** Sets the CORS headers on the response when the request's origin is allowed. */
  apply(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader("Vary", "Origin");
    const origin = this.allowedOrigin(req);
    if (origin) res.setHeader("Access-Control-Allow-Origin", origin);
  }

  /** Answers preflights: an allowed origin gets the methods and headers, any other 403. */
  readonly answerPreflight: Handler = async (req, res) => {
    if (req.method !== "OPTIONS") return false;
    if (!this.allowedOrigin(req)) {
      res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("This origin may not use the backend");
      return true;
    }
    res.writeHead(204, {
      "Access-Control-Allow-Methods": allowedMethods,
      "Access-Control-Allow-Headers": allowedHeaders,
      "Access-Control-Max-Age": "600",
    });
    res.end();
    return true;
  };
}
