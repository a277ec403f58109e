/**
 * A map that holds at most a given number of entries and forgets the least recently used one
 * first. Reading an entry counts as using it. With a limit of 0 it keeps nothing.
 */
export class RecentMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private limit: number) {}

  /** How many entries it may hold. */
  get capacity(): number {
    return this.limit;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      // Moved to the end, the most recently used place of the map's order.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    if (this.limit === 0) return;
    this.keepAtMost(this.limit - 1);
    this.entries.set(key, value);
  }

  /** How many entries to keep from now on; the least recently used beyond it are forgotten. */
  setLimit(limit: number): void {
    this.limit = Math.max(0, limit);
    this.keepAtMost(this.limit);
  }

  private keepAtMost(count: number): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= count) break;
      this.entries.delete(key);
    }
  }
}
