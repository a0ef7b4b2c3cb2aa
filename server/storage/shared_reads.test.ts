import { describe, expect, it } from 'vitest';
import { sharedReads } from './shared_reads.ts';

describe('sharedReads', () => {
  it('gives every caller a read that started after it asked, one read at a time when told so', async () => {
    let value = 0;
    let inFlight = 0;
    let most = 0;
    const finish: (() => void)[] = [];
    const get = sharedReads(async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      const seen = value;
      await new Promise<void>((r) => finish.push(r));
      inFlight--;
      return seen;
    }, 1);
    const first = get();
    value = 1; // changed while the first read runs: later callers must not get that read
    const second = [get(), get()];
    finish.shift()!();
    expect(await first).toBe(0);
    await new Promise((r) => setImmediate(r));
    finish.shift()!();
    expect(await Promise.all(second)).toEqual([1, 1]);
    expect(most).toBe(1);
  });

  it('runs at most the given number of reads at once, the callers beyond sharing the next', async () => {
    let reads = 0;
    let inFlight = 0;
    let most = 0;
    const get = sharedReads(async () => {
      reads++;
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return reads;
    }, 2);
    const results = await Promise.all(Array.from({ length: 10 }, () => get()));
    expect(most).toBe(2);
    expect(reads).toBe(3);
    expect(results.slice(2)).toEqual(Array(8).fill(3));
  });

  it('starts a new shared read for each round of callers, while the one before is still running', async () => {
    let value = 0;
    const finish: (() => void)[] = [];
    const get = sharedReads(async () => {
      const seen = value;
      await new Promise<void>((r) => finish.push(r));
      return seen;
    }, 1);
    const first = get();
    const rounds: Promise<number[]>[] = [];
    for (let round = 1; round <= 4; round++) {
      value = round;
      // One read runs now; these share the one that starts after it.
      rounds.push(Promise.all([get(), get()]));
      finish.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    finish.shift()!();
    expect(await first).toBe(0);
    expect(await Promise.all(rounds)).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
  });

  it('passes a failed read to its callers and reads again for the next one', async () => {
    let fail = true;
    const get = sharedReads(async () => {
      if (fail) throw new Error('no connection');
      return 'ok';
    });
    await expect(get()).rejects.toThrow('no connection');
    fail = false;
    expect(await get()).toBe('ok');
  });
});
