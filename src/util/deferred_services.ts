import { loadOnce } from "./load_once";

/** Services whose code is fetched on demand, for a registry whose lookups are synchronous. */
export interface DeferredServices<S> {
  /** Fetches the services once; later calls share the fetch, and a failed one is tried again. */
  load(): Promise<void>;
  /** The service, once loaded; a lookup before then is a caller that did not wait for `load`. */
  get<K extends keyof S & string>(name: K): S[K];
}

/** The services `load` makes, kept from its first success on. */
export function deferredServices<S>(load: () => Promise<S>): DeferredServices<S> {
  let loaded: { readonly services: S } | null = null;
  return {
    load: loadOnce(async () => {
      loaded ??= { services: await load() };
    }),
    get(name) {
      if (loaded === null) {
        throw new Error(
          `The ${name} service is fetched with the wallet core; await loadWalletCore() before looking it up.`,
        );
      }
      return loaded.services[name];
    },
  };
}
