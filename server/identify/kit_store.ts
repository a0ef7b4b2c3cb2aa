import type { BacteriaStore, StoredTableItem } from '../storage/store.ts';
import { buildKitIndex, type KitIndex, type KitSource, type KitTable, kitsDocument } from './kits.ts';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function tableOf(item: StoredTableItem): KitTable | null {
  const value: unknown = JSON.parse(item.valueJson);
  if (!isObject(value) || value.type !== 'table' || !isObject(value.data)) return null;
  const { column, rows } = value.data;
  if (!Array.isArray(column) || !Array.isArray(rows)) return null;
  const frequencies: unknown = item.frequenciesJson === null ? null : JSON.parse(item.frequenciesJson);
  return { kit: item.itemName, column, rows, ...(isObject(frequencies) ? { frequencies } : {}) };
}

/** Every bacterium's result tables, read at once; the kits' tables are the physiology items. */
export async function readKitSources(store: BacteriaStore): Promise<KitSource[]> {
  const sources: KitSource[] = [];
  let last: { id: string; code: string; name: string; tables: KitTable[] } | undefined;
  for (const item of await store.tableItems('bacteria_physiology')) {
    const table = tableOf(item);
    if (!table) continue;
    // Rows come by bacterium, so a new id starts a new source.
    if (last?.id !== item.id) {
      last = { id: item.id, code: item.code, name: item.name, tables: [] };
      sources.push(last);
    }
    last.tables.push(table);
  }
  return sources;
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
