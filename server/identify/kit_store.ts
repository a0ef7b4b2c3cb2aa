import type { BacteriaStore, StoredSectionItem } from '../storage/store.ts';
import {
  buildKitIndex,
  cellPercent,
  type KitIndex,
  type KitSource,
  type KitTable,
  kitsDocument,
} from './kits.ts';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function tableOf(item: StoredSectionItem, value: Record<string, unknown>): KitTable | null {
  if (value.type !== 'table' || !isObject(value.data)) return null;
  const { column, rows } = value.data;
  if (!Array.isArray(column) || !Array.isArray(rows)) return null;
  const frequencies: unknown = item.frequenciesJson === null ? null : JSON.parse(item.frequenciesJson);
  return { kit: item.itemName, column, rows, ...(isObject(frequencies) ? { frequencies } : {}) };
}

/**
 * Per cent positive of a test outside the kits that an item names: a check item (its marks'
 * share of true) or a text that begins with "Positive" or "Negative"; null for any other item.
 */
export function otherTestPercent(value: Record<string, unknown>): number | null {
  const { type, data } = value;
  if (type === 'check' && Array.isArray(data) && data.length > 0 && data.every((d) => typeof d === 'boolean'))
    return (
      (cellPercent.positive * data.filter(Boolean).length +
        cellPercent.negative * data.filter((d) => !d).length) /
      data.length
    );
  if (type !== 'text' || typeof data !== 'string') return null;
  if (/^positive\b/i.test(data)) return cellPercent.positive;
  if (/^negative\b/i.test(data)) return cellPercent.negative;
  return null;
}

const worthReading =
  /^(?!\{"type":")|^\{"type":"(?:table|check)"|^\{"type":"text","data":"(?:positive|negative)/i;

interface Gathering {
  id: string;
  code: string;
  name: string;
  tables: KitTable[];
  otherTests: Map<string, number>;
}

/** Every bacterium's result tables and other tests, read at once; the kits' tables are the physiology items. */
export async function readKitSources(store: BacteriaStore): Promise<KitSource[]> {
  const sources: Gathering[] = [];
  let last: Gathering | undefined;
  for (const item of await store.sectionItems('bacteria_physiology')) {
    // Rows come by bacterium, so a new id starts a new source.
    if (last?.id !== item.id) {
      last = { id: item.id, code: item.code, name: item.name, tables: [], otherTests: new Map() };
      sources.push(last);
    }
    // Imported values begin with their type: of those, only tables, checks and texts that may read as
    // a reaction are parsed.
    if (!worthReading.test(item.valueJson)) continue;
    const value: unknown = JSON.parse(item.valueJson);
    if (!isObject(value)) continue;
    const table = tableOf(item, value);
    if (table) {
      last.tables.push(table);
      continue;
    }
    const percent = otherTestPercent(value);
    if (percent !== null && !last.otherTests.has(item.itemName)) last.otherTests.set(item.itemName, percent);
  }
  return sources.filter((s) => s.tables.length > 0);
}

export interface KitState {
  readonly index: KitIndex;
  /** The finished answer of the kit list. */
  readonly kitsBody: string;
}

/** The kit index of the content as it is now: built again once the store's change stamp moves. */
export class KitIndexCache {
  private current: { stamp: string; state: Promise<KitState> } | null = null;

  constructor(private readonly store: BacteriaStore) {}

  async get(): Promise<KitState> {
    const stamp = await this.store.changeStamp();
    if (this.current?.stamp !== stamp) {
      // Requests arriving during a build share it.
      const state = readKitSources(this.store).then((sources) => {
        const index = buildKitIndex(sources);
        return { index, kitsBody: kitsDocument(index) };
      });
      const entry = { stamp, state };
      this.current = entry;
      state.catch(() => {
        if (this.current === entry) this.current = null;
      });
    }
    return this.current!.state;
  }
}
