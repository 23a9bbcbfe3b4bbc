/*
 * Checks how environment settings become a Content-Security-Policy, mostly as pure string
 * comparisons: settings are parsed into hosts, and the hosts into directives. Settings that are no
 * usable origin or WebSocket URL must throw before a policy exists. The last test starts a real
 * server on a temporary directory to see the same policy arrive as a response header.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { connectedHostsFromEnv, contentSecurityPolicy } from "./content_security_policy";
import { startServer } from "./server";
import { STARTUP_THEME_SCRIPT_SOURCE } from "./startup_theme";

describe("contentSecurityPolicy", () => {
  it("limits the app to its own host when the backend serves it", () => {
    expect(contentSecurityPolicy(connectedHostsFromEnv({}))).toBe(
      `script-src 'self' 'wasm-unsafe-eval' ${STARTUP_THEME_SCRIPT_SOURCE}; worker-src 'self' blob:; object-src 'none'; ` +
        "base-uri 'none'; connect-src 'self'; img-src 'self' data: blob:",
    );
  });

  it("adds the configured backend with its socket, the directory and the avatar service", () => {
    // The directory's trailing slash is dropped by taking the URL's origin. The avatar host equals
    // the backend here, so it appears once in connect-src but is still added to img-src.
    const policy = contentSecurityPolicy(
      connectedHostsFromEnv({
        HALVORA_BACKEND_ORIGIN: "https://backend.example",
        HALVORA_DIRECTORY_ORIGIN: "https://directory.example/",
        HALVORA_AVATAR_ORIGIN: "https://backend.example",
      }),
    );
    expect(policy).toContain(
      "connect-src 'self' https://backend.example wss://backend.example https://directory.example;",
    );
    expect(policy).toMatch(/img-src 'self' data: blob: https:\/\/backend.example$/);
  });

  // A placeholder in the authority can become any host, so only the scheme `wss:` is left as
  // source; in the query it leaves the host fixed, and the full origin is used.
  it.each([
    ["wss://{host}:8443/mqtt", "connect-src 'self' wss:;"],
    ["ws://broker.example:8080/mqtt?host={host}", "connect-src 'self' ws://broker.example:8080;"],
  ])("lets the app reach merchant brokers through %s", (template, source) => {
    const policy = contentSecurityPolicy(
      connectedHostsFromEnv({ HALVORA_MANTA_WEBSOCKET_URL: template }),
    );
    expect(policy).toContain(source);
    expect(() => connectedHostsFromEnv({ HALVORA_MANTA_WEBSOCKET_URL: "https://x/" })).toThrow(
      "ws or wss URL",
    );
  });

  it.each([
    ["not a url"],
    ["ftp://backend.example"],
    ["https://backend.example/api"],
    ["https://backend.example; script-src *"],
  ])("refuses the backend setting %s", (value) => {
    // Both refusals, for an unparsable value and for a wrong scheme or path, begin with these
    // words.
    expect(() => connectedHostsFromEnv({ HALVORA_BACKEND_ORIGIN: value })).toThrow(
      /HALVORA_BACKEND_ORIGIN must be an http or https origin/,
    );
  });

  it("is sent with every file the server serves, refusing to be framed", async () => {
    const root = await mkdtemp(join(tmpdir(), "halvora-csp-"));
    await writeFile(join(root, "index.html"), "<p>app</p>");
    const policy = contentSecurityPolicy(connectedHostsFromEnv({}));
    const server = await startServer({ port: 0, staticDir: root, contentSecurityPolicy: policy });
    try {
      const res = await fetch(`${server.url}/intro`);
      // The header alone carries frame-ancestors, since browsers ignore that directive in a meta
      // tag.
      expect(res.headers.get("content-security-policy")).toBe(`${policy}; frame-ancestors 'none'`);
    } finally {
      await server.close();
    }
  });
});
