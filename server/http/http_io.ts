import type { IncomingMessage, ServerResponse } from "node:http";

export type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export class BodyTooLargeError extends Error {
  override name = "BodyTooLargeError";
}

/** The request body as text; stops reading and throws once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLargeError(`The request body is larger than ${limit} bytes`));
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
    // A client that goes away mid-body ends the wait too; after "end" this changes nothing.
    req.on("close", () => reject(new Error("The client closed the request before its body ended")));
  });
}

/** Lets the app call the backend when it is served from another origin in development. */
const corsHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Accept, X-Client-Version",
  "Access-Control-Max-Age": "600",
};

export function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = "application/json; charset=utf-8",
): void {
  res.writeHead(status, {
    ...corsHeaders,
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

/** Answers every preflight request. */
export const answerPreflight: Handler = async (req, res) => {
  if (req.method !== "OPTIONS") return false;
  res.writeHead(204, corsHeaders);
  res.end();
  return true;
};

/** The request's path and query; null for a target that is no URL path at all. */
export function pathOf(req: IncomingMessage): URL | null {
  const target = req.url ?? "/";
  if (!target.startsWith("/")) return null;
  try {
    return new URL(`http://local${target}`);
  } catch {
    return null;
  }
}
