import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kitAbbreviation } from '../../common/kit_tests.ts';
import { must } from '../../common/must.ts';
import { decodeProfile, profileTests } from '../../common/numeric_profile.ts';
import { seedIfNew } from '../seed.ts';
import { openStore } from '../storage/open_store.ts';
import type { BacteriaStore } from '../storage/store.ts';
import { readKitSources } from './kit_store.ts';
import { buildKitIndex, type KitIndex } from './kits.ts';
import { matchKit } from './match.ts';
import { type Quality, qualities, qualityBands } from './quality.ts';

// Readings written from textbook reactions, on the demo content and its frequencies.
// A species the content lacks must not be named with confidence: "low discrimination" or
// "unacceptable". Once the content has the species, the same reading must name it first.
type Reading = Record<string, '+' | '-'>;
const strip = (signs: string): Reading => {
  const tests = profileTests();
  if (signs.length !== tests.length) throw new Error(`${signs}: ${signs.length} signs`);
  return Object.fromEntries(tests.map((t, i) => [t, signs[i] as '+' | '-']));
};
const profile = (digits: string): Reading => Object.fromEntries(decodeProfile(digits)!);
const reads = (text: string): Reading =>
  Object.fromEntries(text.split(', ').map((r) => [r.slice(0, -1), r.slice(-1) as '+' | '-']));
const sta = (signs: string) =>
  reads(
    'GLU FRU MNE MAL LAC TRE MAN XLT MEL NIT PAL VP RAF XYL SAC MDG NAG ADH URE LSTR'
      .split(' ')
      .map((t, i) => t + signs[i])
      .join(', '),
  );
const absent = 'absent';

//  case, kit, reading, species expected first, quality word (absent: a species the content lacks)
const cases: [string, string, Reading, string, Quality | typeof absent][] = [
  ['typical E. coli', 'API 20E', profile('5144552'), 'Escherichia coli', 'excellent'],
  ['typical E. coli, sucrose positive', 'API 20E', profile('5144572'), 'Escherichia coli', 'excellent'],
  // Cronobacter sakazakii differs by sorbitol alone on the strip.
  ['typical E. cloacae', 'API 20E', profile('3305573'), 'Enterobacter cloacae', 'very good'],
  ['typical P. mirabilis', 'API 20E', profile('0736000'), 'Proteus mirabilis', 'excellent'],
  // Raoultella planticola reads as either Klebsiella on the strip; growth at 10 °C tells it apart.
  [
    'typical K. pneumoniae (indole sets K. oxytoca apart)',
    'API 20E',
    profile('5215773'),
    'Klebsiella pneumoniae',
    'low discrimination',
  ],
  ['typical K. oxytoca', 'API 20E', profile('5255773'), 'Klebsiella oxytoca', 'low discrimination'],
  // Five staphylococci in the content: good at best.
  ['typical S. aureus', 'API STA', sta('+++++++--+++--+-+++-'), 'Staphylococcus aureus', 'good'],
  [
    'typical N. meningitidis',
    'API NH',
    reads('PEN-, GLU+, FRU-, MAL+, SAC-, ODC-, URE-, LIP-, PAL-, beta GAL-, ProA+, GGT+, IND-'),
    'Neisseria meningitidis',
    'good',
  ],
  ['E. coli, indole negative', 'API 20E', profile('5104552'), 'Escherichia coli', 'good'],
  ['E. coli, lysine negative', 'API 20E', profile('1144552'), 'Escherichia coli', 'very good'],
  [
    'K. pneumoniae, mannitol (99 %) negative',
    'API 20E',
    profile('5215673'),
    'Klebsiella pneumoniae',
    'low discrimination',
  ],
  [
    'P. mirabilis, urease (98 %) negative',
    'API 20E',
    profile('0726000'),
    'Proteus mirabilis',
    'doubtful profile',
  ],
  ['S. aureus, mannitol negative', 'API STA', sta('++++++---+++--+-+++-'), 'Staphylococcus aureus', 'good'],
  ['E. coli, indole and glucose negative', 'API 20E', profile('5100552'), 'Escherichia coli', 'unacceptable'],
  [
    'E. coli, nine tests read',
    'API 20E',
    reads('ONPG+, LDC+, IND+, CIT-, URE-, VP-, GLU+, OX-, MAN+'),
    'Escherichia coli',
    'good',
  ],
  [
    'Klebsiella, indole not read',
    'API 20E',
    reads('ONPG+, ADH-, LDC+, ODC-, CIT+, URE+, VP+, MAN+, INO+, SOR+'),
    'Klebsiella oxytoca',
    'low discrimination',
  ],
  ['Hafnia alvei', 'API 20E', strip('+-++-----+-++--+---+-'), 'Hafnia alvei', absent],
  ['Plesiomonas shigelloides', 'API 20E', strip('++++----+--+-+------+'), 'Plesiomonas shigelloides', absent],
  ['Citrobacter koseri', 'API 20E', strip('++-++---+--++-++--++-'), 'Citrobacter koseri', absent],
  ['Providencia stuartii', 'API 20E', strip('----+--++--+-+-------'), 'Providencia stuartii', absent],
  ['Klebsiella aerogenes', 'API 20E', strip('+-+++----+-+++++++++-'), 'Klebsiella aerogenes', absent],
  [
    'Moraxella catarrhalis',
    'API NH',
    reads('PEN+, GLU-, FRU-, MAL-, SAC-, ODC-, URE-, LIP+, PAL-, beta GAL-, ProA-, GGT-, IND-'),
    'Moraxella catarrhalis',
    absent,
  ],
  [
    'P. aeruginosa on the enteric strip (oxidase positive, glucose negative)',
    'API 20E',
    strip('-+--+-----+---------+'),
    'Pseudomonas aeruginosa',
    absent,
  ],
  [
    'typical V. cholerae (oxidase positive itself)',
    'API 20E',
    strip('+-+++---+++++---+---+'),
    'Vibrio cholerae',
    'excellent',
  ],
  ['an inert strip', 'API 20E', profile('0000000'), 'Shigella flexneri', 'unacceptable'],
];

describe('quality words on the demo content', () => {
  let dir: string;
  let store: BacteriaStore;
  let index: KitIndex;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-quality-'));
    store = await openStore({ dataDir: dir });
    await seedIfNew(store);
    index = buildKitIndex((await readKitSources(store)).sources);
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const run = (kitName: string, reading: Reading) => {
    const kit = index.get(kitName)!;
    const reactions = new Map(
      Object.entries(reading).map(([t, r]) => [kit.tests.indexOf(kitAbbreviation(kitName, t)), r === '+']),
    );
    expect(reactions.has(-1)).toBe(false);
    return { kit, result: matchKit(kit, reactions) };
  };

  it.each(cases)('%s on %s', (_case, kitName, reading, species, quality) => {
    const { kit, result } = run(kitName, reading);
    const first = result.candidates[0];
    if (quality === absent && !kit.entries.some((e) => e.name === species)) {
      expect(['low discrimination', 'unacceptable']).toContain(result.quality);
      return;
    }
    expect(first?.name).toBe(species);
    if (quality === absent)
      expect(qualities.indexOf(result.quality)).toBeLessThan(qualities.indexOf('low discrimination'));
    else expect(result.quality).toBe(quality);
  });

  it('says why a strip is out of its range', () => {
    const codes = (kitName: string, reading: Reading) =>
      run(kitName, reading).result.notes.map((n) => n.code);
    expect(codes('API 20E', strip('-+--+-----+---------+'))).toEqual([
      'oxidase-positive',
      'glucose-negative',
      'atypical',
    ]);
    expect(codes('API 20E', profile('0000000'))).toContain('inert');
    // V. cholerae is oxidase positive itself: the gate says so, and does not hold its strip back.
    expect(codes('API 20E', strip('+-+++---+++++---+---+'))).toEqual(['oxidase-positive']);
  });

  it('lists the tests that tell close candidates apart, with what each expects', () => {
    const { result } = run('API 20E', reads('ONPG+, ADH-, LDC+, ODC-, CIT+, URE+, VP+, MAN+, INO+, SOR+'));
    expect(result.candidates.slice(0, 2).map((c) => c.code)).toEqual(['kox', 'kpn']);
    expect(result.nextTests[0]).toEqual({
      test: 'IND',
      source: 'kit',
      entry: { kit: 'API 20E', test: 'IND' },
      expected: [
        { code: 'kox', name: 'Klebsiella oxytoca', positive: 99 },
        { code: 'kpn', name: 'Klebsiella pneumoniae', positive: 1 },
        { code: 'rpl', name: 'Raoultella planticola', positive: 25 },
        { code: 'ror', name: 'Raoultella ornithinolytica', positive: 98 },
      ],
    });
    // Excellent, with no look-alike in the content's first candidates: nothing to test.
    expect(run('API 20E', profile('5144552')).result.nextTests).toEqual([]);
    // S. pneumoniae or S. mitis: the content's own bile solubility and optochin (read as
    // susceptible) tell them apart first.
    const streptococci = run('API 20STR', reads('VP-, HIP-, PYRA-, LAP+, MAN-, LAC+')).result;
    expect(streptococci.quality).toBe('good identification to genus');
    expect(streptococci.nextTests.slice(0, 2)).toEqual(
      [
        ['Bile solubility', 'bile-solubility'],
        ['Optochin', 'optochin'],
      ].map(([test, id]) => ({
        test,
        source: 'other',
        entry: { conventional: id },
        expected: [
          { code: 'spn', name: 'Streptococcus pneumoniae', positive: 95 },
          { code: 'smi', name: 'Streptococcus mitis', positive: 5 },
        ],
      })),
    );
  });
});

describe('quality bands', () => {
  it('ask more of share and typicality word by word', () => {
    qualityBands.slice(1).forEach((band, i) => {
      const before = must(qualityBands[i]);
      expect(band.share).toBeLessThan(before.share);
      expect(band.typicality).toBeLessThan(before.typicality);
    });
    expect(qualityBands.map((b) => b.quality)).toEqual(qualities.slice(0, 4));
  });
});
