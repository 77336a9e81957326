// Orders of the social lists: a sort key, equal keys keeping the server's order.

/** Highest `key` first. */
export function byHighest<T>(list: readonly T[], key: (entry: T) => number): T[] {
  return list
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => key(b.entry) - key(a.entry) || a.i - b.i)
    .map((e) => e.entry);
}

/** Lowest `key` first. */
export function byLowest<T>(list: readonly T[], key: (entry: T) => number): T[] {
  return byHighest(list, (e) => -key(e));
}
