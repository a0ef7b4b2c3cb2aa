import { conventionalTest } from '../common/conventional_tests.ts';
import { isObject } from '../common/json_value.ts';
import { type BacteriumRecord, type Frequencies, type Section, sections } from './storage/store.ts';

export class ContentError extends Error {}

type Json = unknown;
const isCell = (v: Json) => v === null || ['string', 'number', 'boolean'].includes(typeof v);

/** What one bacterium may hold: the app shows every bit of it on a phone. */
export const contentLimits = {
  text: 10_000,
  itemsPerBacterium: 500,
  columns: 100,
  rows: 1_000,
  marks: 100,
  depth: 16,
  confirmation: 500,
  lookAlikes: 20,
  bacteriumBytes: 1024 * 1024,
};

// Ids are appended to request addresses as they are, so they stay within URL-safe characters.
const idPattern = /^[A-Za-z0-9._~-]{1,100}$/;

function fail(where: string, what: string): never {
  throw new ContentError(`${where}: ${what}`);
}

/** The faults of one document, each with its place; past the bound only their number is kept. */
export const maxFaultsReported = 100;

class Faults {
  readonly found: string[] = [];
  private more = 0;

  /** Runs one check; a fault is noted and the document's other parts are still checked. */
  guard<T>(check: () => T): T | undefined {
    try {
      return check();
    } catch (e) {
      if (!(e instanceof ContentError)) throw e;
      if (this.found.length < maxFaultsReported) this.found.push(e.message);
      else this.more++;
      return undefined;
    }
  }

  throwIfAny(): void {
    if (this.found.length === 0) return;
    const rest = this.more > 0 ? [`… and ${this.more} more faults`] : [];
    throw new ContentError([...this.found, ...rest].join('\n'));
  }
}

function text(v: Json, where: string, max = contentLimits.text): string {
  if (typeof v !== 'string') fail(where, 'expected a string');
  if (v.length > max) fail(where, `longer than ${max} characters`);
  // Not storable as text in every database.
  if (v.includes('\0')) fail(where, 'contains a NUL character');
  return v;
}

function list(v: Json, where: string, max: number, what: string): Json[] {
  if (!Array.isArray(v)) fail(where, `expected an array of ${what}`);
  if (v.length > max) fail(where, `more than ${max} ${what}`);
  return v;
}

function table(data: Json, where: string, faults: Faults): void {
  if (!isObject(data)) fail(where, 'expected a table object');
  const columns = faults.guard(() =>
    list(data.column, `${where}.column`, contentLimits.columns, 'column names'),
  );
  columns?.forEach((c, i) => {
    faults.guard(() => text(c, `${where}.column[${i}]`));
  });
  const rows = faults.guard(() => list(data.rows, `${where}.rows`, contentLimits.rows, 'rows'));
  rows?.forEach((row, r) => {
    const cells = faults.guard(() => list(row, `${where}.rows[${r}]`, contentLimits.columns, 'cells'));
    cells?.forEach((cell, c) => {
      faults.guard(() => {
        if (typeof cell === 'string') text(cell, `${where}.rows[${r}][${c}]`);
        else if (!isCell(cell))
          fail(`${where}.rows[${r}][${c}]`, 'expected a string, number, boolean or null');
      });
    });
  });
}

/** Data of a kind the app does not know, walked without recursion: it may be nested very deep. */
function otherData(data: Json, where: string): void {
  const pending: [Json, string, number][] = [[data, where, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [v, at, depth] = next;
    if (typeof v === 'string') text(v, at);
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= contentLimits.depth) fail(at, `nested more than ${contentLimits.depth} levels deep`);
    const members: [Json, string][] = Array.isArray(v)
      ? v.map((x, i) => [x, `${at}[${i}]`])
      : Object.entries(v).map(([k, x]) => [x, `${at}.${text(k, `${at} key`, 500)}`]);
    for (const [x, place] of members) pending.push([x, place, depth + 1]);
  }
}

function checkData(type: string, data: Json, where: string, faults: Faults): void {
  switch (type) {
    case 'text':
    case 'link':
      text(data, `${where}.data`);
      return;
    case 'check':
      if (!list(data, `${where}.data`, contentLimits.marks, 'booleans').every((v) => typeof v === 'boolean'))
        fail(`${where}.data`, 'expected an array of booleans');
      return;
    case 'table':
      table(data, `${where}.data`, faults);
      return;
    default:
      // Other kinds are stored as they are; the app shows nothing for them.
      otherData(data, `${where}.data`);
  }
}

/** Per column of the item's table, the percentage of strains positive: an integer 0–100. */
function frequencies(v: Json, data: Json, where: string): Frequencies {
  if (!isObject(v)) fail(where, 'expected an object of column names and percentages');
  const columns = isObject(data) && Array.isArray(data.column) ? data.column : [];
  for (const [column, percent] of Object.entries(v)) {
    if (!columns.includes(column)) fail(`${where}.${column.slice(0, 50)}`, 'not a column of the table');
    percentage(percent, `${where}.${column}`);
  }
  return v as Frequencies;
}

function percentage(v: Json, where: string): number {
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 100)
    fail(where, 'expected an integer from 0 to 100');
  return v as number;
}

/** Per conventional test id, the percentage of strains positive; each fault is noted with its place. */
function conventionalTests(v: Json, where: string, faults: Faults): Record<string, number> {
  if (!isObject(v)) fail(where, 'expected an object of conventional test ids and percentages');
  const found: Record<string, number> = {};
  for (const [id, percent] of Object.entries(v))
    faults.guard(() => {
      const at = `${where}.${id.slice(0, 50)}`;
      if (!conventionalTest(id)) fail(at, 'not a conventional test');
      found[id] = percentage(percent, at);
    });
  return found;
}

function item(
  v: Json,
  where: string,
  faults: Faults,
): { name: string; value: Json; frequencies?: Frequencies } {
  if (!isObject(v)) fail(where, 'expected an item object');
  const name = text(v.name, `${where}.name`, 500);
  const value = v.value;
  if (!isObject(value)) fail(`${where}.value`, 'expected an object');
  const type = text(value.type, `${where}.value.type`, 50);
  if (!('data' in value)) fail(`${where}.value`, 'missing "data"');
  checkData(type, value.data, `${where}.value`, faults);
  if (v.frequencies === undefined) return { name, value: { type, data: value.data } };
  if (type !== 'table') fail(`${where}.frequencies`, 'only a table item has frequencies');
  return {
    name,
    value: { type, data: value.data },
    frequencies: frequencies(v.frequencies, value.data, `${where}.frequencies`),
  };
}

function bacteriumId(v: Json, where: string): string {
  const id = text(v, where, 100);
  if (!idPattern.test(id)) fail(where, 'use 1-100 letters, digits, ".", "_", "~" or "-"');
  // "." and ".." are path steps to a browser: an address made of them never reaches the bacterium.
  if (/^\.+$/.test(id)) fail(where, 'an id needs a character other than "."');
  return id;
}

/** The optional members that come as they are or not at all. */
function optional<T>(v: Json, faults: Faults, read: (v: Json) => T): T | undefined {
  return v === undefined ? undefined : faults.guard(() => read(v));
}

function bacterium(v: Json, where: string, faults: Faults): BacteriumRecord | undefined {
  if (!isObject(v)) fail(where, 'expected a bacterium object');
  const before = faults.found.length;
  const id = faults.guard(() => bacteriumId(v.id, `${where}.id`));
  const items = {} as BacteriumRecord['items'];
  let count = 0;
  for (const section of sections as readonly Section[]) {
    const given =
      faults.guard(() => {
        const given = list(v[section] ?? [], `${where}.${section}`, contentLimits.itemsPerBacterium, 'items');
        count += given.length;
        if (count > contentLimits.itemsPerBacterium)
          fail(`${where}.${section}`, `the bacterium has more than ${contentLimits.itemsPerBacterium} items`);
        return given;
      }) ?? [];
    items[section] = given.flatMap(
      (x, i) => faults.guard(() => item(x, `${where}.${section}[${i}]`, faults)) ?? [],
    );
  }
  const code = faults.guard(() => text(v.code, `${where}.code`, 100));
  const name = faults.guard(() => text(v.name, `${where}.name`, 500));
  const persianName = optional(v.persian_name, faults, (x) => text(x, `${where}.persian_name`, 500));
  const confirmation = optional(v.confirmation, faults, (x) =>
    text(x, `${where}.confirmation`, contentLimits.confirmation),
  );
  const lookAlikes = optional(v.look_alikes, faults, (x) => {
    const at = `${where}.look_alikes`;
    const ids = list(x, at, contentLimits.lookAlikes, 'bacterium ids').map((y, i) =>
      bacteriumId(y, `${at}[${i}]`),
    );
    if (new Set(ids).size !== ids.length) fail(at, 'names a bacterium twice');
    if (id !== undefined && ids.includes(id)) fail(at, 'names the bacterium itself');
    return ids;
  });
  const conventional = optional(v.conventional_tests, faults, (x) =>
    conventionalTests(x, `${where}.conventional_tests`, faults),
  );
  const description = faults.guard(() => text(v.description ?? '', `${where}.description`));
  if (faults.found.length > before || id === undefined || code === undefined || name === undefined) return;
  const record = {
    id,
    code,
    name,
    ...(persianName === undefined ? {} : { persianName }),
    description: description ?? '',
    ...(confirmation === undefined ? {} : { confirmation }),
    ...(lookAlikes === undefined ? {} : { lookAlikes }),
    ...(conventional === undefined ? {} : { conventionalTests: conventional }),
    items,
  };
  const bytes = Buffer.byteLength(JSON.stringify(record));
  if (bytes > contentLimits.bacteriumBytes)
    fail(
      where,
      `larger than ${contentLimits.bacteriumBytes / 1024} KiB as JSON (${Math.ceil(bytes / 1024)} KiB)`,
    );
  return record;
}

/**
 * Checks a content document: an array of bacteria, or an object with a "bacteria" array. Every fault
 * is reported (up to `maxFaultsReported`), each with its place.
 */
export function parseContent(doc: Json): BacteriumRecord[] {
  const given = isObject(doc) ? doc.bacteria : doc;
  if (!Array.isArray(given)) fail('content', 'expected an array of bacteria or {"bacteria": [...]}');
  const faults = new Faults();
  const records = given.map((b, i) => faults.guard(() => bacterium(b, `bacteria[${i}]`, faults)));
  const seen = new Map<string, number>();
  records.forEach((r, i) => {
    if (!r) return;
    const first = seen.get(r.id);
    if (first !== undefined)
      faults.guard(() => fail(`bacteria[${i}].id`, `"${r.id}" appears twice (also bacteria[${first}])`));
    else seen.set(r.id, i);
  });
  faults.throwIfAny();
  return records as BacteriumRecord[];
}
