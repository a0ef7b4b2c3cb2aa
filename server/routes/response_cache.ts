import { ByteLru } from './byte_lru.ts';

/** Bytes counted for each entry on top of its key and body: map slot, Buffer object, list links. */
export const entryOverhead = 256;

/** Not a slice of Node's shared 8 KiB pool, which a small cached body would keep alive whole. */
function ownBuffer(text: string): Buffer {
  const body = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  body.write(text);
  return body;
}

/**
 * Finished response bodies by request, least recently used first out, dropped as a whole when the
 * content changes (also when another process, such as a content import or another server, has
 * written the database). Keys (two bytes a character), bodies and a fixed overhead per entry count
 * against `maxBytes`, so the cache never holds more than that, however many distinct requests come.
 */
export class ResponseCache {
  private readonly entries: ByteLru<Buffer>;
  private stamp = '';

  constructor(
    private readonly currentStamp: () => Promise<string>,
    maxBytes = 32 * 1024 * 1024,
    maxEntries = 20_000,
  ) {
    this.entries = new ByteLru(
      maxBytes,
      maxEntries,
      (key, body) => key.length * 2 + body.length + entryOverhead,
    );
  }

  /** What the cache holds now, as counted against its bounds. */
  get size(): { entries: number; bytes: number } {
    return this.entries.size;
  }

  /** The cached body, or the one `build` makes; the stamp is read after the request came in. */
  async answer(key: string, build: () => Promise<string>): Promise<Buffer> {
    const stamp = await this.currentStamp();
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    const hit = this.entries.get(key);
    if (hit) return hit;
    const body = ownBuffer(await build());
    // Built from content older than what another request has seen meanwhile: not kept.
    if (stamp === this.stamp) this.entries.set(key, body);
    return body;
  }
}
