import type { BacteriumRecord } from './store.ts';
import { sections } from './store.ts';

/** How much one batch of a write may hold, so that each of its statements ends long before any time-out. */
export interface BatchBounds {
  bacteria: number;
  items: number;
  /** Text of the items' values, counted in UTF-16 units as JSON. */
  bytes: number;
}

/**
 * At most a few hundredths of a second of work a statement on an ordinary database: a database a
 * hundred times slower still ends each far within its statement time-out, however large the import.
 */
export const defaultBatchBounds: BatchBounds = { bacteria: 500, items: 5_000, bytes: 4 * 1024 * 1024 };

const sizeOf = (b: BacteriumRecord) => {
  let items = 0;
  let bytes = b.description.length;
  for (const section of sections)
    for (const item of b.items[section]) {
      items++;
      bytes += JSON.stringify(item.value).length + item.name.length;
    }
  return { items, bytes };
};

/** The bacteria in order, in batches within the bounds; a bacterium larger than them is a batch alone. */
export function writeBatches(bacteria: readonly BacteriumRecord[], bounds: BatchBounds): BacteriumRecord[][] {
  const batches: BacteriumRecord[][] = [];
  let batch: BacteriumRecord[] = [];
  let items = 0;
  let bytes = 0;
  for (const b of bacteria) {
    const size = sizeOf(b);
    if (
      batch.length > 0 &&
      (batch.length >= bounds.bacteria ||
        items + size.items > bounds.items ||
        bytes + size.bytes > bounds.bytes)
    ) {
      batches.push(batch);
      batch = [];
      items = 0;
      bytes = 0;
    }
    batch.push(b);
    items += size.items;
    bytes += size.bytes;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
