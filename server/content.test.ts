import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getFullName, testNameKits } from '../common/kit_catalogue.ts';
import { parseContent } from './content_schema.ts';
import { contentFiles } from './seed.ts';

const documents = contentFiles().map((f) => JSON.parse(readFileSync(f, 'utf8')));
const bacteria = documents.flatMap((doc) => parseContent(doc));
const all = bacteria.flatMap((b) =>
  Object.entries(b.items).flatMap(([section, items]) => items.map((i) => ({ b, section, ...i }))),
);
type Table = { column: string[]; rows: unknown[][] };
type RawBacterium = {
  id: string;
  persian_name?: unknown;
  confirmation?: unknown;
  look_alikes?: string[];
  bacteria_physiology: { name: string; value: { type: string; data: Table }; frequencies?: unknown }[];
};
const raw = documents.flatMap((doc) => (doc as { bacteria: RawBacterium[] }).bacteria);
const tables = all.filter((i) => (i.value as { type: string }).type === 'table');

describe('demo content', () => {
  it('has unique codes', () => {
    expect(new Set(bacteria.map((b) => b.code)).size).toBe(bacteria.length);
  });

  it('links only from culture items, to https addresses', () => {
    const links = all.filter((i) => (i.value as { type: string }).type === 'link');
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.section).toBe('bacteria_culture');
      expect(new URL((link.value as { data: string }).data).protocol).toBe('https:');
    }
  });

  it('names every table after a kit and heads its columns so that every tooltip resolves', () => {
    for (const table of tables) {
      const where = `${table.b.id}: ${table.name}`;
      const kit = testNameKits.find((k) => k.name === table.name);
      expect(kit, where).toBeDefined();
      const { column } = (table.value as { data: Table }).data;
      expect(
        column.filter((c) => !kit!.tests.has(c)),
        where,
      ).toEqual([]);
      // Some kits carry abbreviations only; where a kit names its tests, every header has its name.
      if ([...kit!.tests.values()].some(Boolean))
        expect(
          column.filter((c) => getFullName(table.name, c) === ''),
          where,
        ).toEqual([]);
    }
    expect(new Set(tables.map((t) => t.name))).toEqual(new Set(testNameKits.map((k) => k.name)));
  });

  it('writes every table cell as +, - or d, fills every row and copies none', () => {
    for (const table of tables) {
      const where = `${table.b.id}: ${table.name}`;
      const { column, rows } = (table.value as { data: Table }).data;
      expect(rows.length, where).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.length, where).toBe(column.length);
        expect(
          row.filter((cell) => !['+', '-', 'd'].includes(cell as string)),
          where,
        ).toEqual([]);
      }
      expect(new Set(rows.map((r) => JSON.stringify(r))).size, where).toBe(rows.length);
    }
  });

  it('holds a table long enough to collapse and one wide enough to scroll', () => {
    const shapes = tables.map((t) => (t.value as { data: Table }).data);
    expect(shapes.some((t) => t.rows.length > 5)).toBe(true);
    expect(shapes.some((t) => t.column.length >= 20)).toBe(true);
  });

  it('gives every check item one mark', () => {
    const checks = all.filter((i) => (i.value as { type: string }).type === 'check');
    expect(checks.filter((i) => (i.value as { data: boolean[] }).data.length !== 1)).toEqual([]);
  });

  it('writes the Persian compounds with their half-spaces', () => {
    const persian = all.map((i) => JSON.stringify(i.value)).filter((v) => /[\u0600-\u06ff]/.test(v));
    expect(persian.length).toBeGreaterThan(0);
    for (const split of ['بی هوازی', 'کلنی های', 'مک کانکی', 'بی رنگ', 'غیر متحرک'])
      expect(persian.filter((v) => v.includes(split))).toEqual([]);
    expect(persian.some((v) => v.includes('کلنی\u200cهای'))).toBe(true);
  });

  it('gives per-test frequencies as whole percentages of the table’s own tests, on the side its rows show', () => {
    const given = raw.flatMap((b) =>
      b.bacteria_physiology
        .filter((i) => i.value.type === 'table' && i.frequencies !== undefined)
        .map((i) => ({ where: `${b.id}: ${i.name}`, ...i.value.data, frequencies: i.frequencies })),
    );
    expect(given.length).toBeGreaterThan(0);
    for (const { where, column, rows, frequencies } of given) {
      const entries = Object.entries(frequencies as Record<string, unknown>);
      expect(
        entries.filter(([test, p]) => !column.includes(test) || !Number.isInteger(p) || +p! < 0 || +p! > 100),
        where,
      ).toEqual([]);
      // A test every row reads + is positive in most strains, one every row reads - in few.
      const against = entries.filter(([test, p]) => {
        const signs = new Set(rows.map((r) => r[column.indexOf(test)]));
        const only = signs.size === 1 ? [...signs][0] : null;
        return (only === '+' && (p as number) <= 50) || (only === '-' && (p as number) >= 50);
      });
      expect(against, where).toEqual([]);
    }
  });

  it('writes each Persian name in Persian letters only', () => {
    const named = raw.filter((b) => b.persian_name !== undefined);
    expect(named.length).toBeGreaterThan(0);
    for (const b of named)
      expect([b.id, /^[\u0600-\u06ff\u200c ]+$/.test(String(b.persian_name))]).toEqual([b.id, true]);
  });

  it('gives every bacterium one Persian sentence on how to confirm it', () => {
    const faults = raw.filter(
      (b) =>
        typeof b.confirmation !== 'string' ||
        !/^[\u0600-\u06ff]/.test(b.confirmation) ||
        !b.confirmation.endsWith('.') ||
        b.confirmation.slice(0, -1).includes('. '),
    );
    expect(faults.map((b) => b.id)).toEqual([]);
  });

  it('names as look-alikes only bacteria the content holds', () => {
    const ids = new Set(raw.map((b) => b.id));
    const named = raw.flatMap((b) => (b.look_alikes ?? []).map((id) => [b.id, id]));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(([, id]) => !ids.has(id!))).toEqual([]);
  });

  it.each([
    ['API coryne', 'GLU'],
    ['API 20STR', 'beta HEM'],
  ])('reads on every %s table its %s test, with a frequency', (kit, test) => {
    const given = raw.flatMap((b) =>
      b.bacteria_physiology.filter((i) => i.name === kit).map((i) => ({ b, i })),
    );
    expect(given.length).toBeGreaterThan(0);
    for (const { b, i } of given)
      expect([
        b.id,
        i.value.data.column.includes(test),
        (i.frequencies as Record<string, number>)?.[test] !== undefined,
      ]).toEqual([b.id, true, true]);
  });
});
