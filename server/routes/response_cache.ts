import type { Stamped } from '../storage/store.ts';
import { ByteLru } from './byte_lru.ts';
import { compressBody, compressMinBytes, type Encoding } from './compression.ts';

/** Bytes counted for each entry on top of its key and body: map slot, Buffer object, list links. */
export const entryOverhead = 256;

/** Not a slice of Node's shared 8 KiB pool, which a small cached body would keep alive whole. */
function ownBuffer(text: string): Buffer {
  const body = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  body.write(text);
  return body;
}

/** An answer as built, and its compressed forms once a client has asked for them. */
type Entry = { body: Buffer } & Partial<Record<Encoding, Buffer>>;

export interface CachedAnswer {
  body: Buffer;
  /** How `body` is encoded; null for the answer as built. */
  encoding: Encoding | null;
}

/**
 * Finished response bodies by request, each with the compressed forms asked for so far, least recently used first out, dropped as a whole when the
 * content changes (also when another process, such as a content import or another server, has
 * written the database). Keys (two bytes a character), bodies in every form and a fixed overhead per
 * entry count against `maxBytes`, so the cache never holds more than that, however many distinct requests come.
 */
export class ResponseCache {
  private readonly entries: ByteLru<Entry>;
  private stamp = '';

  constructor(
    private readonly currentStamp: () => Promise<string>,
    maxBytes = 32 * 1024 * 1024,
    maxEntries = 20_000,
  ) {
    this.entries = new ByteLru(
      maxBytes,
      maxEntries,
      (key, entry) =>
        key.length * 2 +
        entry.body.length +
        (entry.br?.length ?? 0) +
        (entry.gzip?.length ?? 0) +
        entryOverhead,
    );
  }

  /** What the cache holds now, as counted against its bounds. */
  get size(): { entries: number; bytes: number } {
    return this.entries.size;
  }

  /**
   * The cached answer, or the one `build` makes, in `encoding` when it is large enough to gain from
   * it; a form compressed once is kept with the answer. A kept answer is given only while a stamp
   * read after the request came in is the one it was built at; a new one is read after the request
   * came in, and says the stamp of what it read.
   */
  async answer(
    key: string,
    build: () => Promise<Stamped<string>>,
    encoding: Encoding | null = null,
  ): Promise<CachedAnswer> {
    let entry = this.entries.get(key);
    if (entry) {
      this.adopt(await this.currentStamp());
      entry = this.entries.get(key);
    }
    if (!entry) {
      const built = await build();
      entry = { body: ownBuffer(built.value) };
      // Read from other content than the cache's: kept only once the stamp shows it is the newest.
      if (built.stamp !== this.stamp && built.stamp === (await this.currentStamp())) this.adopt(built.stamp);
      if (built.stamp === this.stamp) this.entries.set(key, entry);
    }
    if (!encoding || entry.body.length < compressMinBytes) return { body: entry.body, encoding: null };
    const kept = entry[encoding];
    if (kept) return { body: kept, encoding };
    const packed = await compressBody(entry.body, encoding);
    // Unless the answer has changed or gone meanwhile.
    if (this.entries.get(key) === entry) this.entries.set(key, { ...entry, [encoding]: packed });
    return { body: packed, encoding };
  }

  /** Drops every answer when the content has changed. */
  private adopt(stamp: string) {
    if (stamp === this.stamp) return;
    this.entries.clear();
    this.stamp = stamp;
  }
}
