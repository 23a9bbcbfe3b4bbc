/*
 * Starts a server for each test and checks over HTTP how the reply follows from what the alerts
 * file holds. A test writes its file, starts the server on it and fetches one language. The
 * running server sits in a shared variable that is closed after each test, so a test may start no
 * more than one: a second would replace the first, which then stays open.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./server";

const alert = (id: number) => ({
  id,
  active: true,
  priority: "HIGH",
  title: `Alert ${id}`,
  short_description: "Short",
  long_description: "Long",
  link: null,
  timestamp: 1700000000000,
});

let server: RunningServer | undefined;
afterEach(() => server?.close());

async function serveAlerts(content: string) {
  const file = join(await mkdtemp(join(tmpdir(), "halvora-alerts-")), "alerts.json");
  await writeFile(file, content);
  server = await startServer({ port: 0, alertsFile: file });
  return server;
}

const get = async (running: RunningServer, language: string) => {
  const res = await fetch(`${running.url}/alerts/${language}`, {
    headers: { Accept: "application/json" },
  });
  return { status: res.status, body: await res.json() };
};

describe("GET /alerts/<language>", () => {
  it("answers an empty array without an alerts file", async () => {
    server = await startServer({ port: 0 });
    expect(await get(server, "en")).toEqual({ status: 200, body: [] });
  });

  it("gives one array to every language", async () => {
    const running = await serveAlerts(JSON.stringify([alert(1), alert(2)]));
    // An array is returned before the language is looked at, so any code gets both alerts.
    expect(await get(running, "zh-Hans")).toEqual({ status: 200, body: [alert(1), alert(2)] });
  });

  // Only "he" is a key of the file. Keys are compared exactly, so "DEFAULT" does not match
  // "default" and falls back to it just as "fr" does.
  it.each([
    ["he", [alert(2)]],
    ["DEFAULT", [alert(3)]],
    ["fr", [alert(3)]],
  ])("gives %s its own alerts or the default ones", async (language, expected) => {
    const running = await serveAlerts(JSON.stringify({ he: [alert(2)], default: [alert(3)] }));
    expect(await get(running, language)).toEqual({ status: 200, body: expected });
  });

  it("answers 500 for a broken alerts file and keeps running", async () => {
    // JSON.parse throws on this text, which the route turns into a 500 whose body is still JSON.
    const running = await serveAlerts("{broken");
    expect((await get(running, "en")).status).toBe(500);
    expect((await fetch(`${running.url}/api/accounts/verified`)).status).toBe(200);
  });
});
