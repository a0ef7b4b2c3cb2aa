import { cellReaction, cellText } from '../../common/cell_reaction.ts';
import { isKnownKit, kitAbbreviation } from '../../common/kit_tests.ts';

/** One result table of a bacterium: named after its kit, columns and rows as the content holds them. */
export interface KitTable {
  readonly kit: string;
  readonly column: readonly unknown[];
  readonly rows: readonly unknown[];
  /** Per test, the percentage of strains positive, where the content gives it. */
  readonly frequencies?: Readonly<Record<string, unknown>>;
}

export interface KitSource {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly tables: readonly KitTable[];
}

export interface KitEntry {
  readonly id: string;
  readonly code: string;
  readonly name: string;
}

/** A kit with every bacterium that has a table of it; per-test figures run over the entries, test by test. */
export interface Kit {
  readonly name: string;
  /** The kit's tests, under its own abbreviations, in the order the tables give them. */
  readonly tests: readonly string[];
  readonly entries: readonly KitEntry[];
  /** Chance of a positive reaction, clipped; NaN where the rows say nothing. */
  readonly positive: readonly Float64Array[];
  /** Per entry, a bit per test (32 a word) where the rows say something. */
  readonly known: Uint32Array;
  readonly knownWords: number;
  readonly logPositive: readonly Float64Array[];
  readonly logNegative: readonly Float64Array[];
  /** logPositive − logNegative: what a positive adds to a strip read all negative. */
  readonly logRatio: readonly Float64Array[];
  /** Per entry, the log-likelihood of every test read negative. */
  readonly logAllNegative: Float64Array;
}

export type KitIndex = ReadonlyMap<string, Kit>;

/** Keeps one atypical reaction from ruling a species out. */
export const minChance = 0.01;
export const maxChance = 0.99;
const noInformation = Math.log(0.5);

/** 1 for a positive cell, 0 for a negative one, ½ for "d" and "+/-"; null for a cell the tables leave untinted. */
export function reactionValue(row: readonly unknown[], j: number): number | null {
  const reaction = cellReaction(cellText(row, j));
  return reaction === 'positive' ? 1 : reaction === 'negative' ? 0 : reaction === 'variable' ? 0.5 : null;
}

/** Adds a table's columns to the kit's order: a new test goes right after the one before it. */
function mergeOrder(order: string[], known: Set<string>, columns: readonly string[]): void {
  if (columns.every((c) => known.has(c))) return;
  let at = -1;
  for (const test of columns) {
    known.add(test);
    const found = order.indexOf(test);
    if (found >= 0) at = found;
    else order.splice(++at, 0, test);
  }
}

interface Gathered {
  readonly order: string[];
  readonly known: Set<string>;
  readonly bacteria: Map<string, { entry: KitEntry; sums: Map<string, [total: number, count: number]> }>;
}

function gather(kits: Map<string, Gathered>, source: KitSource, table: KitTable): void {
  if (!isKnownKit(table.kit) || !Array.isArray(table.column) || !Array.isArray(table.rows)) return;
  const columns = table.column.map((c) => (typeof c === 'string' ? kitAbbreviation(table.kit, c) : ''));
  let kit = kits.get(table.kit);
  if (!kit) {
    kit = { order: [], known: new Set(), bacteria: new Map() };
    kits.set(table.kit, kit);
  }
  mergeOrder(
    kit.order,
    kit.known,
    [...new Set(columns)].filter((c) => c !== ''),
  );
  let bacterium = kit.bacteria.get(source.id);
  if (!bacterium) {
    bacterium = { entry: { id: source.id, code: source.code, name: source.name }, sums: new Map() };
    kit.bacteria.set(source.id, bacterium);
  }
  for (const row of table.rows) {
    if (!Array.isArray(row)) continue;
    columns.forEach((test, j) => {
      const value = test === '' ? null : reactionValue(row, j);
      if (value === null) return;
      const sum = bacterium.sums.get(test) ?? [0, 0];
      sum[0] += value;
      sum[1] += 1;
      bacterium.sums.set(test, sum);
    });
  }
}

function finish(name: string, { order, bacteria }: Gathered): Kit {
  const entries = [...bacteria.values()].sort((a, b) =>
    a.entry.code < b.entry.code ? -1 : a.entry.code > b.entry.code ? 1 : 0,
  );
  const columns = (make: () => Float64Array) => order.map(make);
  const positive = columns(() => new Float64Array(entries.length));
  const logPositive = columns(() => new Float64Array(entries.length));
  const logNegative = columns(() => new Float64Array(entries.length));
  const knownWords = Math.ceil(order.length / 32);
  const known = new Uint32Array(entries.length * knownWords);
  entries.forEach(({ sums }, i) => {
    order.forEach((test, t) => {
      const sum = sums.get(test);
      if (!sum) {
        positive[t][i] = Number.NaN;
        logPositive[t][i] = logNegative[t][i] = noInformation;
        return;
      }
      const p = Math.min(maxChance, Math.max(minChance, sum[0] / sum[1]));
      positive[t][i] = p;
      known[i * knownWords + (t >>> 5)] |= 1 << (t & 31);
      logPositive[t][i] = Math.log(p);
      logNegative[t][i] = Math.log(1 - p);
    });
  });
  const logRatio = logPositive.map((column, t) => column.map((v, i) => v - logNegative[t][i]));
  const logAllNegative = new Float64Array(entries.length);
  for (const column of logNegative) for (let i = 0; i < column.length; i++) logAllNegative[i] += column[i];
  return {
    name,
    tests: order,
    entries: entries.map((e) => e.entry),
    positive,
    known,
    knownWords,
    logPositive,
    logNegative,
    logRatio,
    logAllNegative,
  };
}

/** The kits of the known test-name tables that the bacteria have result tables of. */
export function buildKitIndex(sources: Iterable<KitSource>): KitIndex {
  const kits = new Map<string, Gathered>();
  for (const source of sources) for (const table of source.tables) gather(kits, source, table);
  const names = [...kits.keys()].sort();
  return new Map(names.map((name) => [name, finish(name, kits.get(name)!)]));
}

/** The answer of the kit list: each kit with its tests and how many bacteria have a table of it. */
export function kitsDocument(index: KitIndex): string {
  return JSON.stringify({
    kits: [...index.values()].map((k) => ({ name: k.name, tests: k.tests, bacteria: k.entries.length })),
  });
}
