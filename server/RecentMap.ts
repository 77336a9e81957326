// A map whose entries are dropped a fixed time after they were last touched. Entries stay in the order of their
// last touch, so dropping the expired ones looks only at those, from the oldest end.

export class RecentMap<V> {
  private readonly entries = new Map<string, { value: V; touched: number }>();

  constructor(
    private readonly keepSeconds: number,
    private readonly nowSeconds: () => number,
  ) {}

  get size(): number {
    this.sweep();
    return this.entries.size;
  }

  get(key: string): V | undefined {
    this.sweep();
    return this.entries.get(key)?.value;
  }

  /** Stores the value as touched now; it is kept `keepSeconds` from here. */
  touch(key: string, value: V): void {
    this.sweep();
    this.entries.delete(key);
    this.entries.set(key, { value, touched: this.nowSeconds() });
  }

  /** Drops the least recently touched entry that passes `test`, if any. */
  dropFirst(test: (value: V) => boolean): void {
    for (const [key, entry] of this.entries) {
      if (test(entry.value)) {
        this.entries.delete(key);
        return;
      }
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  private sweep(): void {
    const oldest = this.nowSeconds() - this.keepSeconds;
    for (const [key, entry] of this.entries) {
      if (entry.touched > oldest) break;
      this.entries.delete(key);
    }
  }
}

/**
 * Whether one more event fits a rate: at least `intervalSeconds` after the last one and fewer than `perWindow`
 * within the last `windowSeconds`. `times` holds the events' times, oldest first; older ones are dropped here.
 */
export function fitsRate(
  times: number[],
  now: number,
  intervalSeconds: number,
  perWindow: number,
  windowSeconds: number,
): boolean {
  while (times.length > 0 && times[0]! <= now - windowSeconds) times.shift();
  const last = times[times.length - 1];
  if (last !== undefined && now - last < intervalSeconds) return false;
  return times.length < perWindow;
}
