import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testNameKits } from '../app/src/tools/tooltip_tools.ts';
import { parseContent } from './content_schema.ts';
import { demoContentDir } from './seed.ts';

const bacteria = readdirSync(demoContentDir)
  .filter((f) => f.endsWith('.json'))
  .flatMap((f) => parseContent(JSON.parse(readFileSync(`${demoContentDir}/${f}`, 'utf8'))));
const all = bacteria.flatMap((b) =>
  Object.entries(b.items).flatMap(([section, items]) => items.map((i) => ({ b, section, ...i }))),
);
type Table = { column: string[]; rows: unknown[][] };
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

  it('names every table after a kit and heads its columns with that kit’s test abbreviations', () => {
    for (const table of tables) {
      const kit = testNameKits.find((k) => k.name === table.name);
      expect(kit, `${table.b.id}: ${table.name}`).toBeDefined();
      const { column } = (table.value as { data: Table }).data;
      expect(
        column.filter((c) => !kit!.tests.has(c)),
        `${table.b.id}: ${table.name}`,
      ).toEqual([]);
    }
    expect(new Set(tables.map((t) => t.name))).toEqual(new Set(testNameKits.map((k) => k.name)));
  });

  it('holds text in Persian and every kind of table cell', () => {
    expect(all.some((i) => /[\u0600-\u06ff]/.test(JSON.stringify(i.value)))).toBe(true);
    const cells = tables.flatMap((t) => (t.value as { data: Table }).data.rows.flat());
    for (const kind of ['+', '-', 'w', 'd', 1, 0, true, false, null]) expect(cells).toContain(kind);
    const shapes = tables.map((t) => (t.value as { data: Table }).data);
    expect(shapes.some((t) => t.rows.length > 5)).toBe(true);
    expect(shapes.some((t) => t.column.length >= 20)).toBe(true);
    expect(shapes.some((t) => t.rows.some((r) => r.length < t.column.length))).toBe(true);
  });
});
