/**
 * Values by key, least recently used first out, bounded in entries and in bytes as `cost` counts
 * them. A value costing more than an eighth of the bytes is not kept, so one never empties the rest.
 */
export class ByteLru<V> {
  private entries = new Map<string, V>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly maxEntries: number,
    private readonly cost: (key: string, value: V) => number,
  ) {}

  /** What it holds now, as counted against its bounds. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  get(key: string): V | undefined {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      // Moved to the young end of the map's order.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: V): void {
    const cost = this.cost(key, value);
    if (cost > this.maxBytes / 8) return;
    // Two requests for the same key may both have built it.
    this.delete(key);
    while (this.bytes + cost > this.maxBytes || this.entries.size >= this.maxEntries) {
      const [oldest] = this.entries.keys();
      // Bounds that leave room for nothing keep nothing.
      if (oldest === undefined) return;
      this.delete(oldest);
    }
    this.entries.set(key, value);
    this.bytes += cost;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private delete(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.bytes -= this.cost(key, old);
    this.entries.delete(key);
  }
}
