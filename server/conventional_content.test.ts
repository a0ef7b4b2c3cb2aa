/*
 * Tests the percentages of conventional tests against a real store. The first group seeds a
 * temporary store once with the demo content and reads its kit sources, which its tests then share
 * without changing them: they look for missing first tests and for contradictions with kit tables
 * and with tests named elsewhere. The second group opens its own store with two small records to
 * see which of them become sources. Checks over content gather readable lines and compare them
 * with an empty list, so a failure shows every offending entry at once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conventionalTest } from '../common/conventional_tests.ts';
import { linkedPercent, linkOfOther, testLinks } from '../common/test_links.ts';
import { readKitSources } from './identify/kit_store.ts';
import { buildKitIndex, type KitSource, percentOf } from './identify/kits.ts';
import { seedIfNew } from './seed.ts';
import { openStore } from './storage/open_store.ts';
import type { BacteriaStore, BacteriumRecord } from './storage/store.ts';

// Per cent points between a bench frequency and the same reaction on a kit's table of the same
// species beyond which the two contradict each other (a "+" against a "-", not a 90 against a 75).
const widest = 30;
/**
 * An id counts as given when its percentage is defined, so 0 satisfies the first test below.
 */
const firstTests = ['gram', 'coccus', 'catalase', 'oxidase'];

describe('conventional tests of the demo content', () => {
  let dir: string;
  let store: BacteriaStore;
  let sources: KitSource[];
  // The order matters: the sources are read once, so the store must be seeded before.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-conventional-'));
    store = await openStore({ dataDir: dir });
    await seedIfNew(store);
    sources = (await readKitSources(store)).sources;
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('give every bacterium the four first tests, read with its kit sources', async () => {
    // The ids come from the store, not from `sources`, so a bacterium left out of the sources is
    // reported with all four tests missing.
    const ids = (await store.list('%')).value.map((b) => b.id);
    const lacking = ids.flatMap((id) => {
      const given = sources.find((s) => s.id === id)?.conventionalTests ?? {};
      const missing = firstTests.filter((t) => given[t] === undefined);
      return missing.length ? [`${id}: ${missing.join(', ')}`] : [];
    });
    expect(lacking).toEqual([]);
  });

  it('never contradict the same reaction on a kit table of the same species', () => {
    const found: string[] = [];
    for (const kit of buildKitIndex(sources).values())
      kit.entries.forEach((entry, at) => {
        // `at` is the entry's position in the kit, shared by its entries, its conventional tests
        // and percentOf.
        for (const [id, percent] of Object.entries(kit.conventionalTests[at] ?? {})) {
          const link = testLinks.find((l) => l.name === conventionalTest(id)?.link);
          // Becomes -1 when the linked test has no counterpart on this kit; the next line then
          // skips it.
          const t = link?.kits[kit.name] ? kit.tests.indexOf(link.kits[kit.name]!) : -1;
          if (!link || t < 0) continue;
          const onKit = percentOf(kit, t, at);
          if (Number.isNaN(onKit)) continue;
          const linked = linkedPercent(link, kit.name, onKit);
          // A difference of exactly 30 passes: 100 against 70 is accepted, 100 against 69 is
          // reported.
          if (Math.abs(linked - percent) > widest)
            found.push(`${entry.id} ${id} ${percent} against ${kit.name} ${link.kits[kit.name]} ${linked}`);
        }
      });
    expect(found).toEqual([]);
  });

  it('never contradict the same test where the content names it outside the kits', () => {
    const found = sources.flatMap((source) =>
      [...(source.otherTests ?? [])].flatMap(([name, named]) =>
        Object.entries(source.conventionalTests ?? {})
          .filter(([id]) => conventionalTest(id)?.link === linkOfOther(name)?.name)
          .filter(([, percent]) => Math.abs(named - percent) > widest)
          .map(([id, percent]) => `${source.id} ${id} ${percent} against ${name} ${named}`),
      ),
    );
    expect(found).toEqual([]);
  });
});

describe('conventional tests in the kit sources', () => {
  it('keep a bacterium with no kit table among the sources, by its conventional tests', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-conventional-'));
    const store = await openStore({ dataDir: dir });
    const record = (id: string, conventional?: Record<string, number>): BacteriumRecord => ({
      id,
      code: id,
      name: id,
      description: '',
      ...(conventional ? { conventionalTests: conventional } : {}),
      items: {
        bacteria_info: [],
        bacteria_morphology: [],
        bacteria_culture: [],
        bacteria_physiology: [{ name: 'Catalase', value: { type: 'check', data: [true] } }],
      },
    });
    try {
      // Both records hold the same Catalase item, but only the first has conventional tests. The
      // single source expected below shows that the item alone does not make a bacterium a source.
      await store.upsert([record('benchella', { gram: 100, catalase: 100 }), record('plainella')]);
      const { sources } = await readKitSources(store);
      expect(sources.map((s) => [s.id, s.conventionalTests])).toEqual([
        ['benchella', { gram: 100, catalase: 100 }],
      ]);
    } finally {
      // The store is closed before its folder is removed, also when an expectation failed.
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
