import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Stamped } from '../storage/store.ts';
import { entryOverhead, largeAnswerBytes, ResponseCache } from './response_cache.ts';

/** An answer as a store read it, at stamp `stamp`. */
const at = (value: string, stamp = 's') => ({ value, stamp });

const later = () => {
  let resolve!: (v: Stamped<string>) => void;
  const promise = new Promise<Stamped<string>>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

/** Answers `key` from the cache; true when it had to be built. */
async function built(cache: ResponseCache, key: string, body = '{"bacteria_list":[]}') {
  let fresh = false;
  await cache.answer(key, async () => {
    fresh = true;
    return at(body);
  });
  return fresh;
}

describe('ResponseCache', () => {
  it('keeps no answer read from content older than the newest, and gives none past a change', async () => {
    let stamp = 'one';
    const cache = new ResponseCache(async () => stamp);
    const slow = later();
    const before = cache.answer('k', () => slow.promise);
    stamp = 'two';
    expect((await cache.answer('k', async () => at('new', 'two'))).body.toString()).toBe('new');
    slow.resolve(at('old', 'one'));
    expect((await before).body.toString()).toBe('old');
    expect((await cache.answer('k', async () => at('built again', 'two'))).body.toString()).toBe('new');
    // Read just before a change that the stamp already shows: given once, not kept.
    stamp = 'three';
    expect((await cache.answer('j', async () => at('stale', 'two'))).body.toString()).toBe('stale');
    expect((await cache.answer('j', async () => at('fresh', 'three'))).body.toString()).toBe('fresh');
    // Changed by another process: the kept answer goes, whatever the request.
    stamp = 'four';
    expect((await cache.answer('j', async () => at('fourth', 'four'))).body.toString()).toBe('fourth');
    expect(await built(cache, 'k')).toBe(true);
  });

  it('stays within its bytes when two requests build the same answer', async () => {
    const cost = 2 * 2 + 5 + entryOverhead;
    const cache = new ResponseCache(async () => 's', 8 * cost);
    const a = later();
    const b = later();
    const first = cache.answer('k0', () => a.promise);
    const second = cache.answer('k0', () => b.promise);
    a.resolve(at('x'.repeat(5)));
    b.resolve(at('y'.repeat(5)));
    await Promise.all([first, second]);
    // Eight answers fill the cache; had the twin been counted twice, one of them would be gone.
    for (let i = 1; i < 8; i++) await built(cache, `k${i}`, String(i).repeat(5));
    for (const key of ['k0', 'k1', 'k7']) expect(await built(cache, key)).toBe(false);
  });

  it.each([
    ['bytes', { maxBytes: 256 * 1024, maxEntries: 20_000 }],
    ['entries', { maxBytes: 32 * 1024 * 1024, maxEntries: 100 }],
  ])(
    'counts keys and overhead, stays within its %s and lets the least recently used go',
    async (_, bound) => {
      const cache = new ResponseCache(async () => 's', bound.maxBytes, bound.maxEntries);
      const key = (i: number) => JSON.stringify(['list', `%${String(i).padStart(198, 'x')}%`]);
      expect(await built(cache, key(0))).toBe(true);
      for (let i = 1; i < 5000; i++) {
        await built(cache, key(i));
        // The first search is asked again and again, so it is never the oldest.
        if (i % 10 === 0) expect(await built(cache, key(0))).toBe(false);
        expect(cache.size.bytes).toBeLessThanOrEqual(bound.maxBytes);
        expect(cache.size.entries).toBeLessThanOrEqual(bound.maxEntries);
      }
      const { entries, bytes } = cache.size;
      // Each entry costs its key's 400 bytes and more: the bodies alone would have let every one stay.
      expect(bytes).toBeGreaterThanOrEqual(entries * (key(0).length * 2 + entryOverhead));
      expect(entries).toBeLessThan(5000);
      expect(await built(cache, key(4999))).toBe(false);
      // A kept body owns its memory: a slice of a shared pool would keep more alive than is counted.
      const { body } = await cache.answer(key(4999), async () => at(''));
      expect(body.buffer.byteLength).toBe(body.length);
      expect(await built(cache, key(1))).toBe(true);
    },
  );

  it('keeps nothing, and still answers, when bounded at no entries', async () => {
    const cache = new ResponseCache(async () => 's', 1024 * 1024, 0);
    expect(await built(cache, 'k')).toBe(true);
    expect(await built(cache, 'k')).toBe(true);
    expect(cache.size).toEqual({ entries: 0, bytes: 0 });
  });
});

describe('ResponseCache with compressed forms', () => {
  const text = (n: number) =>
    JSON.stringify({
      bacteria_list: Array.from({ length: 60 }, (_, i) => ({
        id: `b-${n}-${i}`,
        code: `c${i}`,
        name: `N ${i}`,
      })),
    });

  it('compresses an answer once per encoding and keeps each form with it, counted', async () => {
    let stamp = 'one';
    const cache = new ResponseCache(async () => stamp);
    let builds = 0;
    const ask = (encoding: 'br' | 'gzip' | null) =>
      cache.answer(
        'k',
        async () => {
          builds++;
          return at(text(0), stamp);
        },
        encoding,
      );
    const plain = await ask(null);
    const bytes = cache.size.bytes;
    const br = await ask('br');
    const gzip = await ask('gzip');
    expect([br.encoding, gzip.encoding]).toEqual(['br', 'gzip']);
    expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
    expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
    // The very same bytes again: nothing compressed twice.
    expect((await ask('br')).body).toBe(br.body);
    expect((await ask('gzip')).body).toBe(gzip.body);
    expect((await ask(null)).body).toBe(plain.body);
    expect(builds).toBe(1);
    expect(cache.size).toEqual({ entries: 1, bytes: bytes + br.body.length + gzip.body.length });
    for (const form of [br, gzip]) expect(form.body.buffer.byteLength).toBe(form.body.length);
    // New content takes the forms with it.
    stamp = 'two';
    expect((await ask('br')).body).not.toBe(br.body);
    expect(builds).toBe(2);
    expect(cache.size).toEqual({ entries: 1, bytes: bytes + br.body.length });
  });

  it('keeps a large answer in its compressed forms only, and gives it whole to a client that accepts neither', async () => {
    const large = JSON.stringify({
      bacteria_list: Array.from({ length: 30_000 }, (_, i) => ({
        id: `b-${i}`,
        code: `c${i}`,
        name: `N ${i}`,
      })),
    });
    expect(large.length).toBeGreaterThan(largeAnswerBytes);
    let stamp = 'one';
    let builds = 0;
    const cache = new ResponseCache(async () => stamp, 4 * largeAnswerBytes);
    const ask = (encoding: 'br' | 'gzip' | null) =>
      cache.answer(
        'all',
        async () => {
          builds++;
          return at(large, stamp);
        },
        encoding,
      );
    const br = await ask('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(large);
    expect((await ask('br')).body).toBe(br.body);
    const plain = await ask(null);
    expect([plain.encoding, plain.body.toString() === large]).toEqual([null, true]);
    const gzip = await ask('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(large);
    expect((await ask('gzip')).body).toBe(gzip.body);
    expect(builds).toBe(1);
    expect(cache.size.bytes).toBeLessThan(br.body.length + gzip.body.length + 1024);
    stamp = 'two';
    await ask('br');
    expect(builds).toBe(2);
  });

  it('stays within its bytes, compressed forms included, letting the least recently used go', async () => {
    const one = await new ResponseCache(async () => 's').answer('k0', async () => at(text(0)), 'br');
    const maxBytes = 40 * 1024;
    const cache = new ResponseCache(async () => 's', maxBytes);
    for (let i = 0; i < 200; i++) {
      await cache.answer(`k${i}`, async () => at(text(i)), i % 2 ? 'br' : 'gzip');
      await cache.answer(`k${i}`, async () => at(text(i)), i % 2 ? 'gzip' : 'br');
      expect(cache.size.bytes).toBeLessThanOrEqual(maxBytes);
    }
    const perEntry = text(0).length + one.body.length;
    expect(cache.size.entries).toBeLessThan(maxBytes / perEntry);
    expect(cache.size.entries).toBeGreaterThan(maxBytes / perEntry / 2);
    expect(await built(cache, 'k199', text(199))).toBe(false);
    expect(await built(cache, 'k0', text(0))).toBe(true);
  });
});
