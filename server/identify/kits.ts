import { cellReaction, cellText } from '../../common/cell_reaction.ts';
import { isKnownKit, kitAbbreviation } from '../../common/kit_tests.ts';
import { must } from '../../common/must.ts';

/** One result table of a bacterium: named after its kit, columns and rows as the content holds them. */
export interface KitTable {
  readonly kit: string;
  readonly column: readonly unknown[];
  readonly rows: readonly unknown[];
  /** Per column, the percentage of strains positive, where the content gives it. */
  readonly frequencies?: Readonly<Record<string, unknown>>;
}

/** A table read once: per column j, its cells' summed per cent (3j), their count (3j + 1) and the frequency (3j + 2, NaN for none). */
export interface ReadTable {
  readonly kit: string;
  readonly column: readonly unknown[];
  readonly figures: Float64Array;
}

export interface KitSource {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly tables: readonly ReadTable[];
  /** Tests outside the kits that the content names (oxidase, catalase …): name → per cent positive. */
  readonly otherTests?: ReadonlyMap<string, number>;
  /** What confirms the species before it is reported. */
  readonly confirmation?: string | null;
  /** Ids of the species it is most often taken for. */
  readonly lookAlikes?: readonly string[];
  /** Per conventional test id, the per cent of strains positive. */
  readonly conventionalTests?: Readonly<Record<string, number>>;
}

export interface KitEntry {
  readonly id: string;
  readonly code: string;
  readonly name: string;
}

/** A kit with every bacterium that has a table of it; per-test figures run over the entries, test by test. */
export interface Kit {
  readonly name: string;
  /**
   * The kit's tests, under its own abbreviations, in the order the tables give them; after the
   * first `strip` of them, bench tests by their ids.
   */
  readonly tests: readonly string[];
  readonly strip: number;
  readonly entries: readonly KitEntry[];
  /** Per cent of strains positive, from the content's frequencies or its cells; NaN where it says nothing. */
  readonly percent: readonly Float64Array[];
  /** Per entry, a bit per test (32 a word) where the content says something. */
  readonly known: Uint32Array;
  readonly knownWords: number;
  /** Logs of the clipped chances of a positive and a negative reaction; 0 where nothing is known. */
  readonly logPositive: readonly Float64Array[];
  readonly logNegative: readonly Float64Array[];
  /** logPositive − logNegative: what a positive adds to a strip read all negative. */
  readonly logRatio: readonly Float64Array[];
  /** Per entry, the log-likelihood of every known test read negative. */
  readonly logAllNegative: Float64Array;
  /** Per entry, the other tests its bacterium's content names. */
  readonly otherTests: readonly ReadonlyMap<string, number>[];
  /** Per entry, its confirmation note and its look-alikes' ids. */
  readonly confirmations: readonly (string | null)[];
  readonly lookAlikes: readonly (readonly string[])[];
  /** Per entry, its bacterium's conventional test frequencies. */
  readonly conventionalTests: readonly Readonly<Record<string, number>>[];
}

export type KitIndex = ReadonlyMap<string, Kit>;

/** The per cent positive of test `t` for the entry at `at`, both the kit's own indices. */
export const percentOf = (kit: Kit, t: number, at: number): number =>
  must(kit.percent[t]?.[at], 'A kit figure');

/** Keeps one atypical reaction from ruling a species out. */
export const minChance = 0.01;
export const maxChance = 0.99;
/** Per cent positive that a cell stands for, where the content gives no frequency. */
export const cellPercent = { positive: 95, negative: 5, variable: 50 } as const;

export const clippedChance = (percent: number) => Math.min(maxChance, Math.max(minChance, percent / 100));

/** Per cent positive for a positive cell, a negative one, "d" and "+/-"; null for a cell the tables leave untinted. */
export function cellValue(row: readonly unknown[], j: number): number | null {
  const reaction = cellReaction(cellText(row, j));
  return reaction === null ? null : cellPercent[reaction];
}

/** A kit's tests as they are gathered: stable slots, and the order they are shown in. */
interface Gathered {
  readonly order: string[];
  readonly slots: Map<string, number>;
  /** Column slots per way of heading a table (slot −1: no test). */
  readonly headings: Map<string, Int32Array>;
  /** The heading read last, which the next table of the kit most often repeats. */
  last: { column: readonly unknown[]; slots: Int32Array } | null;
  readonly bacteria: Map<string, Sums>;
}

/** Per slot, four figures: the cells' summed per cent and their count, the frequencies' likewise. */
interface Sums {
  readonly source: KitSource;
  figures: number[];
}
const cells = 0;
const cellCount = 1;
const given = 2;
const givenCount = 3;

/** Adds a table's columns to the kit's order: a new test goes right after the one before it. */
function mergeOrder(order: string[], columns: readonly string[]): void {
  let at = -1;
  for (const test of columns) {
    const found = order.indexOf(test);
    if (found >= 0) at = found;
    else order.splice(++at, 0, test);
  }
}

const sameHeading = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((c, j) => c === b[j]);

function headingSlots(kit: Gathered, kitName: string, column: readonly unknown[]): Int32Array {
  if (kit.last && sameHeading(kit.last.column, column)) return kit.last.slots;
  const slots = slotsOf(kit, kitName, column);
  kit.last = { column, slots };
  return slots;
}

function slotsOf(kit: Gathered, kitName: string, column: readonly unknown[]): Int32Array {
  const key = column.map((c) => (typeof c === 'string' ? c : '\u0001')).join('\u0000');
  let slots = kit.headings.get(key);
  if (slots) return slots;
  const tests = column.map((c) => (typeof c === 'string' ? kitAbbreviation(kitName, c) : ''));
  mergeOrder(
    kit.order,
    [...new Set(tests)].filter((t) => t !== ''),
  );
  slots = Int32Array.from(tests, (t) => {
    if (t === '') return -1;
    let slot = kit.slots.get(t);
    if (slot === undefined) {
      slot = kit.slots.size;
      kit.slots.set(t, slot);
    }
    return slot;
  });
  kit.headings.set(key, slots);
  return slots;
}

/** The table's figures per column; null for a table of no known kit or of no table's shape. */
export function readTable(table: KitTable): ReadTable | null {
  const { kit, column, rows, frequencies } = table;
  if (!isKnownKit(kit) || !Array.isArray(column) || !Array.isArray(rows)) return null;
  const figures = new Float64Array(column.length * 3);
  const tableRows = rows.filter((row) => Array.isArray(row));
  column.forEach((c, j) => {
    let sum = 0;
    let count = 0;
    for (const row of tableRows) {
      const value = cellValue(row, j);
      if (value === null) continue;
      sum += value;
      count += 1;
    }
    const percent = typeof c === 'string' ? frequencies?.[c] : undefined;
    figures[3 * j] = sum;
    figures[3 * j + 1] = count;
    figures[3 * j + 2] = typeof percent === 'number' && percent >= 0 && percent <= 100 ? percent : Number.NaN;
  });
  return { kit, column, figures };
}

function add(sums: Sums, slot: number, figure: number, value: number, count: number): void {
  const at = slot * 4 + figure;
  if (at + 1 >= sums.figures.length) {
    const grown = new Array<number>(Math.max(sums.figures.length * 2, (slot + 1) * 4)).fill(0);
    sums.figures.forEach((v, i) => {
      grown[i] = v;
    });
    sums.figures = grown;
  }
  sums.figures[at] = must(sums.figures[at]) + value;
  sums.figures[at + 1] = must(sums.figures[at + 1]) + count;
}

function gather(kits: Map<string, Gathered>, source: KitSource, table: ReadTable): void {
  let kit = kits.get(table.kit);
  if (!kit) {
    kit = { order: [], slots: new Map(), headings: new Map(), last: null, bacteria: new Map() };
    kits.set(table.kit, kit);
  }
  const slots = headingSlots(kit, table.kit, table.column);
  let sums = kit.bacteria.get(source.id);
  if (!sums) {
    sums = { source, figures: new Array<number>(slots.length * 4).fill(0) };
    kit.bacteria.set(source.id, sums);
  }
  const { figures } = table;
  slots.forEach((slot, j) => {
    if (slot < 0) return;
    // A read table has three figures per column (see ReadTable).
    const count = must(figures[3 * j + 1]);
    const percent = must(figures[3 * j + 2]);
    if (count > 0) add(sums, slot, cells, must(figures[3 * j]), count);
    if (!Number.isNaN(percent)) add(sums, slot, given, percent, 1);
  });
}

const noOtherTests: ReadonlyMap<string, number> = new Map();

function finish(name: string, { order, slots, bacteria }: Gathered): Kit {
  const entries = [...bacteria.values()].sort((a, b) =>
    a.source.code < b.source.code ? -1 : a.source.code > b.source.code ? 1 : 0,
  );
  const percent = order.map((test) => {
    const at = must(slots.get(test), `The slot of ${test}`) * 4;
    // The content's frequency where it gives one, else what the cells say. A bacterium's figures
    // end at the last test it has a table of: nothing is known of those further on.
    return Float64Array.from(entries, ({ figures }) => {
      const frequencyCount = figures[at + givenCount] ?? 0;
      const cellsCount = figures[at + cellCount] ?? 0;
      return frequencyCount
        ? (figures[at + given] ?? 0) / frequencyCount
        : cellsCount
          ? (figures[at + cells] ?? 0) / cellsCount
          : Number.NaN;
    });
  });
  return assembleKit(
    name,
    order,
    entries.map((e) => e.source),
    percent,
    order.length,
  );
}

/** Even odds: what a test the content says nothing of weighs on a bench test column. */
const logEven = Math.log(0.5);

/**
 * A kit from its per-test percentages over its bacteria. The first `strip` tests are a kit's own,
 * where a test the content says nothing of is left out of the likelihood; the further ones are
 * bench tests, where it weighs as even odds, so that a species is not favoured for the tests its
 * content leaves out.
 */
export function assembleKit(
  name: string,
  tests: readonly string[],
  sources: readonly KitSource[],
  percent: readonly Float64Array[],
  strip: number,
): Kit {
  const count = sources.length;
  const column = () => new Float64Array(count);
  const logPositive = tests.map(column);
  const logNegative = tests.map(column);
  const logRatio = tests.map(column);
  const logAllNegative = new Float64Array(count);
  const knownWords = Math.ceil(tests.length / 32);
  const known = new Uint32Array(count * knownWords);
  percent.forEach((values, t) => {
    const positive = must(logPositive[t]);
    const negative = must(logNegative[t]);
    const ratio = must(logRatio[t]);
    for (let i = 0; i < count; i++) {
      const value = values[i] ?? Number.NaN;
      if (Number.isNaN(value)) {
        if (t < strip) continue;
        positive[i] = logEven;
        negative[i] = logEven;
        logAllNegative[i] = (logAllNegative[i] ?? 0) + logEven;
        continue;
      }
      const p = clippedChance(value);
      // Both arrays are sized by the entries (and words) looped over: the defaults are never taken.
      const word = i * knownWords + (t >>> 5);
      known[word] = (known[word] ?? 0) | (1 << (t & 31));
      positive[i] = Math.log(p);
      negative[i] = Math.log(1 - p);
      ratio[i] = Math.log(p) - Math.log(1 - p);
      logAllNegative[i] = (logAllNegative[i] ?? 0) + Math.log(1 - p);
    }
  });
  return {
    name,
    tests,
    strip,
    entries: sources.map(({ id, code, name }) => ({ id, code, name })),
    percent,
    known,
    knownWords,
    logPositive,
    logNegative,
    logRatio,
    logAllNegative,
    otherTests: sources.map((s) => s.otherTests ?? noOtherTests),
    confirmations: sources.map((s) => s.confirmation ?? null),
    lookAlikes: sources.map((s) => s.lookAlikes ?? []),
    conventionalTests: sources.map((s) => s.conventionalTests ?? {}),
  };
}

/** The kits of the known test-name tables that the bacteria have result tables of. */
export function buildKitIndex(sources: Iterable<KitSource>): KitIndex {
  const kits = new Map<string, Gathered>();
  for (const source of sources) for (const table of source.tables) gather(kits, source, table);
  return new Map(
    [...kits]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, kit]) => [name, finish(name, kit)]),
  );
}

/** The answer of the kit list: each kit with its tests and the bacteria that have a table of it. */
export function kitsDocument(index: KitIndex): string {
  return JSON.stringify({
    kits: [...index.values()].map((k) => ({
      name: k.name,
      tests: k.tests,
      bacteria: k.entries.length,
      species: k.entries,
    })),
  });
}
