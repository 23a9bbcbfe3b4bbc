/*
 * Runs BiometricUtil against an in-memory device whose enrolled types, ability to check and
 * outcome are set by the tests. The prompts that device records show whether a call got as far as
 * the platform's check, and with which reason and options. Log output goes to one array shared by
 * the tests, so a test that counts entries has to empty it first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BiometricType } from "../platform/biometrics/biometrics";
import { MemoryBiometrics } from "../platform/biometrics/memory_biometrics";
import { Level, Logger, sl } from "../service_locator";
import { BiometricUtil } from "./biometrics";

const logged: string[] = [];

// hasBiometrics looks the Logger up as soon as the device says it can check, so it has to be
// registered before the tests run.
beforeAll(() => {
  Logger.level = Level.INFO;
  sl.registerLazySingleton(
    Logger,
    () => new Logger({ development: true, print: (t) => logged.push(t) }),
  );
});

describe("BiometricUtil", () => {
  it.each<{ types: BiometricType[]; usable: boolean }>([
    { types: ["face"], usable: true },
    { types: ["fingerprint"], usable: true },
    { types: ["strong"], usable: true },
    { types: ["iris"], usable: false },
    { types: ["weak"], usable: false },
    { types: ["iris", "weak"], usable: false },
    { types: [], usable: false },
  ])("a device with $types counts as usable: $usable", async ({ types, usable }) => {
    const device = new MemoryBiometrics({ types });
    const util = new BiometricUtil(device);
    expect(await util.hasBiometrics()).toBe(usable);
    // The device would now accept, so a false result below comes from the enrolled types alone,
    // and the empty prompt list confirms that the check was never started.
    device.outcome = true;
    expect(await util.authenticateWithBiometrics("Send 1 NANO")).toBe(usable);
    expect(device.prompts).toHaveLength(usable ? 1 : 0);
  });

  it("logs each enrolled type twice, as text and by kind", async () => {
    logged.length = 0;
    await new BiometricUtil(new MemoryBiometrics({ types: ["strong", "face"] })).hasBiometrics();
    expect(logged).toHaveLength(4);
    // "strong" counts as usable but is not one of the kinds logged by name, so its second entry
    // reads "unknown", while "face" gives the same word twice.
    expect(logged.map((box) => box.match(/💡 (\w+)/)?.[1])).toEqual([
      "strong",
      "unknown",
      "face",
      "face",
    ]);
  });

  it("a device that cannot check biometrics gives false without a prompt", async () => {
    const device = new MemoryBiometrics({ canCheck: false, types: ["fingerprint"] });
    expect(await new BiometricUtil(device).authenticateWithBiometrics("Unlock")).toBe(false);
    expect(device.prompts).toEqual([]);
  });

  it("passes the reason with the fixed options, and gives the outcome of the check", async () => {
    const device = new MemoryBiometrics();
    const util = new BiometricUtil(device);
    device.outcome = false;
    expect(await util.authenticateWithBiometrics("Unlock Halvora")).toBe(false);
    expect(device.prompts[0]).toEqual({
      reason: "Unlock Halvora",
      options: {
        useErrorDialogs: false,
        stickyAuth: false,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    });
    // An Error as the outcome makes the check itself fail, which must reach the caller as a
    // rejection and not pass for a refusal, which gives false.
    device.outcome = new Error("sensor broken");
    await expect(util.authenticateWithBiometrics("Unlock")).rejects.toThrow("sensor broken");
  });
});
