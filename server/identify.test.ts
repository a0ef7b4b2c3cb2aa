import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conventionalTest } from '../common/conventional_tests.ts';
import { getFullName } from '../common/kit_catalogue.ts';
import { must } from '../common/must.ts';
import { decodeProfile } from '../common/numeric_profile.ts';
import { type RunningServer, startServer } from './server.ts';
import { postApi, sharedPicturesDir } from './testing.ts';
import { type ScratchDatabase, storeKinds } from './testing_stores.ts';

interface Candidate {
  id: string;
  code: string;
  name: string;
  share: number;
  typicality: number;
  coverage: number;
  lowCoverage: boolean;
  disagreements: { test: string; positive: number }[];
  confirmation: string | null;
}
interface NextTest {
  test: string;
  source: 'kit' | 'other';
  entry: { kit: string; test: string } | { conventional: string };
  expected: { code: string; name: string; positive: number | null }[];
}
interface Answer {
  kit: string | null;
  read: number;
  tests: string[];
  quality: string;
  keyTest: { test: string; positive: number } | null;
  genus: string | null;
  notes: { code: string; text: string }[];
  profile?: string | null;
  candidates: Candidate[];
  nextTests: NextTest[];
}
interface Kit {
  name: string;
  tests: string[];
  bacteria: number;
  species: { id: string; code: string; name: string }[];
}

const fromProfile = (number: string) => Object.fromEntries(decodeProfile(number)!);
const reactions = (tests: string, signs: string) =>
  Object.fromEntries(tests.split(' ').map((t, i) => [t, must(signs[i], `The sign of ${t}`)]));

const staTests = 'GLU FRU MNE MAL LAC TRE MAN XLT MEL NIT PAL VP RAF XYL SAC MDG NAG ADH URE LSTR';
const reads = (text: string) =>
  Object.fromEntries(text.split(', ').map((r) => [r.slice(0, -1), r.slice(-1)]));
const trusted = ['excellent', 'very good', 'good', 'acceptable'];

/**
 * A reading of our own, as a lab would write it from the standard references: its results or its
 * number, the species expected first and the word. `absent`: a species the content may lack, which
 * must then not be named with a trusted word, and once the content has it must come first.
 */
interface ReadingCase {
  case: string;
  kit: string;
  reading: Record<string, string> | string;
  first: string;
  quality?: string;
  absent?: true;
  notes?: string[];
  keyTest?: { test: string; positive: number };
  genus?: string;
  /** The first next test, and the first two candidates' per cent positive for it. */
  next?: [string, number, number];
}

const readingCases: ReadingCase[] = [
  {
    case: 'a Neisseria that acidifies no glucose',
    kit: 'API NH',
    reading: reads('PEN-, GLU-, FRU-, MAL-, SAC-, ODC-, URE-, LIP-, PAL-, beta GAL-, ProA+, GGT-, IND-'),
    // The gonococcus's look-alike, not the gonococcus with its glucose against it.
    first: 'Neisseria cinerea',
    quality: 'good',
    notes: ['few-species'],
  },
  {
    case: 'P. mirabilis with urease (98 %) negative',
    kit: 'API 20E',
    reading: '0726000',
    first: 'Proteus mirabilis',
    quality: 'doubtful profile',
    notes: ['key-test'],
    keyTest: { test: 'URE', positive: 98 },
  },
  {
    case: 'K. pneumoniae with mannitol (99 %) negative',
    kit: 'API 20E',
    reading: '5215673',
    first: 'Klebsiella pneumoniae',
    // Raoultella planticola is as near: the strip does not tell the two apart.
    quality: 'low discrimination',
  },
  {
    case: 'a typical S. aureus on a kit of few species',
    kit: 'API STA',
    reading: '6736153',
    first: 'Staphylococcus aureus',
    quality: 'good',
    notes: ['few-species'],
  },
  {
    case: 'a typical N. meningitidis on a kit of few species',
    kit: 'API NH',
    reading: '5003',
    first: 'Neisseria meningitidis',
    quality: 'good',
    notes: ['few-species'],
  },
  {
    case: 'a typical C. diphtheriae on a kit of few species',
    kit: 'API coryne',
    reading: '1010324',
    first: 'Corynebacterium diphtheriae',
    quality: 'good',
    notes: ['few-species'],
  },
  {
    case: 'E. coli with 13 of 21 tests read',
    kit: 'API 20E',
    reading: reads('ONPG+, LDC+, ODC+, IND+, CIT-, URE-, VP-, H2S-, GLU+, MAN+, SOR+, OX-, INO-'),
    first: 'Escherichia coli',
    quality: 'good',
    notes: ['part-read'],
  },
  {
    case: 'E. coli with 14 of 21 tests read',
    kit: 'API 20E',
    reading: reads('ONPG+, LDC+, ODC+, IND+, CIT-, URE-, VP-, H2S-, GLU+, MAN+, SOR+, OX-, INO-, ADH-'),
    first: 'Escherichia coli',
    quality: 'very good',
    notes: [],
  },
  {
    case: 'a Klebsiella with indole not read',
    kit: 'API 20E',
    reading: reads('ONPG+, ADH-, LDC+, ODC-, CIT+, URE+, VP+, MAN+, INO+, SOR+'),
    first: 'Klebsiella oxytoca',
    // Raoultella planticola stands as near as the two Klebsiella: no genus is named.
    quality: 'low discrimination',
    notes: [],
    next: ['IND', 99, 1],
  },
  {
    case: 'S. pneumoniae or S. mitis, optochin not done',
    kit: 'API 20STR',
    reading: reads('VP-, HIP-, PYRA-, LAP+, MAN-, LAC+'),
    first: 'Streptococcus pneumoniae',
    quality: 'good identification to genus',
    genus: 'Streptococcus',
    // Bile solubility and optochin split them alike at the same cost: the bench table's order.
    next: ['Bile solubility', 95, 5],
  },
  {
    case: 'S. saprophyticus or S. haemolyticus, novobiocin not done',
    kit: 'API STA',
    reading: reads('GLU+, FRU+, MNE-, MAL+, TRE+, SAC+, VP+, PAL-, RAF-'),
    first: 'Staphylococcus saprophyticus',
    quality: 'good identification to genus',
    genus: 'Staphylococcus',
    // S. warneri, second, is novobiocin susceptible like S. haemolyticus.
    next: ['Novobiocin', 1, 99],
  },
  {
    case: 'a Proteus penneri (indole negative, ODC negative)',
    kit: 'API 20E',
    reading: '0036020',
    first: 'Proteus penneri',
    absent: true,
  },
  {
    case: 'a Raoultella ornithinolytica (ODC positive, indole positive)',
    kit: 'API 20E',
    reading: '5355773',
    first: 'Raoultella ornithinolytica',
    absent: true,
  },
  {
    case: 'a Staphylococcus capitis',
    kit: 'API STA',
    reading: reads(
      'GLU+, FRU+, MNE+, MAL-, LAC-, TRE-, MAN+, XLT-, MEL-, NIT+, PAL-, VP+, RAF-, XYL-, SAC+, MDG-, NAG-, ADH+, URE-, LSTR-',
    ),
    first: 'Staphylococcus capitis',
    absent: true,
  },
  {
    case: 'a typical S. Typhi, whose serovar agglutination settles',
    kit: 'API 20E',
    reading: '4404540',
    first: 'Salmonella enterica serovar Typhi',
    quality: 'excellent',
    notes: ['agglutination'],
  },
  {
    case: 'E. cloacae with sorbitol weak',
    kit: 'API 20E',
    reading: reads(
      'ONPG+, ADH+, LDC-, ODC+, CIT+, H2S-, URE-, TDA-, IND-, VP+, GEL-, GLU+, MAN+, INO-, SOR±, RHA+, SAC+, MEL+, AMY+, ARA+, OX-',
    ),
    first: 'Enterobacter cloacae',
    // Sorbitol is what tells Cronobacter sakazakii apart.
    quality: 'low discrimination',
  },
  ...(
    [
      ['API 20NE', '1144575', 'Pseudomonas aeruginosa'],
      ['API 20STR', '3463010', 'Streptococcus agalactiae'],
      ['API ID32E', '54464231740', 'Escherichia coli'],
      ['API rID32STR', '14121203200', 'Streptococcus agalactiae'],
      ['API ID32STA', '367355170', 'Staphylococcus aureus'],
    ] as const
  ).map(([kit, reading, first]) => ({
    case: `a typical ${first} by its number`,
    kit,
    reading,
    first,
    quality: 'good',
    notes: ['few-species'],
  })),
];

describe.each(storeKinds)('identification on $name', (kind) => {
  let db: ScratchDatabase;
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    db = await kind.scratch();
    server = await startServer({ ...db.settings, contentDir: sharedPicturesDir, drawPictures: false });
    token = ((await (await fetch(`${server.url}/settings.json`)).json()) as { apiToken: string }).apiToken;
  });
  afterAll(async () => {
    await server.close();
    await db.drop();
  });

  const post = (path: string, body: unknown, bearer: string | null = token) =>
    postApi(server.url, path, body, bearer);
  const match = async (kit: string, results: Record<string, string>) => {
    const res = await post('/api/rest/identify/match', { kit, results });
    expect(res.status).toBe(200);
    return res.json() as unknown as Answer;
  };
  const kits = async () => (await post('/api/rest/identify/kits', null)).json().kits as Kit[];

  describe('kits', () => {
    it('lists the kits of the content with their tests in the kit’s order, under names the tables know', async () => {
      const list = await kits();
      const api20E = list.find((k) => k.name === 'API 20E')!;
      expect(api20E.tests.slice(0, 12)).toEqual(
        'ONPG|ADH Arg|LDC Lys|ODC|CIT|H2S|URE|TDA Trp|IND|VP|GEL|GLU'.split('|'),
      );
      for (const test of api20E.tests) expect(getFullName('API 20E', test), test).not.toBe('');
      expect(list.find((k) => k.name === 'API STA')?.tests.join(' ')).toBe(staTests);
      expect(list.map((k) => k.name)).toEqual([...list.map((k) => k.name)].sort());
      for (const kit of list) expect(new Set(kit.tests).size).toBe(kit.tests.length);
    });

    it('lists each kit’s species by code', async () => {
      const sta = (await kits()).find((k) => k.name === 'API STA')!;
      const codes = sta.species.map((s) => s.code);
      expect(codes).toEqual([...codes].sort());
      expect(sta.species).toContainEqual({
        id: 'staphylococcus-aureus',
        code: 'sau',
        name: 'Staphylococcus aureus',
      });
      expect(sta.bacteria).toBe(sta.species.length);
    });
  });

  describe('match', () => {
    it.each([
      ['a typical E. coli', 'API 20E', fromProfile('5144552'), 'escherichia-coli', null],
      ['a typical K. pneumoniae', 'API 20E', fromProfile('5215773'), 'klebsiella-pneumoniae', null],
      ['a typical P. mirabilis', 'API 20E', fromProfile('0736000'), 'proteus-mirabilis', null],
      [
        'a typical S. aureus',
        'API STA',
        reactions(staTests, '+++++++--+++--+-+++-'),
        'staphylococcus-aureus',
        null,
      ],
      ['E. coli with indole negative', 'API 20E', fromProfile('5104552'), 'escherichia-coli', 'IND'],
      [
        'K. pneumoniae with mannitol negative',
        'API 20E',
        fromProfile('5215673'),
        'klebsiella-pneumoniae',
        'MAN',
      ],
      [
        'S. aureus with mannitol negative',
        'API STA',
        reactions(staTests, '++++++---+++--+-+++-'),
        'staphylococcus-aureus',
        'MAN',
      ],
    ])('ranks %s first with the largest share', async (_case, kit, results, id, flipped) => {
      const answer = await match(kit, results);
      expect(answer.kit).toBe(kit);
      expect(answer.read).toBe(Object.keys(results).length);
      const first = must(answer.candidates[0], 'A first candidate');
      const rest = answer.candidates.slice(1);
      expect(first.id).toBe(id);
      expect(first.share).toBeGreaterThan(0.5);
      expect(first.typicality).toBeGreaterThan(0);
      expect(first.typicality).toBeLessThanOrEqual(1);
      for (const other of rest) expect(other.share).toBeLessThanOrEqual(first.share);
      expect(answer.candidates.length).toBeLessThanOrEqual(5);
      if (flipped) expect(first.disagreements.map((d) => d.test)).toContain(flipped);
    });

    it.each(readingCases)('names $case', async (c) => {
      const res = await post(
        '/api/rest/identify/match',
        typeof c.reading === 'string'
          ? { kit: c.kit, profile: c.reading }
          : { kit: c.kit, results: c.reading },
      );
      expect(res.status).toBe(200);
      const answer = res.json() as unknown as Answer;
      const held = (await kits()).find((k) => k.name === c.kit)?.species.some((s) => s.name === c.first);
      if (c.absent && !held) {
        expect(trusted).not.toContain(answer.quality);
        return;
      }
      expect(answer.candidates[0]?.name).toBe(c.first);
      if (c.absent)
        expect(['excellent', 'very good', 'good', 'acceptable', 'doubtful profile']).toContain(
          answer.quality,
        );
      else expect(answer.quality).toBe(c.quality);
      if (typeof c.reading === 'string') expect(answer.profile).toBe(c.reading);
      if (c.notes) expect(answer.notes.map((n) => n.code)).toEqual(c.notes);
      expect(answer.keyTest).toEqual(c.keyTest ?? null);
      expect(answer.genus).toEqual(c.genus ?? null);
      if (c.next) {
        const [test, first, second] = c.next;
        expect(answer.nextTests[0]?.test).toBe(test);
        expect(answer.nextTests[0]?.expected.slice(0, 2).map((e) => [e.name, e.positive])).toEqual([
          [answer.candidates[0]?.name, first],
          [answer.candidates[1]?.name, second],
        ]);
      }
    });

    it('refines a strip with the next tests it asks for, entered as each says, to a named species', async () => {
      const results = reads('ONPG+, ADH-, LDC+, ODC-, CIT+, URE+, VP+, MAN+, INO+, SOR+');
      const tests: Record<string, string> = {};
      const ask = async () =>
        (
          await post('/api/rest/identify/match', { kit: 'API 20E', results, tests })
        ).json() as unknown as Answer;
      let answer = await ask();
      expect(answer.quality).toBe('low discrimination');
      // Twice, the first next test with a K. oxytoca's most frequent result.
      for (const step of [1, 2]) {
        const next = must(answer.nextTests[0], `A next test at step ${step}`);
        const oxytoca = next.expected.find((e) => e.name === 'Klebsiella oxytoca')?.positive ?? null;
        expect(oxytoca).not.toBeNull();
        const sign = (oxytoca ?? 0) >= 50 ? '+' : '-';
        if ('kit' in next.entry) {
          expect(next.entry.kit).toBe('API 20E');
          results[next.entry.test] = sign;
        } else tests[next.entry.conventional] = sign;
        answer = await ask();
        expect(answer.tests).toContain(
          'kit' in next.entry ? next.entry.test : conventionalTest(next.entry.conventional)?.name,
        );
      }
      expect([answer.candidates[0]?.name, answer.quality]).toEqual(['Klebsiella oxytoca', 'good']);
      expect(answer.kit).toBe('API 20E');
    });

    it('counts a reaction read on the strip and on the bench once, and refuses two different results', async () => {
      const results = reads('ONPG+, ADH-, LDC+, ODC-, CIT+, URE+, IND+, VP+, MAN+, INO+, SOR+');
      const strip = await match('API 20E', results);
      const both = await post('/api/rest/identify/match', {
        kit: 'API 20E',
        results,
        tests: { indole: '+' },
      });
      expect(both.json()).toEqual({ ...strip, nextTests: expect.any(Array) });
      expect((both.json() as unknown as Answer).nextTests.map((n) => n.test)).not.toContain('Indole');
      const against = await post('/api/rest/identify/match', {
        kit: 'API 20E',
        results,
        tests: { indole: '-' },
      });
      expect([against.status, against.json().error]).toEqual([400, 'Two different results for IND']);
    });

    it('reads the gates of the enteric strip from the bench tests of the same reactions', async () => {
      // An E. coli strip with neither test read on it.
      const { OX: _, GLU: __, ...results } = fromProfile('5144552');
      for (const [tests, note] of [
        [{ oxidase: '+' }, 'oxidase-positive'],
        [{ 'glucose-acid': '-' }, 'glucose-negative'],
      ] as const) {
        const res = await post('/api/rest/identify/match', { kit: 'API 20E', results, tests });
        expect(res.status, JSON.stringify(res.json())).toBe(200);
        const answer = res.json() as unknown as Answer;
        expect([answer.quality, answer.notes.map((n) => n.code)]).toEqual(['unacceptable', [note]]);
      }
    });

    it('takes the numeric profile in place of the results, and gives it back', async () => {
      const byProfile = await post('/api/rest/identify/match', { kit: 'API 20E', profile: '۵۱۴۴۵۵۲' });
      expect(byProfile.status).toBe(200);
      const answer = byProfile.json() as unknown as Answer;
      expect(answer.profile).toBe('5144552');
      expect(answer).toEqual({ ...(await match('API 20E', fromProfile('5144552'))), profile: '5144552' });
      expect(answer.candidates[0]?.id).toBe('escherichia-coli');
      expect(answer.quality).toBe('excellent');
      // Not every strip test read: no number yet; a kit without a profile: none at all.
      expect((await match('API 20E', { ONPG: '+', IND: '+', GLU: '+' })).profile).toBeNull();
      expect('profile' in (await match('API 50CHac', { GLY: '+', ERY: '+', RIB: '+' }))).toBe(false);
    });

    it('says how often the species is positive for each disagreeing test', async () => {
      const [first] = (await match('API 20E', fromProfile('5104552'))).candidates;
      expect(first?.disagreements).toEqual([{ test: 'IND', positive: 92 }]);
    });

    it('takes tests as the tables would resolve them and counts a test written twice once', async () => {
      const answer = await match('API 20E', { ONPG: '+', ADH: '-', 'ADH Arg': '-', LDC: '+', IND: '+' });
      expect(answer.read).toBe(4);
      expect(answer.candidates.map((c) => c.id)).toContain('escherichia-coli');
    });

    it('gives shares that never exceed the whole', async () => {
      const { candidates } = await match('API 20E', { GLU: '+', OX: '-', LDC: '+' });
      expect(candidates.length).toBe(5);
      expect(candidates.reduce((sum, c) => sum + c.share, 0)).toBeLessThanOrEqual(1.005);
    });

    it.each([
      ['an unknown kit', { kit: 'API 99Z', results: { GLU: '+' } }],
      ['a kit name in the wrong case', { kit: 'api 20e', results: { GLU: '+' } }],
      ['no results', { kit: 'API 20E' }],
      ['results as an array', { kit: 'API 20E', results: [['GLU', '+']] }],
      ['a result other than + or -', { kit: 'API 20E', results: { GLU: 'd' } }],
      ['a test the kit does not have', { kit: 'API 20E', results: { NIT: '+' } }],
      ['two different results for one test', { kit: 'API 20E', results: { ADH: '+', 'ADH Arg': '-' } }],
      ['a number for the kit', { kit: 20, results: {} }],
      ['a body that is not JSON', '{"kit":'],
      ['a profile of six digits', { kit: 'API 20E', profile: '514455' }],
      ['a profile with an 8', { kit: 'API 20E', profile: '5144582' }],
      ['a profile that is a number', { kit: 'API 20E', profile: 5144552 }],
      ['a profile for a kit that has none', { kit: 'API 50CHac', profile: '5144552' }],
      ['a profile of API 20E’s length for API NH', { kit: 'API NH', profile: '5144552' }],
      ['a profile of API STA with its control cupule positive', { kit: 'API STA', profile: '7736153' }],
      ['a 4 where API ID32STA’s last triplet has two tests', { kit: 'API ID32STA', profile: '367355174' }],
      ['a weak result written otherwise', { kit: 'API 20E', results: { GLU: 'w' } }],
      ['both results and a profile', { kit: 'API 20E', profile: '5144552', results: { GLU: '+' } }],
      ['a null body', 'null'],
    ])('refuses %s with 400 and an error document', async (_case, body) => {
      const res = await post('/api/rest/identify/match', body);
      expect(res.status).toBe(400);
      const error = res.json();
      expect(Object.keys(error)).toEqual(['error']);
      expect(typeof error.error).toBe('string');
    });

    it.each(['/api/rest/identify/kits', '/api/rest/identify/match'])(
      'refuses %s without a valid bearer token',
      async (path) => {
        for (const bearer of [null, `${token}x`]) {
          expect((await post(path, { kit: 'API 20E', results: {} }, bearer)).status).toBe(401);
        }
      },
    );
  });

  describe('content changes', () => {
    it('are seen at once, with a test headed another way counted under the kit’s own name', async () => {
      const before = (await kits()).find((k) => k.name === 'API 20E')!;
      const table = {
        column: ['ONPG', 'ADH', 'LDC', 'SOR', 'IND', 'OX', 'URE'],
        rows: [
          ['-', '+', '+', '+', '+', '+', '+'],
          ['-', '+', '+', '+', '+', '+', 'd'],
        ],
      };
      // Written through a connection of its own, as a content import would.
      const importOddity = async (frequencies: Record<string, number>, confirmation?: string) => {
        const store = await db.open();
        await store.upsert([
          {
            id: 'testia-oddity',
            code: 'zzz',
            name: 'Testia oddity',
            description: '',
            ...(confirmation === undefined ? {} : { confirmation }),
            items: {
              bacteria_info: [],
              bacteria_morphology: [],
              bacteria_culture: [],
              bacteria_physiology: [{ name: 'API 20E', value: { type: 'table', data: table }, frequencies }],
            },
          },
        ]);
        await store.close();
      };
      await importOddity({ URE: 70, OX: 100 });

      const after = (await kits()).find((k) => k.name === 'API 20E')!;
      expect(after.bacteria).toBe(before.bacteria + 1);
      expect(after.tests).toEqual(before.tests);
      const answer = await match('API 20E', { ONPG: '-', 'ADH Arg': '+', 'LDC Lys': '+', Sor: '+', OX: '+' });
      expect(answer.candidates[0]).toMatchObject({ id: 'testia-oddity', code: 'zzz', disagreements: [] });
      expect(after.species.at(-1)).toEqual({ id: 'testia-oddity', code: 'zzz', name: 'Testia oddity' });
      // Its frequencies count where given (URE 70 %, though one row reads d), its cells elsewhere.
      const oddity = await match('API 20E', {
        ONPG: '-',
        'ADH Arg': '+',
        Sor: '+',
        URE: '-',
        IND: '-',
        OX: '+',
      });
      const disagreements = async () =>
        (
          await match('API 20E', { ONPG: '-', 'ADH Arg': '+', Sor: '+', URE: '-', IND: '-', OX: '+' })
        ).candidates.find((c) => c.id === 'testia-oddity')?.disagreements;
      expect(oddity.candidates.find((c) => c.id === 'testia-oddity')?.disagreements).toEqual(
        await disagreements(),
      );
      expect(await disagreements()).toEqual([
        { test: 'URE', positive: 70 },
        { test: 'IND', positive: 95 },
      ]);
      // The same table again with other frequencies is read anew, and a confirmation note seen at once.
      expect(oddity.candidates.find((c) => c.id === 'testia-oddity')?.confirmation).toBeNull();
      await importOddity({ URE: 20 }, 'با آزمون دوم تأیید شود');
      expect(await disagreements()).toEqual([{ test: 'IND', positive: 95 }]);
      const confirmed = await match('API 20E', { ONPG: '-', 'ADH Arg': '+', Sor: '+', OX: '+' });
      expect(confirmed.candidates[0]).toMatchObject({
        id: 'testia-oddity',
        confirmation: 'با آزمون دوم تأیید شود',
      });
    });
  });
});
