/*
 * Checks the service worker's caching rules as plain functions: which cached URL answers a
 * request, when the cache's name changes, which files of a build an install fetches and which
 * messages count as keep messages. No worker or cache takes part; requests, builds and the URLs
 * already kept are plain values, mostly laid out in tables.
 */
import { describe, expect, it } from "vitest";
import {
  APP_SHELL,
  cachedUrlFor,
  installEntries,
  isKeepMessage,
  isPrecacheName,
  precacheName,
} from "./precache";

const origin = "https://app.example";
const precached = new Set([APP_SHELL, "/assets/index-abc.js", "/manifest.webmanifest"]);
/**
 * Null means the request is left to the network. The app's own origin stays fixed, while `at`
 * moves only the request's.
 */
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
    // A navigation can get the shell although its own path is not precached, as /home does, but
    // not every path qualifies. A script has to match a precached URL exactly, so one with another
    // build's hash gets null.
    expect(answer(method, mode, path)).toBe(expected);
  });

  it("leaves other origins to the network", () => {
    // The same navigation to "/" gets the shell on the app's own origin, so only the origin can
    // turn it away here.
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
    // The entries are copied, so the name has to depend on their content and not on object
    // identity.
    expect(precacheName(build.map((entry) => ({ ...entry })))).toBe(name);
    // Only the revision differs, 3 instead of 2, under an unchanged URL.
    expect(precacheName([build[0]!, { url: "/assets/a.js", revision: "3" }])).not.toBe(name);
    expect(isPrecacheName("other-cache")).toBe(false);
  });
});

describe("installEntries", () => {
  // Entries without a `group` are fetched at every install, the others only when their group is in
  // use. `uses` names further groups that a file brings along: the ru catalog needs the Cyrillic
  // face.
  const build = [
    { url: APP_SHELL, revision: "1" },
    { url: "/assets/index-AAAAAAAA.js", revision: "2" },
    { url: "/assets/messages_de-BBBBBBBB.js", revision: "3", group: "catalog-de" },
    { url: "/assets/messages_en-CCCCCCCC.js", revision: "4", group: "catalog-en" },
    { url: "/assets/messages_zh-Hans-DDDDDDDD.js", revision: "5", group: "catalog-zh-Hans" },
    {
      url: "/assets/messages_ru-EEEEEEEE.js",
      revision: "6",
      group: "catalog-ru",
      uses: ["font-cyrillic"],
    },
    {
      url: "/assets/sans-cyrillic-700-normal-FFFFFFFF.woff2",
      revision: "7",
      group: "font-cyrillic",
    },
    { url: "/assets/mqtt.esm-GGGGGGGG.js", revision: "8", group: "merchant" },
  ];
  const urls = (kept: string[]) => installEntries(build, new Set(kept)).map((entry) => entry.url);

  it.each([
    ["a first install", [], []],
    ["an update keeping an unchanged catalog", ["/assets/messages_de-BBBBBBBB.js"], ["de"]],
    ["an update from a changed catalog", ["/assets/messages_de-Old_Hash.js"], ["de"]],
    ["an update from another script", ["/assets/messages_zh-Hans-0ld-hash.js"], ["zh-Hans"]],
    ["an update whose catalogs are unused", ["/assets/index-ZZZZZZZZ.js", "/index.html"], []],
  ])("fetches the shell and, for %s, the catalogs in use", (_case, kept, languages) => {
    // Kept files are matched to the new build across different hashes. A hash may itself contain a
    // dash, and so may a language: messages_zh-Hans-0ld-hash.js still has to lead to zh-Hans,
    // which cutting at the last dash would miss.
    const catalogs = languages.map(
      (language) => build.find((entry) => entry.group === `catalog-${language}`)!.url,
    );
    expect(urls(kept)).toEqual([APP_SHELL, "/assets/index-AAAAAAAA.js", ...catalogs]);
  });

  it.each([
    ["a catalog in a script of its own, with its faces", ["/assets/messages_ru-0ld-hash.js"]],
    ["a face of that script a page drew with", ["/assets/sans-cyrillic-700-normal-0ld-hash.woff2"]],
  ])("fetches at an update %s", (_case, kept) => {
    // The face is reached in two ways: through `uses` of the kept ru catalog, or through an older
    // copy of the face itself.
    expect(urls(kept)).toContain("/assets/sans-cyrillic-700-normal-FFFFFFFF.woff2");
  });

  it("fetches merchant payments' libraries at an update only once a payment used them", () => {
    expect(urls([])).not.toContain("/assets/mqtt.esm-GGGGGGGG.js");
    // The kept copy has another hash, yet it marks the whole merchant group as used.
    expect(urls(["/assets/mqtt.esm-01d-hash.js"])).toContain("/assets/mqtt.esm-GGGGGGGG.js");
  });
});

describe("isKeepMessage", () => {
  it.each([
    [{ type: "keep", urls: ["/assets/a.js"] }, true],
    [{ type: "keep", urls: [] }, true],
    [{ type: "keep", urls: [7] }, false],
    [{ type: "keep" }, false],
    [{ type: "other", urls: [] }, false],
    [null, false],
    ["keep", false],
  ])("%j is a keep message: %s", (data, expected) => {
    // An empty list is accepted, but a single item that is not a string spoils the message. Null
    // and bare strings must give false, not throw.
    expect(isKeepMessage(data)).toBe(expected);
  });
});
