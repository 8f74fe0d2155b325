/**
 * A pure function's results kept by argument, up to `limit` of them (then all are dropped and kept anew): for
 * texts worked out again and again from the same few values.
 */
export function memo<K, V>(make: (key: K) => V, limit: number): (key: K) => V {
  const kept = new Map<K, V>();
  return (key) => {
    let value = kept.get(key);
    if (value === undefined) {
      value = make(key);
      if (kept.size >= limit) kept.clear();
      kept.set(key, value);
    }
    return value;
  };
}
