/** One text of a catalog: no arguments, one constant text. */
export type MessageFunction = () => string;

/**
 * The per-catalog base of the message-lookup facility. Each generated catalog module
 * (`messages_<locale>`) subclasses it with its own `MessageLookup`, holding its map of
 * key to text function and its locale name.
 */
export abstract class MessageLookupByLibrary {
  abstract get localeName(): string;
  abstract readonly messages: Readonly<Record<string, MessageFunction>>;

  /** The text function of a key, or undefined when this catalog lacks the key. */
  lookupMessage(key: string): MessageFunction | undefined {
    return Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
  }

  toString(): string {
    return this.localeName;
  }

  /** Builds a catalog's map from its literal list: key, text function, key, text function, ... */
  protected static buildMessages(
    entries: readonly (string | MessageFunction)[],
  ): Readonly<Record<string, MessageFunction>> {
    const map: Record<string, MessageFunction> = Object.create(null);
    for (let i = 0; i < entries.length; i += 2) {
      const key = entries[i];
      const text = entries[i + 1];
      if (typeof key !== "string" || typeof text !== "function") {
        throw new Error(`Catalog entry ${i / 2} is not a key followed by a text function.`);
      }
      map[key] = text;
    }
    return Object.freeze(map);
  }
}
