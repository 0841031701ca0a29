/**
 * A store of values worked out from colours, by a text key made of their inputs. Rows ask again
 * and again with a handful of distinct colours; parsing and mixing them anew for every row of a
 * long list adds up.
 */
export function colorCache<T extends string | number | object>(): (
  key: string,
  make: () => T,
) => T {
  const known = new Map<string, T>();
  return (key, make) => {
    let value = known.get(key);
    if (value === undefined) {
      value = make();
      known.set(key, value);
    }
    return value;
  };
}
