import { readFileSync } from 'node:fs';
import { Ajv } from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchangeNames, exchangePath, exchangeRow, exchanges } from '../common/exchanges.ts';
import { must } from '../common/must.ts';
import { contentFiles } from './seed.ts';
import { exampleRequest, scratchApp, searchKinds, storeKinds } from './testing_stores.ts';

type Item = { name: string; value: { type: string; data: unknown } };
const demo = contentFiles().flatMap(
  (f) => (JSON.parse(readFileSync(f, 'utf8')) as { bacteria: Record<string, unknown>[] }).bacteria,
);
const eco = demo.find((b) => b.id === 'escherichia-coli')!;
// Items are served as name and value; a table's strain frequencies stay on the server.
const served = (items: unknown) => (items as Item[]).map(({ name, value }) => ({ name, value }));

describe.each(storeKinds)('API on $name', (kind) => {
  let server: Awaited<ReturnType<typeof scratchApp>>;
  beforeAll(async () => {
    server = await scratchApp(kind);
  });
  afterAll(() => server.close());
  const post = (path: string, body: unknown) => server.post(path, body);
  const codes = async (code: string) =>
    ((await post('/api/rest/bacteria/list/get', { code })).json().bacteria_list as { code: string }[]).map(
      (b) => b.code,
    );
  const itemNames = async (section: string, name: string, id = 'escherichia-coli') => {
    const doc = (await post(`/api/rest/bacteria/${section}/get/${id}`, { name })).json();
    return ((doc.bacteria_list_by_pk as Record<string, Item[]>)[`bacteria_${section}`] ?? []).map(
      (i) => i.name,
    );
  };

  describe('list', () => {
    it('gives every bacterium for "%%", ordered by code, as id/code/name strings', async () => {
      const res = await post('/api/rest/bacteria/list/get', { code: '%%' });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      const list = res.json().bacteria_list as Record<string, unknown>[];
      expect(list).toHaveLength(demo.length);
      expect(list.map((b) => b.code)).toEqual(demo.map((b) => b.code as string).sort());
      for (const b of list)
        expect(Object.values(b).map((v) => typeof v)).toEqual(['string', 'string', 'string']);
    });

    it.each([
      ['a fragment, ignoring Latin letter case', '%EC%', ['ecl', 'eco', 'efa', 'efm']],
      ['a fragment of the name, ordered by code', '%coli%', ['eco', 'yen']],
      ['"_" as one character', 'e_o', ['eco']],
      ['a typed "%" as a wildcard', 's%o', ['sso']],
      ['spaces inside the pattern', '%ec o%', []],
      ['a genus initial and the start of the species epithet', '%E. coli%', ['eco']],
      ['SQL text as plain text', "%' OR '1'='1%", []],
      ['no wildcards: the whole code', 'eco', ['eco']],
    ])('matches %s', async (_case, pattern, expected) => {
      expect(await codes(pattern)).toEqual(expected);
    });
  });

  describe('details', () => {
    it('gives the overview with its description and every info item in stored order', async () => {
      const doc = (await post('/api/rest/bacteria/info/get/escherichia-coli', 'null')).json();
      const detail = doc.bacteria_list_by_pk as Record<string, unknown>;
      expect(detail.description).toBe(eco.description);
      expect(detail.bacteria_info).toEqual(eco.bacteria_info);
      expect(detail).not.toHaveProperty('bacteria_culture');
    });

    it.each(['culture', 'morphology', 'physiology'])(
      'gives the %s items in stored order for "%%"',
      async (section) => {
        const doc = (await post(`/api/rest/bacteria/${section}/get/escherichia-coli`, { name: '%%' })).json();
        expect((doc.bacteria_list_by_pk as Record<string, unknown>)[`bacteria_${section}`]).toEqual(
          served(eco[`bacteria_${section}`]),
        );
      },
    );

    it.each([
      ['case-insensitively', 'morphology', '%GRAM%', ['Gram stain']],
      ['with the spaces inside kept', 'physiology', '%api 20%', ['API 20E']],
      ['with a run of spaces inside as one', 'physiology', '%api  20%', ['API 20E']],
      ['nothing when a space inside is missing', 'physiology', '%api20%', []],
      ['with "_" in an item name', 'morphology', '%spore_formation%', ['Spore formation']],
    ])('filters items by name %s', async (_case, section, pattern, names) => {
      expect(await itemNames(section, pattern)).toEqual(names);
    });

    it.each(['info', 'culture', 'morphology', 'physiology'])(
      'answers null for an unknown id (%s)',
      async (section) => {
        const res = await post(`/api/rest/bacteria/${section}/get/no-such-id`, { name: '%%' });
        expect(res.status).toBe(200);
        expect(res.json()).toEqual({ bacteria_list_by_pk: null });
      },
    );

    it('sends items whose value is an object with "type" and "data" only', async () => {
      for (const section of ['culture', 'morphology', 'physiology']) {
        for (const b of demo.slice(0, 5)) {
          const doc = (await post(`/api/rest/bacteria/${section}/get/${b.id}`, { name: '%%' })).json();
          for (const item of (doc.bacteria_list_by_pk as Record<string, Item[]>)[`bacteria_${section}`] ??
            []) {
            expect(typeof item.name).toBe('string');
            expect(Object.keys(item.value).sort()).toEqual(['data', 'type']);
          }
        }
      }
    });
  });

  describe('bad requests', () => {
    it.each([
      ['a body that is not JSON', '/api/rest/bacteria/list/get', '{"code":', 400],
      ['a number for the pattern', '/api/rest/bacteria/list/get', { code: 1 }, 400],
      ['the wrong member', '/api/rest/bacteria/list/get', { name: '%%' }, 400],
      ['an array body', '/api/rest/bacteria/culture/get/escherichia-coli', ['%%'], 400],
      ['a null body for a section', '/api/rest/bacteria/morphology/get/escherichia-coli', 'null', 400],
      ['a pattern over 200 characters', '/api/rest/bacteria/list/get', { code: 'x'.repeat(201) }, 400],
      ['a pattern with NUL', '/api/rest/bacteria/physiology/get/escherichia-coli', { name: '%\u0000' }, 400],
      ['an id with NUL (overview)', '/api/rest/bacteria/info/get/a%00b', 'null', 400],
      ['an id with NUL (culture)', '/api/rest/bacteria/culture/get/a%00b', { name: '%%' }, 400],
      ['an id with NUL (morphology)', '/api/rest/bacteria/morphology/get/a%00b', { name: '%%' }, 400],
      ['an id with NUL (physiology)', '/api/rest/bacteria/physiology/get/a%00b', { name: '%%' }, 400],
      [
        'a body over 64 KiB',
        '/api/rest/bacteria/list/get',
        JSON.stringify({ code: '%%', pad: 'x'.repeat(70_000) }),
        413,
      ],
    ])('refuses %s with a short JSON error', async (_case, path, body, status) => {
      const res = await post(path, body);
      expect(res.status).toBe(status);
      const error = res.json();
      expect(Object.keys(error)).toEqual(['error']);
      expect(String(error.error)).not.toMatch(/\n\s+at /);
    });

    it('takes a pattern of exactly 200 characters, counting a character outside the BMP as one', async () => {
      expect((await post('/api/rest/bacteria/list/get', { code: '%'.repeat(200) })).status).toBe(200);
      expect((await post('/api/rest/bacteria/list/get', { code: '🦠'.repeat(200) })).status).toBe(200);
      expect((await post('/api/rest/bacteria/list/get', { code: '🦠'.repeat(201) })).status).toBe(400);
    });

    it.each([
      ['/api/rest/bacteria/list/get', 'text/plain', '{"code":"%%"}'],
      ['/api/rest/bacteria/info/get/escherichia-coli', 'text/plain; charset=utf-8', 'null'],
      ['/api/rest/bacteria/culture/get/escherichia-coli', 'application/x-www-form-urlencoded', 'name=%25'],
    ])('answers %s with a %s body 415', async (url, type, payload) => {
      const res = await server.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': type, authorization: `Bearer ${server.token}` },
        payload,
      });
      expect([res.statusCode, res.json()]).toEqual([415, { error: 'Unsupported content type' }]);
    });

    it('ignores the body of the overview', async () => {
      expect((await post('/api/rest/bacteria/info/get/escherichia-coli', { code: 5 })).status).toBe(200);
    });
  });
});

describe.each(storeKinds)('the exchange table on $name', (kind) => {
  let server: Awaited<ReturnType<typeof scratchApp>>;
  beforeAll(async () => {
    server = await scratchApp(kind);
  });
  afterAll(() => server.close());
  const ajv = new Ajv({ strict: false });

  it.each(exchangeNames)(
    'answers the example request of %s with what its answer schema describes',
    async (name) => {
      const res = await server.post(...exampleRequest(name));
      expect([name, res.status]).toEqual([name, 200]);
      const valid = ajv.compile(exchanges[name].answer);
      expect([name, valid(res.json()), valid.errors ?? null]).toEqual([name, true, null]);
    },
  );
});

describe('all stores', () => {
  // Some 600 exchanges on each of five servers: more than the usual time on a busy machine.
  it('answer every exchange of the demo content with the same bytes', { timeout: 60_000 }, async () => {
    const apps = await Promise.all(searchKinds.map((kind) => scratchApp(kind)));
    try {
      const searches = [
        ...['%%', '%e%', 'S%', '%coli%', '_co', '%É%', '%\\%', '%coccus%', '%ella p%'],
        ...['%E. coli%', '%S aur%', '%K.pneumo%', '%ی%', '%کوک%'],
      ];
      // Every exchange of the table: of each bacterium for those that name one, with several searches
      // for those that take one.
      const requests: [string, unknown][] = exchangeNames.flatMap((name) => {
        const row = exchangeRow(name);
        // A body of one member is a search pattern; any other is asked as its example.
        const members = Object.keys(row.body?.properties ?? {});
        const member = members.length === 1 ? members[0] : undefined;
        const asked = (path: string, patterns: readonly string[]): [string, unknown][] =>
          member ? patterns.map((p) => [path, { [member]: p }]) : [[path, row.body?.examples?.[0] ?? 'null']];
        return row.params
          ? demo.flatMap(({ id }) => asked(exchangePath(name, { id: String(id) }), ['%%', '%a%', '%API%']))
          : asked(exchangePath(name), searches);
      });
      // A few exchanges at a time: the demo content is large enough that one by one takes long.
      for (let i = 0; i < requests.length; i += 10) {
        const batch = requests.slice(i, i + 10);
        const answers = await Promise.all(
          batch.map(([path, body]) => Promise.all(apps.map((app) => app.post(path, body)))),
        );
        batch.forEach(([path], k) => {
          const [x, ...ys] = must(answers[k]);
          for (const y of ys) expect([path, y.status, y.body]).toEqual([path, x?.status, x?.body]);
        });
      }
    } finally {
      await Promise.all(apps.map((app) => app.close()));
    }
  });
});
