/*
 * Holds the registry against the source that uses it. The source tree is scanned as text for
 * lookups, while a spy on the shared registry notes each type that set-up registers. The first
 * case compares the two by name; the second builds every noted type on the in-memory platform. The
 * registry is emptied at the end.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { type ServiceType, sl } from "./service_locator";
import { setupServiceLocator } from "./start_up";
import { MemoryPlatform } from "./testing/memory_platform";

/** The names of the types that the app's own source looks up in the registry. */
function typesLookedUp(directory: string): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(directory, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    // Tests may look up types of their own, so only non-test .ts and .tsx files count.
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    if (path.includes("/testing/")) continue;
    // Finds only a lookup written directly on sl with a bare class name; one through another
    // variable goes unnoticed.
    for (const match of readFileSync(path, "utf8").matchAll(/\bsl\.get\((\w+)\)/g)) {
      names.add(match[1]!);
    }
  }
  return names;
}

const registered: ServiceType<unknown>[] = [];
/**
 * Bound before the spy takes its place; taken afterwards, it would be the mock, which would then
 * call itself without end.
 */
const register = sl.registerLazySingleton.bind(sl);
const spy = vi.spyOn(sl, "registerLazySingleton").mockImplementation((type, factory) => {
  registered.push(type);
  register(type, factory);
});

afterAll(() => sl.reset());

describe("the registry of the app", () => {
  // Runs while the cases are being collected, so the list of types is filled before the first of
  // them starts.
  setupServiceLocator(new MemoryPlatform().services);
  spy.mockRestore();

  it("registers every service type that the app looks up", () => {
    const lookedUp = typesLookedUp(join(import.meta.dirname));
    // Without this floor, a scan that found nothing would let the next check pass on an empty set.
    expect(lookedUp.size).toBeGreaterThan(5);
    expect([...lookedUp].filter((name) => !registered.some((type) => type.name === name))).toEqual(
      [],
    );
  });

  it("builds each of them on the in-memory platform, once", () => {
    for (const type of registered) {
      const service = sl.get(type);
      expect(service, type.name).toBeInstanceOf(type);
      expect(sl.get(type)).toBe(service);
    }
  });
});
