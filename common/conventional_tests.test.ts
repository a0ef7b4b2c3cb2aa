import { describe, expect, it } from 'vitest';
import { conventionalGroups, conventionalTest, conventionalTests } from './conventional_tests.ts';
import { testLinks } from './test_links.ts';

const persian = /[\u0600-\u06ff]/;

describe('conventional tests', () => {
  it('give each test a unique ASCII id, a known group and a link of its own', () => {
    const ids = conventionalTests.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => !/^[a-z0-9][a-z0-9.-]*$/.test(id))).toEqual([]);
    const groups = new Set(conventionalGroups.map((g) => g.id));
    expect(conventionalTests.filter((t) => !groups.has(t.group)).map((t) => t.id)).toEqual([]);
    // One reaction counts once: two bench tests never share a link.
    const links = conventionalTests.map((t) => t.link);
    expect(new Set(links).size).toBe(links.length);
    const known = new Set(testLinks.map((l) => l.name));
    expect(links.filter((l) => !known.has(l))).toEqual([]);
  });

  it('write every Persian text in Persian and keep the reading hint to one line', () => {
    for (const t of conventionalTests) {
      for (const text of [t.fa, t.positive, t.reading, t.appliesTo]) expect(text, t.id).toMatch(persian);
      expect(t.reading, t.id).not.toMatch(/\n/);
    }
    for (const g of conventionalGroups) expect(g.fa).toMatch(persian);
  });

  it('begin with the slide and the first plate: Gram, shape, then catalase and oxidase', () => {
    const rank = (id: string) => conventionalTest(id)?.cost;
    expect([rank('gram'), rank('coccus'), rank('catalase'), rank('oxidase')]).toEqual([1, 1, 2, 2]);
  });

  it.each([
    ['indole', 'Indole'],
    ['onpg', 'beta-Galactosidase (ONPG)'],
    ['novobiocin', 'Novobiocin'],
    ['toString', undefined],
  ])('find %s linked as %s', (id, link) => {
    expect(conventionalTest(id)?.link).toBe(link);
  });
});
