/**
 * JSON objects in JavaScript list integer-like keys ("1", "19") before the others, whatever their
 * order in the text. Where the order of members carries meaning, these read and write it from and
 * to the text itself.
 */

/** Keys of the object found under `key` of the top-level object, in the order of the text. */
export function memberKeysInTextOrder(text: string, key: string): string[] | undefined {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError("Not JSON");
  };
  const space = () => {
    while (at < text.length && " \t\n\r".includes(text[at]!)) at++;
  };
  const string = (): string => {
    const start = at;
    at++;
    while (at < text.length && text[at] !== '"') at += text[at] === "\\" ? 2 : 1;
    if (at >= text.length) fail();
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  /** Skips one value; for an object, collects its keys when `keys` is given. */
  const value = (keys?: string[], wanted?: string, found?: (k: string[]) => void): void => {
    space();
    const c = text[at];
    if (c === "{") {
      at++;
      space();
      if (text[at] === "}") {
        at++;
        return;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        const name = string();
        keys?.push(name);
        space();
        if (text[at] !== ":") fail();
        at++;
        space();
        if (wanted !== undefined && name === wanted && text[at] === "{") {
          const inner: string[] = [];
          value(inner);
          // A repeated key keeps the place of its first appearance, as in a parsed object.
          found?.([...new Set(inner)]);
        } else value();
        space();
        if (text[at] === ",") {
          at++;
          continue;
        }
        if (text[at] === "}") {
          at++;
          return;
        }
        fail();
      }
    }
    if (c === "[") {
      at++;
      space();
      if (text[at] === "]") {
        at++;
        return;
      }
      for (;;) {
        value();
        space();
        if (text[at] === ",") {
          at++;
          continue;
        }
        if (text[at] === "]") {
          at++;
          return;
        }
        fail();
      }
    }
    if (c === '"') {
      string();
      return;
    }
    const literal = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(at));
    if (!literal) fail();
    at += literal![0].length;
  };
  let result: string[] | undefined;
  try {
    space();
    if (text[at] !== "{") return undefined;
    value(undefined, key, (keys) => (result = keys));
  } catch {
    return undefined;
  }
  return result;
}

/** The JSON text of `entries` as one object, members in the order given. */
export function objectTextInOrder(entries: Iterable<readonly [string, unknown]>): string {
  const members = [...entries].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${members.join(",")}}`;
}
