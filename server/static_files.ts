import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Serves the built app from `root`. Paths without a file extension fall back to index.html,
 * so a reload on any route opens the app. Paths are resolved inside `root` only. Every file goes
 * out under the app's Content-Security-Policy when one is given.
 */
export function staticFiles(
  root: string,
  { contentSecurityPolicy }: { contentSecurityPolicy?: string } = {},
) {
  const base = resolve(root);
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://local").pathname);
    } catch {
      return false;
    }
    if (pathname.includes("\0")) return false;
    let file = resolve(base, `.${normalize(join(sep, pathname))}`);
    if (file !== base && !file.startsWith(base + sep)) return false;
    let info = await stat(file).catch(() => undefined);
    if (info?.isDirectory()) {
      file = join(file, "index.html");
      info = await stat(file).catch(() => undefined);
    }
    if (!info && extname(pathname) === "") {
      file = join(base, "index.html");
      info = await stat(file).catch(() => undefined);
    }
    if (!info?.isFile()) return false;
    const type = contentTypes[extname(file)] ?? "application/octet-stream";
    const immutable = file.startsWith(join(base, "assets") + sep);
    res.writeHead(200, {
      "Content-Type": type,
      "Content-Length": info.size,
      "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      ...(contentSecurityPolicy && { "Content-Security-Policy": contentSecurityPolicy }),
    });
    if (req.method === "HEAD") {
      res.end();
      return true;
    }
    createReadStream(file).pipe(res);
    return true;
  };
}
