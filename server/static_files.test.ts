import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./server";

describe("static files", () => {
  let server: RunningServer;

  beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), "halvora-static-"));
    const root = join(dir, "dist");
    await mkdir(join(root, "assets"), { recursive: true });
    await writeFile(join(root, "index.html"), "<p>app</p>");
    await writeFile(join(root, "assets", "app.js"), "export {};");
    await writeFile(join(dir, "secret.txt"), "secret");
    server = await startServer({ port: 0, staticDir: root });
  });
  afterAll(() => server.close());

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
    expect(body).not.toContain("secret");
  });
});
