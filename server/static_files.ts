import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { securityHeaders } from "./security_headers";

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

/** The compressed twins the build writes beside each text file, best first. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** The encodings a request's Accept-Encoding allows (those without q=0). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of [header ?? ""].flat().join(",").split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The file to send for `file`: its best compressed twin the client accepts, else itself. */
async function variantFor(file: string, accepted: Set<string>, size: number) {
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const twin = await stat(file + suffix).catch(() => undefined);
    if (twin?.isFile()) return { path: file + suffix, size: twin.size, encoding: name };
  }
  return { path: file, size, encoding: undefined };
}

/** Whether the build writes compressed twins of files of this type. */
function isCompressible(type: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/.test(type);
}

/**
 * Serves the built app from `root`. Paths without a file extension fall back to index.html,
 * so a reload on any route opens the app. Paths are resolved inside `root` only. Every file goes
 * out with the app's security headers (under its Content-Security-Policy when one is given), as
 * the build's compressed twin when the client accepts one, and with a cache lifetime: a year for
 * the content-hashed files under /assets/, none for the page, manifest and service worker.
 */
export function staticFiles(
  root: string,
  { contentSecurityPolicy }: { contentSecurityPolicy?: string } = {},
) {
  const base = resolve(root);
  const headers = securityHeaders(contentSecurityPolicy);
  // The legal pages open inside the app's web view.
  const legalHeaders = securityHeaders(contentSecurityPolicy, { framedByApp: true });
  const legal = join(base, "legal") + sep;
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
    const compressible = isCompressible(type);
    const variant = compressible
      ? await variantFor(file, acceptedEncodings(req.headers["accept-encoding"]), info.size)
      : { path: file, size: info.size, encoding: undefined };
    res.writeHead(200, {
      ...(file.startsWith(legal) ? legalHeaders : headers),
      "Content-Type": type,
      "Content-Length": variant.size,
      "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      ...(variant.encoding && { "Content-Encoding": variant.encoding }),
      ...(compressible && { Vary: "Accept-Encoding" }),
    });
    if (req.method === "HEAD") {
      res.end();
      return true;
    }
    // A file removed by a rebuild under way ends the response rather than the server.
    createReadStream(variant.path)
      .on("error", () => res.destroy())
      .pipe(res);
    return true;
  };
}
