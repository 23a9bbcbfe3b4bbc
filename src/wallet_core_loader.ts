import { loadEnglishTexts } from "./l10n/english_texts";
import { loadNanoEd25519 } from "./nanocrypto/ffi/curve";
import type { ServiceLocator } from "./service_locator";
import { loadOnce } from "./util/load_once";
import type { WalletCoreServicePlatform } from "./wallet_core";

/** The wallet's working half: backend client, database, seed encryption and the refresh cycle. */
export type WalletCoreModule = typeof import("./wallet_core");

/** What the core's services are built on, and where the platform's own for the core come from. */
interface WalletCorePlatform extends WalletCoreServicePlatform {
  /** Fetches the platform's services that only the wallet's pages use, where they come on demand. */
  loadCoreServices?(): Promise<void>;
}

/** The registry the core's services go into once its code is in, and the platform behind them. */
interface Target {
  readonly registry: Pick<ServiceLocator, "registerLazySingleton">;
  readonly platform: WalletCorePlatform;
  registered: boolean;
}

let target: Target | null = null;
let loaded: WalletCoreModule | null = null;
const waiting: ((core: WalletCoreModule) => void)[] = [];

function register(core: WalletCoreModule): void {
  if (!target || target.registered) return;
  target.registered = true;
  core.registerWalletCoreServices(target.registry, target.platform);
}

/**
 * Names the registry and platform of the core's services: registered at once when the core's
 * code is in already, else when it arrives. A later call (a test's fresh registry) replaces them.
 */
export function prepareWalletCore(
  registry: Target["registry"],
  platform: Target["platform"],
): void {
  target = { registry, platform, registered: false };
  if (loaded) register(loaded);
}

/**
 * Fetches the core's code once and registers its services; later calls share the fetch. The
 * signing curve comes beside it: every road into the core derives a key soon after; so do the
 * platform's services that only the core's pages use, and the English texts, which every page
 * past the first screens reads (each waits for the core). A failed fetch (offline before the file
 * was kept) is tried again by the next caller.
 */
export const loadWalletCore: () => Promise<WalletCoreModule> = loadOnce(() =>
  Promise.all([
    import("./wallet_core"),
    loadNanoEd25519(),
    target?.platform.loadCoreServices?.(),
    loadEnglishTexts(),
  ]).then(([core]) => {
    loaded = core;
    register(core);
    for (const take of waiting.splice(0)) take(core);
    return core;
  }),
);

/** The core once its code is in, without fetching it: for work that waits until then. */
export function whenWalletCoreLoaded(): Promise<WalletCoreModule> {
  if (loaded) return Promise.resolve(loaded);
  return new Promise((resolve) => waiting.push(resolve));
}

/** The core for a synchronous caller that can only run after it came (a page, a backend event). */
export function loadedWalletCore(): WalletCoreModule {
  if (!loaded) {
    throw new Error(
      "The wallet core is not loaded yet; await loadWalletCore() before this call (pages do).",
    );
  }
  return loaded;
}

/** Whether the core's code is in. */
export function walletCoreIsLoaded(): boolean {
  return loaded !== null;
}
