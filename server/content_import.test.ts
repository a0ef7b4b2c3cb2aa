import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readContentFiles } from './content_import.ts';
import { ContentError, maxFaultsReported, parseContent } from './content_schema.ts';
import { startServer } from './server.ts';
import { postApi, sharedPicturesDir, startScratchServer } from './testing.ts';
import { type ScratchDatabase, storeKinds } from './testing_stores.ts';

const run = promisify(execFile);
const item = (name: string, type: string, data: unknown) => ({ name, value: { type, data } });
const bacterium = (id: string, code: string, extra: Record<string, unknown> = {}) => ({
  id,
  code,
  name: `Name of ${code}`,
  description: 'About it',
  bacteria_info: [item('Genus', 'text', 'Testella')],
  bacteria_culture: [item('Reference', 'link', 'https://example.org/t')],
  bacteria_morphology: [item('Spore formation', 'check', [false])],
  bacteria_physiology: [
    item('API 20E', 'table', { column: ['ONPG', 'OX'], rows: [['+', null], [1, true], ['w']] }),
  ],
  ...extra,
});

describe.each(storeKinds)('content import into $name', (kind) => {
  let db: ScratchDatabase;
  let server: Awaited<ReturnType<typeof startScratchServer>>;
  beforeAll(async () => {
    db = await kind.scratch();
    server = await startScratchServer({ databaseUrl: db.settings.databaseUrl });
  });
  afterAll(async () => {
    await server.close();
    await db.drop();
  });

  const importFiles = (...docs: unknown[]) => {
    const files = docs.map((doc) => {
      const file = join(server.dataDir, `import-${Math.random().toString(36).slice(2)}.json`);
      writeFileSync(file, typeof doc === 'string' ? doc : JSON.stringify(doc));
      return file;
    });
    return run('node_modules/.bin/tsx', ['server/content_import.ts', ...files], {
      env: {
        ...process.env,
        KELVORA_DATA_DIR: server.dataDir,
        KELVORA_DATABASE_URL: db.settings.databaseUrl ?? '',
      },
    });
  };
  const importFile = (doc: unknown) => importFiles(doc);
  const list = async (code: string) =>
    (await postApi(server.url, '/api/rest/bacteria/list/get', { code }, server.token)).json().bacteria_list;

  it('adds bacteria that the running server answers with at once', async () => {
    expect(await list('tst%')).toEqual([]);
    const { stdout } = await importFile({ bacteria: [bacterium('testella-one', 'tst1')] });
    expect(stdout).toContain('1 bacteria imported');
    expect(await list('tst%')).toEqual([{ id: 'testella-one', code: 'tst1', name: 'Name of tst1' }]);
    const doc = (
      await postApi(
        server.url,
        '/api/rest/bacteria/physiology/get/testella-one',
        { name: '%%' },
        server.token,
      )
    ).json();
    expect(doc).toEqual({
      bacteria_list_by_pk: {
        id: 'testella-one',
        code: 'tst1',
        name: 'Name of tst1',
        bacteria_physiology: bacterium('x', 'x').bacteria_physiology,
      },
    });
  });

  it('adds Persian names that the list search finds, and that no answer shows', async () => {
    await importFile([bacterium('testella-fa', 'tstfa', { persian_name: 'تستلا نمونه' })]);
    expect(await list('%نمونه%')).toEqual([{ id: 'testella-fa', code: 'tstfa', name: 'Name of tstfa' }]);
    const info = await postApi(server.url, '/api/rest/bacteria/info/get/testella-fa', {}, server.token);
    expect(info.body.toString('utf8')).not.toContain('تستلا');
  });

  it('replaces a bacterium with the same id, items included', async () => {
    await importFile([bacterium('testella-two', 'tst2')]);
    await importFile([
      bacterium('testella-two', 'tst2', { bacteria_morphology: [item('Shape', 'text', 'کوکسی')] }),
    ]);
    const doc = (
      await postApi(
        server.url,
        '/api/rest/bacteria/morphology/get/testella-two',
        { name: '%%' },
        server.token,
      )
    ).json();
    expect((doc.bacteria_list_by_pk as Record<string, unknown>).bacteria_morphology).toEqual([
      item('Shape', 'text', 'کوکسی'),
    ]);
  });

  it('imports nothing from a file with one bad bacterium, and says where', async () => {
    const failure = await importFile([
      bacterium('testella-three', 'tst3'),
      bacterium('testella-four', 'tst4', { bacteria_morphology: [item('Motility', 'check', ['yes'])] }),
    ]).catch((e: { code: number; stderr: string }) => e);
    expect(failure).toMatchObject({ code: 1 });
    expect((failure as { stderr: string }).stderr).toContain('bacteria[1].bacteria_morphology[0].value.data');
    expect(await list('tst3')).toEqual([]);
  });

  it('checks several files first, names every fault with its file and place, and imports none', async () => {
    const shallow = [bacterium('testella-six', 'tst6', { bacteria_info: [item('Deep', 'tree', 0)] })];
    const deep = JSON.stringify(shallow).replace('"data":0', `"data":${'['.repeat(1e5)}${']'.repeat(1e5)}`);
    const failure = await importFiles(
      [bacterium('testella-five', 'tst5')],
      { bacteria: [{ id: 'x' }] },
      deep,
    ).catch((e: { code: number; stderr: string }) => e);
    expect(failure).toMatchObject({ code: 1 });
    const lines = (failure as { stderr: string }).stderr.trim().split('\n');
    expect(lines).toEqual([
      expect.stringMatching(/import-\w+\.json: bacteria\[0\]\.code: expected a string$/),
      expect.stringMatching(/import-\w+\.json: bacteria\[0\]\.name: expected a string$/),
      expect.stringMatching(
        /import-\w+\.json: bacteria\[0\]\.bacteria_info\[0\]\.value\.data(\[0\]){16}: nested more than 16 levels deep$/,
      ),
    ]);
    expect(await list('tst5')).toEqual([]);
  });

  it('is not undone by the demo content when the server starts again', async () => {
    await importFile([bacterium('escherichia-coli', 'eco', { name: 'Renamed' })]);
    const again = await startServer({
      dataDir: server.dataDir,
      databaseUrl: db.settings.databaseUrl,
      contentDir: sharedPicturesDir,
      drawPictures: false,
    });
    try {
      const res = await postApi(again.url, '/api/rest/bacteria/list/get', { code: 'eco' }, server.token);
      expect(res.json().bacteria_list).toEqual([{ id: 'escherichia-coli', code: 'eco', name: 'Renamed' }]);
    } finally {
      await again.close();
    }
  });
});

const many = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
const tableItem = (column: unknown[], rows: unknown[][]) => ({
  bacteria_physiology: [item('API 20E', 'table', { column, rows })],
});
const long = 'x'.repeat(10_001);

describe('content checks', () => {
  it.each([
    ['a table cell longer than a text may be', tableItem(['A'], [['+', long]]), 'value.data.rows[0][1]'],
    ['a column name longer than a text may be', tableItem(['A', long], []), 'value.data.column[1]'],
    ['more than 100 columns', tableItem(many(101, String), []), 'value.data.column: more than 100'],
    [
      'more than 1,000 rows',
      tableItem(
        ['A'],
        many(1001, () => ['+']),
      ),
      'value.data.rows: more than 1000',
    ],
    ['a row of more than 100 cells', tableItem(['A'], [many(101, () => '+')]), 'value.data.rows[0]: more'],
    [
      'more than 500 items in the four sections together',
      {
        bacteria_info: many(300, (i) => item(`n${i}`, 'text', 'x')),
        bacteria_culture: many(201, (i) => item(`n${i}`, 'text', 'x')),
      },
      'bacteria[0].bacteria_culture: the bacterium has more than 500 items',
    ],
    [
      'more than 100 marks',
      {
        bacteria_morphology: [
          item(
            'n',
            'check',
            many(101, () => true),
          ),
        ],
      },
      'more than 100',
    ],
    [
      'a long text deep inside data of another kind',
      { bacteria_info: [item('n', 'tree', { a: [1, { b: long }] })] },
      'value.data.a[1].b: longer than 10000',
    ],
    [
      'a bacterium larger than 1 MiB as JSON',
      { bacteria_info: many(120, (i) => item(`n${i}`, 'text', 'é'.repeat(5_000))) },
      'bacteria[0]: larger than 1024 KiB',
    ],
  ])('refuses %s and names the place', (_case, extra, where) => {
    const doc = [bacterium('a', 'x', extra as Record<string, unknown>)];
    expect(() => parseContent(doc)).toThrow(ContentError);
    expect(() => parseContent(doc)).toThrow(where);
  });

  it('takes a bacterium at every limit', () => {
    const cells = many(100, () => 'x');
    const [b] = parseContent([
      bacterium('a', 'x', {
        persian_name: 'ک'.repeat(500),
        confirmation: 'ت'.repeat(500),
        look_alikes: many(20, (i) => `b${i}`),
        conventional_tests: { gram: 0, coccus: 100, 'nacl-6.5': 55 },
        description: 'd'.repeat(10_000),
        bacteria_info: many(496, (i) => item(`n${i}`, 'text', 'x'.repeat(100))),
        bacteria_morphology: [
          item(
            'n',
            'check',
            many(100, () => false),
          ),
        ],
        bacteria_culture: [item('n', 'tree', JSON.parse(`${'['.repeat(16)}${']'.repeat(16)}`))],
        ...tableItem(
          cells,
          many(1000, () => cells),
        ),
      }),
    ]);
    expect(b?.items.bacteria_physiology[0]?.value).toMatchObject({ data: { rows: { length: 1000 } } });
    expect(b?.persianName).toHaveLength(500);
    expect(b?.confirmation).toHaveLength(500);
    expect(b?.lookAlikes).toHaveLength(20);
    expect(b?.conventionalTests).toEqual({ gram: 0, coccus: 100, 'nacl-6.5': 55 });
  });

  it.each([
    ['an id that would change the address', [bacterium('a/b', 'x')], 'bacteria[0].id'],
    ['an id with a space', [bacterium('a b', 'x')], 'bacteria[0].id'],
    ['the id "."', [bacterium('.', 'x')], 'bacteria[0].id'],
    ['the id ".."', [bacterium('ok', 'x'), bacterium('..', 'y')], 'bacteria[1].id'],
    ['an id of dots only', [bacterium('....', 'x')], 'bacteria[0].id'],
    ['a code that is a number', [bacterium('a', 1 as unknown as string)], 'bacteria[0].code'],
    [
      'a Persian name that is not text',
      [bacterium('a', 'x', { persian_name: null })],
      'bacteria[0].persian_name',
    ],
    [
      'a Persian name longer than a name may be',
      [bacterium('a', 'x', { persian_name: 'ک'.repeat(501) })],
      'bacteria[0].persian_name: longer than 500',
    ],
    [
      'a confirmation that is not text',
      [bacterium('a', 'x', { confirmation: ['تأیید'] })],
      'bacteria[0].confirmation: expected a string',
    ],
    [
      'a confirmation longer than a sentence may be',
      [bacterium('a', 'x', { confirmation: 'ت'.repeat(501) })],
      'bacteria[0].confirmation: longer than 500',
    ],
    [
      'look-alikes that are not a list',
      [bacterium('a', 'x', { look_alikes: 'b' })],
      'bacteria[0].look_alikes: expected an array',
    ],
    [
      'a look-alike that is no id',
      [bacterium('a', 'x', { look_alikes: ['b', 'c/d'] })],
      'bacteria[0].look_alikes[1]',
    ],
    [
      'the same look-alike twice',
      [bacterium('a', 'x', { look_alikes: ['b', 'b'] })],
      'bacteria[0].look_alikes: names a bacterium twice',
    ],
    [
      'a bacterium as its own look-alike',
      [bacterium('a', 'x', { look_alikes: ['a'] })],
      'bacteria[0].look_alikes: names the bacterium itself',
    ],
    [
      'more look-alikes than the bound',
      [bacterium('a', 'x', { look_alikes: many(21, (i) => `b${i}`) })],
      'bacteria[0].look_alikes: more than 20',
    ],
    [
      'conventional tests that are not an object',
      [bacterium('a', 'x', { conventional_tests: [['gram', 0]] })],
      'bacteria[0].conventional_tests: expected an object',
    ],
    [
      'a conventional test the table does not hold',
      [bacterium('a', 'x', { conventional_tests: { gram: 0, toString: 50 } })],
      'bacteria[0].conventional_tests.toString: not a conventional test',
    ],
    [
      'a conventional per cent out of range',
      [bacterium('a', 'x', { conventional_tests: { catalase: 101 } })],
      'bacteria[0].conventional_tests.catalase: expected an integer from 0 to 100',
    ],
    [
      'a conventional per cent that is not whole',
      [bacterium('a', 'x', { conventional_tests: { oxidase: 12.5 } })],
      'bacteria[0].conventional_tests.oxidase: expected an integer',
    ],
    [
      'a name with a NUL character, which not every database stores',
      [bacterium('a', 'x', { name: 'a\u0000b' })],
      'bacteria[0].name',
    ],
    [
      'an item array that is not one',
      [bacterium('a', 'x', { bacteria_info: {} })],
      'bacteria[0].bacteria_info',
    ],
    [
      'a value without data',
      [bacterium('a', 'x', { bacteria_info: [{ name: 'n', value: { type: 'text' } }] })],
      'value',
    ],
    [
      'a text item with a number',
      [bacterium('a', 'x', { bacteria_info: [item('n', 'text', 3)] })],
      'value.data',
    ],
    [
      'a table cell that is an object',
      [
        bacterium('a', 'x', {
          bacteria_physiology: [item('API 20E', 'table', { column: ['A'], rows: [[{}]] })],
        }),
      ],
      'rows',
    ],
    [
      'a table column that is not text',
      [bacterium('a', 'x', { bacteria_physiology: [item('API 20E', 'table', { column: [1], rows: [] })] })],
      'column',
    ],
    [
      'the same id twice',
      [bacterium('a', 'x'), bacterium('a', 'y')],
      'bacteria[1].id: "a" appears twice (also bacteria[0])',
    ],
    ['a document that is neither array nor {bacteria}', { items: [] }, 'content'],
  ])('refuses %s', (_case, doc, where) => {
    expect(() => parseContent(doc)).toThrow(ContentError);
    expect(() => parseContent(doc)).toThrow(where);
  });

  it('takes ids with dots beside other characters', () => {
    expect(parseContent([bacterium('e.coli', 'x'), bacterium('..a', 'y')]).map((b) => b.id)).toEqual([
      'e.coli',
      '..a',
    ]);
  });

  it('keeps items of other kinds as they are', () => {
    const [b] = parseContent([
      bacterium('a', 'x', { bacteria_info: [item('Picture', 'image', { url: 'x' })] }),
    ]);
    expect(b?.items.bacteria_info).toEqual([item('Picture', 'image', { url: 'x' })]);
  });
});

describe('per-test frequencies of a kit table', () => {
  const table = (frequencies: unknown, type = 'table') => [
    bacterium('a', 'x', {
      bacteria_physiology: [
        {
          ...item('API 20E', type, type === 'table' ? { column: ['ONPG', 'IND'], rows: [] } : 'x'),
          frequencies,
        },
      ],
    }),
  ];

  it('are kept beside the item, the value as it was', () => {
    const [b] = parseContent(table({ ONPG: 90, IND: 0 }));
    expect(b?.items.bacteria_physiology[0]).toEqual({
      ...item('API 20E', 'table', { column: ['ONPG', 'IND'], rows: [] }),
      frequencies: { ONPG: 90, IND: 0 },
    });
  });

  it.each([
    ['on an item that is no table', table({ ONPG: 90 }, 'text'), 'only a table item'],
    ['that are no object', table([90, 1]), 'expected an object'],
    ['of a column the table does not have', table({ ODC: 5 }), 'frequencies.ODC: not a column'],
    ['above 100', table({ ONPG: 101 }), 'frequencies.ONPG: expected an integer'],
    ['below 0', table({ IND: -1 }), 'frequencies.IND: expected an integer'],
    ['that are not whole', table({ IND: 2.5 }), 'frequencies.IND: expected an integer'],
    ['written as text', table({ IND: '5' }), 'frequencies.IND: expected an integer'],
  ])('are refused %s', (_case, doc, where) => {
    expect(() => parseContent(doc)).toThrow(ContentError);
    expect(() => parseContent(doc)).toThrow(where);
  });

  it('of conventional tests name every fault of a bacterium at its place', () => {
    const doc = [bacterium('a', 'x', { conventional_tests: { indol: 5, urease: -1, ldc: 'd', odc: 90 } })];
    expect(() => parseContent(doc)).toThrow(
      [
        'bacteria[0].conventional_tests.indol: not a conventional test',
        'bacteria[0].conventional_tests.urease: expected an integer from 0 to 100',
        'bacteria[0].conventional_tests.ldc: expected an integer from 0 to 100',
      ].join('\n'),
    );
  });
});

describe('content files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-files-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (name: string, text: string) => {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  };

  it('reads a file that begins with a byte-order mark', () => {
    const withMark = file('mark.json', `\uFEFF${JSON.stringify([bacterium('a', 'x')])}`);
    expect(readContentFiles([withMark])[0]?.records.map((r) => r.id)).toEqual(['a']);
  });

  it.each<[string, () => string, RegExp]>([
    [
      'bytes that are not UTF-8',
      () => {
        const text = JSON.stringify([bacterium('a', 'x', { name: 'ab@c' })], null, 1);
        const bytes = Buffer.from(text);
        bytes[bytes.indexOf('@')] = 0xff;
        writeFileSync(join(dir, 'latin.json'), bytes);
        return join(dir, 'latin.json');
      },
      /latin\.json: not UTF-8 text at line 5, column 14$/,
    ],
    [
      'a lone surrogate escape',
      () =>
        file('lone.json', JSON.stringify([bacterium('a', 'x', { code: 'SUR' })]).replace('SUR', '\\ud800')),
      /lone\.json: bacteria\[0\]\.code: a lone surrogate/,
    ],
    [
      'a lone surrogate in a member name',
      () => file('lone-key.json', '{"bacteria": [], "\\udc00": 1}'),
      /lone-key\.json: \\?.*: a lone surrogate/,
    ],
    ['a device', () => '/dev/zero', /\/dev\/zero: not a regular file/],
    [
      'a named pipe nobody writes into',
      () => {
        execFileSync('mkfifo', [join(dir, 'pipe.json')]);
        return join(dir, 'pipe.json');
      },
      /pipe\.json: not a regular file/,
    ],
  ])('refuses %s at once, naming the file and the place', (_case, make, message) => {
    const path = make();
    expect(() => readContentFiles([path])).toThrow(ContentError);
    expect(() => readContentFiles([path])).toThrow(message);
  });

  it('reports every fault of a file with its place, not only the first', () => {
    const faulty = file(
      'three.json',
      JSON.stringify([
        bacterium('ok', 'x'),
        bacterium('no code', 'y', { code: 7 }),
        bacterium('c', 'z', {
          bacteria_physiology: [item('API 20E', 'table', { column: ['ONPG'], rows: [[{}], ['+', []]] })],
        }),
      ]),
    );
    const fault = (() => {
      try {
        readContentFiles([faulty]);
      } catch (e) {
        return e as Error;
      }
    })();
    expect(fault).toBeInstanceOf(ContentError);
    expect(fault?.message.split('\n')).toEqual([
      `${faulty}: bacteria[1].id: use 1-100 letters, digits, ".", "_", "~" or "-"`,
      `${faulty}: bacteria[1].code: expected a string`,
      `${faulty}: bacteria[2].bacteria_physiology[0].value.data.rows[0][0]: expected a string, number, boolean or null`,
      `${faulty}: bacteria[2].bacteria_physiology[0].value.data.rows[1][1]: expected a string, number, boolean or null`,
    ]);
  });

  it('stops listing faults at a bound and says how many more there are', () => {
    const many = Array.from({ length: maxFaultsReported + 30 }, (_, i) =>
      bacterium(`b${i}`, 'x', { name: i }),
    );
    const lines = (() => {
      try {
        parseContent(many);
      } catch (e) {
        return (e as Error).message.split('\n');
      }
    })();
    expect(lines).toHaveLength(maxFaultsReported + 1);
    expect(lines?.[0]).toBe('bacteria[0].name: expected a string');
    expect(lines?.at(-1)).toBe('… and 30 more faults');
  });

  it('names the file and place of every fault, in all the files', () => {
    const good = file('good.json', JSON.stringify([bacterium('a', 'x')]));
    const broken = file('broken.json', '[\n  {"id": "b",}\n]');
    const twice = file('twice.json', JSON.stringify([bacterium('c', 'x'), bacterium('a', 'y')]));
    const missing = join(dir, 'missing.json');
    let fault: unknown;
    try {
      readContentFiles([good, broken, twice, missing]);
    } catch (e) {
      fault = e;
    }
    expect(fault).toBeInstanceOf(ContentError);
    expect((fault as Error).message.split('\n')).toEqual([
      expect.stringMatching(/^.*broken\.json: not valid JSON at line 2, column 14 \(/),
      `${twice}: bacteria[1].id: "a" is also in ${good}`,
      expect.stringMatching(/^.*missing\.json: ENOENT/),
    ]);
  });
});
