import { describe, expect, it } from "vitest";
import { APP_SHELL, cachedUrlFor, isPrecacheName, precacheName } from "./precache";

const origin = "https://app.example";
const precached = new Set([APP_SHELL, "/assets/index-abc.js", "/manifest.webmanifest"]);
const answer = (method: string, mode: string, path: string, at = origin) =>
  cachedUrlFor({ method, mode, url: `${at}${path}` }, origin, precached);

describe("cachedUrlFor", () => {
  it.each([
    ["GET", "navigate", "/", APP_SHELL],
    ["GET", "navigate", "/?link=web%2Bnano%3Anano_1", APP_SHELL],
    ["GET", "navigate", "/home", APP_SHELL],
    ["GET", "cors", "/assets/index-abc.js", "/assets/index-abc.js"],
    ["GET", "no-cors", "/manifest.webmanifest", "/manifest.webmanifest"],
    // The backend and pages the build does not hold go to the network.
    ["POST", "cors", "/api", null],
    ["GET", "cors", "/alerts/en", null],
    ["GET", "cors", "/api/v1/nano?address=x", null],
    ["GET", "navigate", "/e2e-pages/stores.html", null],
    ["GET", "navigate", "/test/log", null],
    ["GET", "cors", "/assets/index-old.js", null],
  ])("%s %s %s is answered with %s", (method, mode, path, expected) => {
    expect(answer(method, mode, path)).toBe(expected);
  });

  it("leaves other origins to the network", () => {
    expect(answer("GET", "navigate", "/", "https://explorer.example")).toBeNull();
  });
});

describe("precacheName", () => {
  it("changes with any file's content and stays for an identical build", () => {
    const build = [
      { url: APP_SHELL, revision: "1" },
      { url: "/assets/a.js", revision: "2" },
    ];
    const name = precacheName(build);
    expect(isPrecacheName(name)).toBe(true);
    expect(precacheName(build.map((entry) => ({ ...entry })))).toBe(name);
    expect(precacheName([build[0]!, { url: "/assets/a.js", revision: "3" }])).not.toBe(name);
    expect(isPrecacheName("other-cache")).toBe(false);
  });
});
