/** A JSON number as written, so that an integer beyond double precision keeps every digit. */
export class JsonNumber {
  constructor(readonly text: string) {}
}

const WHITESPACE = /[ \t\n\r]*/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold raw control characters
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const LITERALS: Readonly<Record<string, unknown>> = { true: true, false: false, null: null };
const LITERAL = /true|false|null/y;

/**
 * Decodes JSON text like JSON.parse, except that every number is a `JsonNumber` holding its
 * text. Invalid JSON throws a SyntaxError.
 */
export function parseJsonExact(text: string): unknown {
  let position = 0;
  const fail = (): never => {
    throw new SyntaxError(`The text is not valid JSON at position ${position}`);
  };
  const take = (pattern: RegExp): string | null => {
    pattern.lastIndex = position;
    const match = pattern.exec(text);
    if (match === null) return null;
    position = pattern.lastIndex;
    return match[0];
  };
  const expect = (char: string) => {
    take(WHITESPACE);
    if (text[position] !== char) fail();
    position++;
  };
  // Opens a list and reports whether it closes at once; then whether each entry is the last.
  const opens = (close: string): boolean => {
    position++;
    take(WHITESPACE);
    if (text[position] !== close) return false;
    position++;
    return true;
  };
  const ends = (close: string): boolean => {
    take(WHITESPACE);
    const separator = text[position++];
    if (separator === close) return true;
    if (separator !== ",") fail();
    return false;
  };

  const value = (): unknown => {
    take(WHITESPACE);
    switch (text[position]) {
      case "{": {
        const object: Record<string, unknown> = {};
        if (opens("}")) return object;
        do {
          take(WHITESPACE);
          const key = JSON.parse(take(STRING) ?? fail()) as string;
          expect(":");
          // Defined rather than assigned, so that a key "__proto__" stays a plain entry.
          Object.defineProperty(object, key, {
            value: value(),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } while (!ends("}"));
        return object;
      }
      case "[": {
        const array: unknown[] = [];
        if (opens("]")) return array;
        do array.push(value());
        while (!ends("]"));
        return array;
      }
      case '"':
        return JSON.parse(take(STRING) ?? fail());
      default: {
        const literal = take(LITERAL);
        if (literal !== null) return LITERALS[literal];
        return new JsonNumber(take(NUMBER) ?? fail());
      }
    }
  };

  const result = value();
  take(WHITESPACE);
  if (position !== text.length) fail();
  return result;
}
