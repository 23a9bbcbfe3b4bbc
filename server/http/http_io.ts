import type { IncomingMessage, ServerResponse } from "node:http";

export type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export class BodyTooLargeError extends Error {
  override name = "BodyTooLargeError";
}

/** The client went away before its request was complete: nothing is left to answer. */
export class ClientAbortedError extends Error {
  override name = "ClientAbortedError";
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
    // The request stream fails only when its connection does: the client has gone.
    req.on("error", (error) =>
      reject(new ClientAbortedError("The client's connection failed mid-body", { cause: error })),
    );
    // A client that goes away mid-body ends the wait too; after "end" this changes nothing.
    req.on("close", () =>
      reject(new ClientAbortedError("The client closed the request before its body ended")),
    );
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = "application/json; charset=utf-8",
): void {
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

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
