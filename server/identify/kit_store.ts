import { isObject } from '../../common/json_value.ts';
import type { BacteriaStore, StoredSectionItem } from '../storage/store.ts';
import {
  buildKitIndex,
  type KitIndex,
  type KitSource,
  kitsDocument,
  type ReadTable,
  readTable,
} from './kits.ts';
import { mayReadAsTest, otherTestsOf } from './other_tests.ts';

/** A row holding an item, not only its bacterium. */
type ItemRow = StoredSectionItem & { itemName: string; valueJson: string };

function tableOf(item: ItemRow, value: Record<string, unknown>): ReadTable | null {
  if (value.type !== 'table' || !isObject(value.data)) return null;
  const { column, rows } = value.data;
  if (!Array.isArray(column) || !Array.isArray(rows)) return null;
  const frequencies: unknown = item.frequenciesJson === null ? null : JSON.parse(item.frequenciesJson);
  return readTable({ kit: item.itemName, column, rows, ...(isObject(frequencies) ? { frequencies } : {}) });
}

const worthReading = (valueJson: string) =>
  /^(?!\{"type":")|^\{"type":"table"/.test(valueJson) || mayReadAsTest.test(valueJson);

interface Gathering {
  id: string;
  code: string;
  name: string;
  tables: ReadTable[];
  otherTests: Map<string, number>;
  confirmation: string | null;
  lookAlikes: string[];
  conventionalTests?: Record<string, number>;
}

function lookAlikesOf(json: string | null): string[] {
  const ids: unknown = json === null ? [] : JSON.parse(json);
  return Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : [];
}

function conventionalTestsOf(json: string | null): { conventionalTests?: Record<string, number> } {
  const found: unknown = json === null ? null : JSON.parse(json);
  return isObject(found) ? { conventionalTests: found as Record<string, number> } : {};
}

/** What one stored item gave, kept by its place so that a rebuild reads only what changed. */
export interface ItemReading {
  readonly valueJson: string;
  readonly itemName: string;
  readonly frequenciesJson: string | null;
  readonly table: ReadTable | null;
  readonly otherTests: readonly (readonly [string, number])[];
}
export type ItemReadings = Map<string, ItemReading>;

function readItem(item: ItemRow, before: ItemReading | undefined): ItemReading {
  if (
    before &&
    before.valueJson === item.valueJson &&
    before.itemName === item.itemName &&
    before.frequenciesJson === item.frequenciesJson
  )
    return before;
  const { valueJson, itemName, frequenciesJson } = item;
  const reading = { valueJson, itemName, frequenciesJson, table: null, otherTests: [] };
  // Imported values begin with their type: of those, only tables, checks and texts that may read as
  // a reaction are parsed.
  if (!worthReading(item.valueJson)) return reading;
  const value: unknown = JSON.parse(item.valueJson);
  if (!isObject(value)) return reading;
  const table = tableOf(item, value);
  return { ...reading, table, otherTests: table ? [] : otherTestsOf(itemName, value) };
}

/**
 * Every bacterium's result tables and other tests, read at once; the kits' tables are the physiology
 * items. Items as they were in `known` (the readings of the build before) are not read again;
 * the readings of this build come back to be given to the next.
 */
export async function readKitSources(
  store: BacteriaStore,
  known?: ItemReadings,
): Promise<{ sources: KitSource[]; readings: ItemReadings }> {
  const sources: Gathering[] = [];
  const readings: ItemReadings = new Map();
  let last: Gathering | undefined;
  let place = 0;
  for (const item of await store.sectionItems('bacteria_physiology')) {
    // Rows come by bacterium, so a new id starts a new source.
    if (last?.id !== item.id) {
      last = {
        id: item.id,
        code: item.code,
        name: item.name,
        tables: [],
        otherTests: new Map(),
        confirmation: item.confirmation,
        lookAlikes: lookAlikesOf(item.lookAlikesJson),
        ...conventionalTestsOf(item.conventionalTestsJson),
      };
      sources.push(last);
      place = 0;
    }
    // A bacterium known by its conventional tests alone comes with no item.
    if (item.itemName === null || item.valueJson === null) continue;
    // By the bacterium and the item's place in it.
    const key = `${item.id}\u0000${place++}`;
    const reading = readItem(item as ItemRow, known?.get(key));
    readings.set(key, reading);
    if (reading.table) last.tables.push(reading.table);
    for (const [test, percent] of reading.otherTests)
      if (!last.otherTests.has(test)) last.otherTests.set(test, percent);
  }
  // A bacterium without a kit's table is still named by its conventional tests.
  return { sources: sources.filter((s) => s.tables.length > 0 || s.conventionalTests), readings };
}

export interface KitState {
  readonly index: KitIndex;
  /** The bacteria with a kit table or conventional tests, each with what the content gives of them. */
  readonly sources: readonly KitSource[];
  /** The finished answer of the kit list, made when first asked for. */
  kitsBody(): string;
}

/** The kit index of the content as it is now: built again once the store's change stamp moves. */
export class KitIndexCache {
  private current: { stamp: string; state: Promise<KitState> } | null = null;
  // Bounded by the content: replaced by each build's own.
  private readings: ItemReadings | undefined;

  constructor(private readonly store: BacteriaStore) {}

  async get(): Promise<KitState> {
    const stamp = await this.store.toldStamp();
    if (this.current?.stamp !== stamp) {
      // Requests arriving during a build share it.
      const state = readKitSources(this.store, this.readings).then(({ sources, readings }) => {
        this.readings = readings;
        const index = buildKitIndex(sources);
        let body: string | null = null;
        return { index, sources, kitsBody: () => (body ??= kitsDocument(index)) };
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
