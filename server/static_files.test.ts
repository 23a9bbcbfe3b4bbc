/*
 * Starts a real server on a small built-app folder in the temp directory and checks its answers
 * over HTTP. The folder is written before the server starts and is shared by the tests, which only
 * read it. Plain requests use fetch; tests that depend on exact headers, compressed bytes or
 * unnormalised paths go through node:http instead.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./server";

describe("static files", () => {
  let server: RunningServer;

  beforeAll(async () => {
    // The served root is a subfolder, so that secret.txt can lie beside it, one level above what
    // may be served.
    const dir = await mkdtemp(join(tmpdir(), "halvora-static-"));
    const root = join(dir, "dist");
    await mkdir(join(root, "assets"), { recursive: true });
    await writeFile(join(root, "index.html"), "<p>app</p>");
    await writeFile(join(root, "assets", "app.js"), "export {};");
    // Both twins unpack to the same text as app.js, so the encoding tests can compare the decoded
    // body whichever one is sent.
    await writeFile(join(root, "assets", "app.js.br"), brotliCompressSync("export {};"));
    await writeFile(join(root, "assets", "app.js.gz"), gzipSync("export {};"));
    await writeFile(join(root, "assets", "font.woff2"), "font");
    await mkdir(join(root, "legal"));
    await writeFile(join(root, "legal", "eula.html"), "<p>eula</p>");
    await writeFile(join(dir, "secret.txt"), "secret");
    // Port 0 lets the system pick a free port; the tests read the real one from the server.
    server = await startServer({
      port: 0,
      staticDir: root,
      contentSecurityPolicy: "script-src 'self'",
    });
  });
  afterAll(() => server.close());

  // "/home" has no extension and falls back to index.html, while a missing ".js" must stay a 404,
  // or a script request would get HTML. "/%E0%A4%A" ends in a broken escape, so decoding it
  // throws, and that too must end as a 404.
  it.each([
    ["/", 200, "<p>app</p>", "text/html; charset=utf-8"],
    ["/home", 200, "<p>app</p>", "text/html; charset=utf-8"],
    ["/assets/app.js", 200, "export {};", "text/javascript; charset=utf-8"],
    ["/assets/missing.js", 404, "Not found", "text/plain; charset=utf-8"],
    ["/%E0%A4%A", 404, "Not found", "text/plain; charset=utf-8"],
  ])("GET %s answers %i", async (path, status, body, type) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe(type);
    expect(await res.text()).toBe(body);
  });

  /** A raw GET, so the body arrives as sent, compressed or not. */
  async function rawGet(path: string, headers: Record<string, string> = {}) {
    const { get } = await import("node:http");
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      get({ host: "127.0.0.1", port: server.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on("error", reject);
    });
  }

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // A q of 0 rules an encoding out, so "br;q=0" leaves gzip. Otherwise the server's own order
  // decides, br before gzip; the q values 0.5 and 1.0 are not compared with each other.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br;q=0", "gzip"],
    ["gzip;q=0.5, br;q=1.0", "br"],
    ["identity", "none"],
    [undefined, "none"],
  ])("with Accept-Encoding %j sends the file as %s", async (accept, encoding) => {
    const res = await rawGet("/assets/app.js", accept ? { "accept-encoding": accept } : {});
    expect(res.headers["content-encoding"] ?? "none").toBe(encoding);
    expect(res.headers.vary).toBe("Accept-Encoding");
    // The length must be that of the twin actually sent, not of app.js, or the client would cut
    // the body short or wait for more.
    expect(res.headers["content-length"]).toBe(String(res.body.length));
    expect(decode[encoding]!(res.body).toString()).toBe("export {};");
  });

  // The year-long lifetime hangs on the /assets/ folder, not on the file type. The page itself
  // must be revalidated, since it names the current assets.
  it.each([
    ["/assets/app.js", "public, max-age=31536000, immutable"],
    ["/assets/font.woff2", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/home", "no-cache"],
  ])("caches %s as %s, under the security headers", async (path, cache) => {
    const res = await rawGet(path, { "accept-encoding": "br" });
    expect(res.headers["cache-control"]).toBe(cache);
    expect(res.headers).toMatchObject({
      "content-security-policy": "script-src 'self'; frame-ancestors 'none'",
      "x-frame-options": "DENY",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
    expect(res.headers["permissions-policy"]).toMatch(/^camera=\(self\), .*microphone=\(\)/);
  });

  // Here frame-ancestors and X-Frame-Options both have to loosen together, from 'none' and DENY to
  // the same origin.
  it("lets the app alone frame its legal pages", async () => {
    const res = await rawGet("/legal/eula.html");
    expect(res.headers).toMatchObject({
      "content-security-policy": "script-src 'self'; frame-ancestors 'self'",
      "x-frame-options": "SAMEORIGIN",
    });
  });

  // A font's type is not among the compressible ones, so no twin is looked for and the header
  // stays absent.
  it("sends a font as it is, whatever the client accepts", async () => {
    const res = await rawGet("/assets/font.woff2", { "accept-encoding": "br, gzip" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body.toString()).toBe("font");
  });

  // fetch() normalises dot segments, so raw paths go through node:http as they stand.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
  ])("never serves a file outside its folder for the raw path %s", async (path) => {
    const { get } = await import("node:http");
    const body = await new Promise<string>((resolve, reject) => {
      get({ host: "127.0.0.1", port: server.port, path }, (res) => {
        let text = "";
        res.on("data", (chunk) => {
          text += chunk;
        });
        res.on("end", () => resolve(text));
      }).on("error", reject);
    });
    // The file's content is the word "secret", so its absence shows the file was not sent,
    // whatever the status. "/..%2fsecret.txt" decodes to "/../secret.txt", which normalises to
    // "/secret.txt" under the root, where no such file exists.
    expect(body).not.toContain("secret");
  });
});
