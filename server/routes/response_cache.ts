import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';
import { must } from '../../common/must.ts';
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

/**
 * An answer as built (`body`, of `length` bytes) and its compressed forms once a client has asked for
 * them, with the stamp of the content it was read from. A large answer keeps its compressed forms only.
 */
type Entry = { readonly body: Buffer | null; readonly length: number; readonly stamp: string } & Partial<
  Record<Encoding, Buffer>
>;

/** Answers above this keep only their compressed forms (the full list of 100,000 bacteria: 10 MiB, 0.5 MiB as brotli). */
export const largeAnswerBytes = 1024 * 1024;

const unpacked = { br: promisify(brotliDecompress), gzip: promisify(gunzip) };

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
        (entry.body?.length ?? 0) +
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
      const body = ownBuffer(built.value);
      entry = { body, length: body.length, stamp: built.stamp };
      // Read from other content than the cache's: kept only once the stamp shows it is the newest.
      if (built.stamp !== this.stamp && built.stamp === (await this.currentStamp())) this.adopt(built.stamp);
      if (body.length <= largeAnswerBytes) this.keep(key, entry);
    }
    if (!encoding || entry.length < compressMinBytes)
      return { body: await this.plain(entry), encoding: null };
    const kept = entry[encoding];
    if (kept) return { body: kept, encoding };
    const packed = await compressBody(await this.plain(entry), encoding);
    const large = entry.length > largeAnswerBytes;
    this.keep(key, { ...entry, body: large ? null : entry.body, [encoding]: packed }, entry);
    return { body: packed, encoding };
  }

  /**
   * Keeps `entry` under `key` while it was read from the cache's content, unless the answer there
   * has changed meanwhile from `before`.
   */
  private keep(key: string, entry: Entry, before?: Entry) {
    if (entry.stamp !== this.stamp) return;
    const there = this.entries.get(key);
    if (there === undefined || there === before) this.entries.set(key, entry);
  }

  /** The body as built, unpacked again from a kept form where only those are kept. */
  private async plain(entry: Entry): Promise<Buffer> {
    if (entry.body) return entry.body;
    const encoding = entry.br ? 'br' : 'gzip';
    return unpacked[encoding](must(entry[encoding], 'A kept form'));
  }

  /** Drops every answer when the content has changed. */
  private adopt(stamp: string) {
    if (stamp === this.stamp) return;
    this.entries.clear();
    this.stamp = stamp;
  }
}
