import { describe, expect, inject, it } from 'vitest';
import { scratchDatabase } from '../testing_postgres.ts';
import { openPostgresStore } from './postgres_store.ts';
import type { BacteriumRecord } from './store.ts';
import { type BatchBounds, writeBatches } from './write_batches.ts';

const bacterium = (n: number, items = 1, text = 'x'): BacteriumRecord => ({
  id: `b-${n}`,
  code: `c${n}`,
  name: `Bacterium ${n}`,
  description: '',
  items: {
    bacteria_info: Array.from({ length: items }, () => ({ name: 'N', value: { type: 'text', data: text } })),
    bacteria_morphology: [],
    bacteria_culture: [],
    bacteria_physiology: [],
  },
});
// One item of this text counts 30 units: the name, and {"type":"text","data":"…"} around it.
const unit = (n: number) => bacterium(n, 1, 'x'.repeat(4));

const wide: BatchBounds = { bacteria: 100, items: 100, bytes: 10_000 };
const sizes = (bacteria: BacteriumRecord[], bounds: BatchBounds) =>
  writeBatches(bacteria, bounds).map((batch) => batch.map((b) => b.id));

describe('write batches', () => {
  it.each([
    ['by the number of bacteria', [0, 1, 2, 3, 4].map(unit), { ...wide, bacteria: 2 }, [[0, 1], [2, 3], [4]]],
    [
      'by their items',
      [bacterium(0, 2), bacterium(1, 2), bacterium(2, 1)],
      { ...wide, items: 3 },
      [[0], [1, 2]],
    ],
    ['by the text of the items', [0, 1, 2].map(unit), { ...wide, bytes: 60 }, [[0, 1], [2]]],
    [
      'a bacterium above every bound alone',
      [unit(0), bacterium(1, 5), unit(2)],
      { ...wide, items: 2 },
      [[0], [1], [2]],
    ],
    ['nothing as no batch', [], wide, []],
  ])('are cut %s, in order', (_, bacteria, bounds, expected) => {
    expect(sizes(bacteria, bounds)).toEqual(expected.map((batch) => batch.map((n) => `b-${n}`)));
  });

  it('write one transaction on PostgreSQL: all batches of an import, or none when a later one fails', async () => {
    const database = await scratchDatabase(inject('postgresUrl'));
    const store = await openPostgresStore(database.url, {
      poolSize: 2,
      batchBounds: { bacteria: 2, items: 100, bytes: 10_000 },
    });
    try {
      const first = [0, 1, 2, 3, 4].map((n) => bacterium(n));
      await store.upsert(first);
      expect((await store.list('%%')).value.map((b) => b.id)).toEqual(first.map((b) => b.id));
      // The fault is in the last batch: the replaced and new bacteria of the first ones stay unwritten.
      const broken = { ...bacterium(9), code: null as unknown as string };
      const again = [{ ...bacterium(0), name: 'Renamed' }, bacterium(5), bacterium(6), bacterium(7), broken];
      await expect(store.upsert(again)).rejects.toThrow();
      expect((await store.list('%%')).value.map((b) => [b.id, b.name])).toEqual(
        first.map((b) => [b.id, b.name]),
      );
    } finally {
      await store.close();
      await database.drop();
    }
  });
});
