// The single instances of the client's services and controllers, each made on first use and kept for the
// run. Keeping them in one store lets a new game (the wiring's `newGame`) start from none at once.

/** A class, by which its instance is kept (private constructors included). */
type Key<T = unknown> = { readonly prototype: T };

const made = new Map<Key, unknown>();

/**
 * The one instance of `key`: the first call makes it, stores it, and only then runs `init`, so an `init`
 * that reaches its own class gets the stored instance.
 */
export function single<T>(key: Key<T>, make: () => T, init?: (inst: T) => void): T {
  let inst = made.get(key) as T | undefined;
  if (inst === undefined) {
    inst = make();
    made.set(key, inst);
    init?.(inst);
  }
  return inst;
}

/** The instance of `key` if one was made; never makes one. */
export function existing<T>(key: Key<T>): T | null {
  return (made.get(key) as T | undefined) ?? null;
}

/** Every instance made so far, in the order they were made. */
export function allMade(): unknown[] {
  return [...made.values()];
}

/** Drops the instance of `key`; the next `single` makes a new one. */
export function forget(key: Key): void {
  made.delete(key);
}

/** Drops every instance. */
export function forgetAll(): void {
  made.clear();
}
