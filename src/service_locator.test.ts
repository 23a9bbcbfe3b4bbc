/*
 * Checks the two halves of the service locator module: the lazy registry and the boxed logger. The
 * registry cases each make their own locator, so nothing registered in one reaches another or the
 * shared registry. The logger cases replace printing with a collector and set the development flag
 * themselves, so the outcome does not hang on the console. They do depend on the static threshold,
 * which stays at its default here.
 */
import { describe, expect, it, vi } from "vitest";
import { Level, Logger, ServiceLocator } from "./service_locator";

class Service {}

describe("ServiceLocator", () => {
  it("builds a service once, at its first lookup", () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new Service());
    locator.registerLazySingleton(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Service);
    expect(locator.get(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("leaves a service unbuilt when its factory throws, and tries again at the next lookup", () => {
    const locator = new ServiceLocator();
    const service = new Service();
    // The first call throws and later ones return the same object, so a lookup that remembered the
    // failure would show up at the second get.
    const factory = vi
      .fn<() => Service>()
      .mockImplementationOnce(() => {
        throw new Error("storage not ready");
      })
      .mockImplementation(() => service);
    locator.registerLazySingleton(Service, factory);
    expect(() => locator.get(Service)).toThrow("storage not ready");
    expect(locator.get(Service)).toBe(service);
    expect(locator.get(Service)).toBe(service);
    // Three lookups make two factory calls: the one that threw and the one that succeeded. The
    // third lookup reads the stored instance.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it("refuses a lookup of an unregistered type and a second registration", () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Service)).toThrow("Service is not registered");
    locator.registerLazySingleton(Service, () => new Service());
    expect(() => locator.registerLazySingleton(Service, () => new Service())).toThrow(
      "Service is registered already",
    );
  });
});

describe("Logger", () => {
  // Runs the given writes against a fresh logger and returns the printed texts, one entry per
  // message that passed the filter.
  const logged = (development: boolean, write: (logger: Logger) => void): string[] => {
    const printed: string[] = [];
    write(new Logger({ development, print: (text) => printed.push(text) }));
    return printed;
  };

  it("prints at and above warning in a development build", () => {
    expect(Logger.level).toBe(Level.WARNING);
    const printed = logged(true, (log) => {
      log.debug("verbose detail");
      log.info("Connected to service");
      log.warning("Retrying connection in 3 seconds...");
      log.error("Send failed", new Error("Received error Fork"));
    });
    // Debug (0) and info (1) lie below the warning threshold (2), so two of the four messages
    // remain, in the order written.
    expect(printed).toHaveLength(2);
    expect(printed[0]).toContain("Retrying connection in 3 seconds...");
    expect(printed[1]).toContain("Send failed");
    expect(printed[1]).toContain("Received error Fork");
  });

  it("prints nothing in a release build", () => {
    // Error is the highest level, so it is the build flag and not the threshold that stops this
    // message.
    expect(logged(false, (log) => log.error("Send failed", new Error("boom")))).toEqual([]);
  });

  it("draws each message in a box 120 characters wide", () => {
    const [text] = logged(true, (log) => log.warning("line one\nline two"));
    // biome-ignore lint/suspicious/noControlCharactersInRegex: strips the level colour
    const lines = text!.replace(/\x1b\[[\d;]*m/g, "").split("\n");
    // The corner takes one column and the rule the other 119, which makes 120.
    expect(lines[0]).toBe(`┌${"─".repeat(119)}`);
    expect(lines.at(-1)).toBe(`└${"─".repeat(119)}`);
    expect(
      lines.filter((line) => line.includes("line one") || line.includes("line two")),
    ).toHaveLength(2);
  });
});
