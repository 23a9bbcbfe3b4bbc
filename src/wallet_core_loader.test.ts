/*
 * Exercises the on-demand loader of the wallet core: when registration happens, how often, and
 * what a failed fetch leaves behind. The loader keeps its target, loaded core and waiting callers
 * in module variables, so each test resets the module cache and imports a fresh loader. A
 * recording registry then stands in for the service locator and exposes registration as an ordered
 * list of names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DBHelper } from "./model/db/appdb";
import { AccountService } from "./network/account_service";
import type { ServiceLocator } from "./service_locator";
import { MemoryPlatform } from "./testing/memory_platform";
import { BiometricUtil } from "./util/biometrics";
import { HapticUtil } from "./util/hapticutil";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

/** What the core registers: the services over the backend and the database, and its pages' own. */
const CORE_SERVICES = [
  AccountService.name,
  DBHelper.name,
  SharedPrefsUtil.name,
  HapticUtil.name,
  BiometricUtil.name,
];

type Registry = Pick<ServiceLocator, "registerLazySingleton">;

function recordingRegistry(): Registry & { names: string[] } {
  const names: string[] = [];
  // The factory passed along with the type is ignored, so no service is constructed; a repeated
  // registration would show up as a repeated name.
  return { names, registerLazySingleton: (type) => void names.push(type.name) };
}

afterEach(() => {
  // Repeated here so that the mock is removed even when the failing-fetch test stops before its
  // own unmock.
  vi.doUnmock("./wallet_core");
  vi.resetModules();
});

describe("the wallet core's loading", () => {
  it("registers the core's services once the core arrives, once per registry", async () => {
    vi.resetModules();
    const loader = await import("./wallet_core_loader");
    const registry = recordingRegistry();
    loader.prepareWalletCore(registry, new MemoryPlatform().services);
    expect(loader.walletCoreIsLoaded()).toBe(false);
    expect(registry.names).toEqual([]);
    // Taken before loading starts, so this promise goes through the loader's waiting list instead
    // of resolving at once.
    const waited = loader.whenWalletCoreLoaded();
    await Promise.all([loader.loadWalletCore(), loader.loadWalletCore()]);
    await expect(waited).resolves.toBe(loader.loadedWalletCore());
    expect(registry.names).toEqual(CORE_SERVICES);

    // A fresh registry (a test's, after a reset) gets them at once from the loaded core.
    const next = recordingRegistry();
    loader.prepareWalletCore(next, new MemoryPlatform().services);
    expect(next.names).toEqual(CORE_SERVICES);
    expect(registry.names).toHaveLength(CORE_SERVICES.length);
  });

  it("stands only once the platform's services for the core's pages are in, too", async () => {
    vi.resetModules();
    const loader = await import("./wallet_core_loader");
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver when loading begins.
    let arrive = () => {};
    const services = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const registry = recordingRegistry();
    loader.prepareWalletCore(registry, {
      ...new MemoryPlatform().services,
      loadCoreServices: () => services,
    });
    const loading = loader.loadWalletCore();
    // Brings the core's own code in and lets queued callbacks run, while the platform's pending
    // promise still holds back registration.
    await import("./wallet_core");
    await new Promise((resolve) => setImmediate(resolve));
    expect(loader.walletCoreIsLoaded()).toBe(false);
    expect(registry.names).toEqual([]);
    arrive();
    await loading;
    expect(registry.names).toEqual(CORE_SERVICES);
  });

  it("says what to do when a caller needs the core before it came", async () => {
    vi.resetModules();
    const loader = await import("./wallet_core_loader");
    expect(() => loader.loadedWalletCore()).toThrow(/await loadWalletCore\(\)/);
  });

  it("fetches again after a failed fetch, and registers then", async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted; it affects the loader's import because that runs only
    // when loadWalletCore is called.
    vi.doMock("./wallet_core", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const loader = await import("./wallet_core_loader");
    const registry = recordingRegistry();
    loader.prepareWalletCore(registry, new MemoryPlatform().services);
    // Vitest wraps the module's error in its own.
    await expect(loader.loadWalletCore()).rejects.toThrow();
    expect(loader.walletCoreIsLoaded()).toBe(false);
    vi.doUnmock("./wallet_core");
    await loader.loadWalletCore();
    expect(loader.walletCoreIsLoaded()).toBe(true);
    expect(registry.names).toEqual(CORE_SERVICES);
  });
});
