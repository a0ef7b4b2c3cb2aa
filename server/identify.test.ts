import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
interface Answer {
  kit: string;
  read: number;
  quality: string;
  profile?: string | null;
  candidates: Candidate[];
  nextTests: unknown[];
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
      expect('profile' in (await match('API STA', { GLU: '+', FRU: '+', MNE: '+' }))).toBe(false);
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
      ['a profile for a kit that has none', { kit: 'API STA', profile: '5144552' }],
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
