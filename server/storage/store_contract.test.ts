import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { must } from '../../common/must.ts';
import { type ScratchDatabase, searchKinds, storeKinds } from '../testing_stores.ts';
import { postgresMigrations } from './postgres_schema.ts';
import { sqliteMigrations } from './sqlite_schema.ts';
import type { BacteriaStore, BacteriumRecord } from './store.ts';

const item = (name: string, data: string) => ({ name, value: { type: 'text', data } });
const bacterium = (
  id: string,
  code: string,
  name: string,
  morphology: string[] = [],
  persianName?: string,
): BacteriumRecord => ({
  id,
  code,
  name,
  ...(persianName === undefined ? {} : { persianName }),
  description: `About ${name}`,
  items: {
    bacteria_info: [item('Genus', name.split(' ')[0] ?? '')],
    bacteria_morphology: morphology.map((m, i) => item(m, `value ${i}`)),
    bacteria_culture: [],
    bacteria_physiology: [],
  },
});

// Codes that sort differently by code point than in any natural-language order.
const coli = bacterium(
  'escherichia-coli',
  'eco',
  'Escherichia coli',
  ['Gram stain', 'Motility at 25 °C', 'Motility at 37 °C', 'Shape'],
  'اشریشیا کلی',
);
const klebsiella = bacterium('klebsiella', 'Kpn', 'Klebsiella pneumoniae', [], 'کلبسیلا پنومونیه');
const content = [
  coli,
  klebsiella,
  bacterium('staphylococcus', 'sau', 'Staphylococcus aureus subsp. aureus', [], 'استافیلوکوک اورئوس'),
  bacterium('genus-only', 'esc', 'Escherichia'),
  bacterium('slash', 'a\\b', 'Backslash code'),
  bacterium('under', 'x_y', 'Underscore code'),
  bacterium('percent', 'p%q', 'Percent code'),
  bacterium('accent-small', 'é1', 'Small éclair'),
  bacterium('accent-capital', 'É2', 'Capital Éclair'),
  bacterium('quote', 'q"t', 'Quoted "name" here'),
  bacterium('shigella', 'sso', 'Shigella sonnei'),
  // Stored with the letters of an Arabic keyboard, and with a zero-width non-joiner.
  bacterium('pseudomonas', 'pae', 'Pseudomonas aeruginosa', ['Pigment رنگي'], 'سودوموناس آئروژينوزا'),
  bacterium('streptococcus', 'spy', 'Streptococcus pyogenes', [], 'استرپتوکوک\u200cپیوژنز'),
  // A code that reads as "E. col" with the initial joined to it.
  bacterium('ecol-code', 'ecol', 'Code like a species'),
  bacterium('twin-b', 'twin', 'Second twin', [], 'دوقلوی ۲'),
  bacterium('twin-a', 'twin', 'First twin'),
];
const kitTable = (column: string[], row: string[]) => ({
  name: 'API 20E',
  value: { type: 'table', data: { column, rows: [row] } },
});
coli.items.bacteria_physiology = [
  item('Oxidase', 'Negative'),
  { ...kitTable(['ONPG', 'IND'], ['+', '+']), frequencies: { ONPG: 90, IND: 98 } },
  item('API 20NE', 'not read'),
  kitTable(['OX'], ['-']),
];
klebsiella.items.bacteria_physiology = [kitTable(['ONPG'], ['+'])];
coli.confirmation = 'با سرولوژی تأیید شود';
coli.lookAlikes = ['shigella', 'genus-only'];
coli.conventionalTests = { gram: 0, indole: 98, 'nacl-6.5': 0 };
const byCode = [
  'klebsiella',
  'slash',
  'escherichia-coli',
  'ecol-code',
  'genus-only',
  'percent',
  'pseudomonas',
  'quote',
  'staphylococcus',
  'streptococcus',
  'shigella',
  'twin-a',
  'twin-b',
  'under',
  'accent-capital',
  'accent-small',
];

describe.each(searchKinds)('$name store', (kind) => {
  let db: ScratchDatabase;
  let store: BacteriaStore;
  beforeAll(async () => {
    db = await kind.scratch();
    store = await db.open();
    await store.upsert(content);
  });
  afterAll(async () => {
    await store.close();
    await db.drop();
  });
  const ids = async (pattern: string) => (await store.list(pattern)).value.map((b) => b.id);

  it('lists everything for "%%" by code point order of the code, then by id', async () => {
    expect(await ids('%%')).toEqual(byCode);
    expect((await store.list('eco')).value[0]).toEqual({
      id: 'escherichia-coli',
      code: 'eco',
      name: 'Escherichia coli',
    });
  });

  it.each([
    ['a whole code, no wildcards', 'eco', ['escherichia-coli']],
    ['Latin letters in any case', '%KPN%', ['klebsiella']],
    ['a fragment of the name', '%coli%', ['escherichia-coli']],
    ['a name fragment in any case, order by code', '%TWIN%', ['twin-a', 'twin-b']],
    ['other letters only in their own case', '%É%', ['accent-capital']],
    ['"_" as any one character', '_co', ['escherichia-coli']],
    ['"_" as itself too', 'x_y', ['under']],
    ['a typed "%" as a wildcard', 'p%q', ['percent']],
    ['a typed "\\" as plain text', 'a\\b', ['slash']],
    ['"\\" escaping nothing', 'a\\%', ['slash']],
    ['"\\_" as a backslash and any character', '%\\_', ['slash']],
    ['no match for a trailing space', 'eco ', []],
    ['SQL text as plain text', "%' OR '1'='1%", []],
    ['nothing for an empty pattern, also where there is no Persian name', '', []],
    ['a fragment of the Persian name', '%کلی%', ['escherichia-coli']],
    ['a whole Persian name', 'استافیلوکوک اورئوس', ['staphylococcus']],
    ['a longer run in Latin capitals', '%KLEBS%', ['klebsiella']],
    ['a longer run of other letters in their own case', '%ÉCLAIR%', ['accent-capital']],
    ['the same run in small letters', '%éclair%', ['accent-small']],
    ['runs found in different texts of one bacterium, not one text', '%eco%coli%', []],
    ['runs around "_"', '%esch_richia co%', ['escherichia-coli']],
    ['a run with quotes', '%"name"%', ['quote']],
    ...['%" OR "%', '%"AND"%', '%NEAR(a%', '%col*%', '%name: %', '%^sso%'].map(
      (p) => [`search syntax as plain text: ${p}`, p, []] as [string, string, string[]],
    ),
    ['a Persian fragment of more than one name', '%یل%', ['klebsiella', 'staphylococcus']],
  ])('matches %s', async (_case, pattern, expected) => {
    expect(await ids(pattern)).toEqual(expected);
  });

  it.each([
    ['%E. coli%', ['escherichia-coli']],
    ['%E coli%', ['escherichia-coli']],
    ['%e.coli%', ['escherichia-coli']],
    ['%E.  COLI%', ['escherichia-coli']],
    ['%S. aur%', ['staphylococcus']],
    ['%s aureus subsp. a%', ['staphylococcus']],
    ['%K. pneumo%', ['klebsiella']],
    ['%K. p%', ['klebsiella']],
    ['E. coli', ['escherichia-coli']],
    // Without a trailing "%" the epithet is the whole rest of the name.
    ['E. col', []],
    ['%K. coli%', []],
    ['%E. oli%', []],
    // The genus alone has no epithet, whatever its own letters.
    ['%E. esch%', []],
    ['%É. coli%', []],
    ['%E. c_li%', []],
    ['%Es. coli%', []],
  ])('takes %s as genus initial and start of the species epithet', async (pattern, expected) => {
    expect(await ids(pattern)).toEqual(expected);
  });

  it.each([
    ['Arabic ي and ك typed for Persian ی and ک', '%اشريشيا%', ['escherichia-coli']],
    ['Arabic letters typed for a whole Persian name', '%كلبسيلا پنومونيه%', ['klebsiella']],
    ['ة typed for ه', '%پنومونية%', ['klebsiella']],
    ['Persian letters typed for stored Arabic ones', '%آئروژینوزا%', ['pseudomonas']],
    ['Arabic digits typed for Persian ones', '%دوقلوی ٢%', ['twin-b']],
    ['Persian digits as stored', '%۲%', ['twin-b']],
    ['an Arabic digit alone, too short for the index', '%٢%', ['twin-b']],
    ['a short Persian fragment of stored Arabic letters', '%ژی%', ['pseudomonas']],
    ['a zero-width non-joiner typed for a space', '%اشریشیا\u200cکلی%', ['escherichia-coli']],
    ['a space typed for a stored zero-width non-joiner', '%استرپتوکوک پیوژنز%', ['streptococcus']],
    ['a run of spaces as one', '%Escherichia  coli%', ['escherichia-coli']],
    ['a run of spaces and a non-joiner as one', '%اشریشیا \u200c کلی%', ['escherichia-coli']],
    ['"Staph" for its genus', '%Staph aureus%', ['staphylococcus']],
    ['"Strep" for its genus', '%Strep pyogenes%', ['streptococcus']],
    ['"Pseudo" for its genus', '%Pseudo aeruginosa%', ['pseudomonas']],
    ['an abbreviation with a dot and the start of the epithet', '%STAPH.aur%', ['staphylococcus']],
    ['an abbreviation only with its own genus', '%Strep aureus%', []],
    ['an abbreviation with the whole rest of the name', 'Pseudo aeruginosa', ['pseudomonas']],
    ['no abbreviation that is not in the table', '%Pseudom aeruginosa%', []],
    ['an initial joined to the epithet', '%Ecoli%', ['escherichia-coli']],
    ['a joined initial in any case', '%SAUREUS%', ['staphylococcus']],
    ['a joined initial and the start of the epithet', '%Kpneumo%', ['klebsiella']],
    ['a joined initial, not when the text as written is found', '%ecol%', ['ecol-code']],
    ['a joined initial, not of another genus', '%Kcoli%', []],
  ])('forgives %s', async (_case, pattern, expected) => {
    expect(await ids(pattern)).toEqual(expected);
  });

  it('gives the detail with the items of one section in stored order, filtered by name', async () => {
    const names = async (p: string | null) =>
      (await store.detail('escherichia-coli', 'bacteria_morphology', p)).value?.items.map((i) => i.name);
    expect(await names(null)).toEqual(coli.items.bacteria_morphology.map((i) => i.name));
    expect(await names('%%')).toEqual(await names(null));
    expect(await names('%MOTILITY%')).toEqual(['Motility at 25 °C', 'Motility at 37 °C']);
    expect(await names('%at 3_ °C')).toEqual(['Motility at 37 °C']);
    expect(await names('%none%')).toEqual([]);
    expect(await names('%motility  AT 25%')).toEqual(['Motility at 25 °C']);
    expect(
      (await store.detail('pseudomonas', 'bacteria_morphology', '%pigment  رنگی%')).value?.items.map(
        (i) => i.name,
      ),
    ).toEqual(['Pigment رنگي']);
    expect((await store.detail('escherichia-coli', 'bacteria_info', null)).value).toEqual({
      id: 'escherichia-coli',
      code: 'eco',
      name: 'Escherichia coli',
      description: 'About Escherichia coli',
      items: [{ name: 'Genus', valueJson: '{"type":"text","data":"Escherichia"}' }],
    });
  });

  it('gives the items of a section with their bacteria and frequencies in one read, by code and position', async () => {
    const found = await store.sectionItems('bacteria_physiology');
    expect(found.map((t) => [t.id, t.code, t.itemName, t.frequenciesJson])).toEqual([
      ['klebsiella', 'Kpn', 'API 20E', null],
      ['escherichia-coli', 'eco', 'Oxidase', null],
      ['escherichia-coli', 'eco', 'API 20E', '{"ONPG":90,"IND":98}'],
      ['escherichia-coli', 'eco', 'API 20NE', null],
      ['escherichia-coli', 'eco', 'API 20E', null],
    ]);
    expect(JSON.parse(must(found[2]).valueJson ?? '')).toEqual(coli.items.bacteria_physiology[1]?.value);
    expect(found[2]?.name).toBe('Escherichia coli');
    // The confirmation, look-alikes and conventional tests come with each item of their bacterium; none where none is given.
    expect(
      found.map((t) => [
        t.confirmation,
        t.lookAlikesJson && JSON.parse(t.lookAlikesJson),
        t.conventionalTestsJson && JSON.parse(t.conventionalTestsJson),
      ]),
    ).toEqual([
      [null, null, null],
      ...Array(4).fill([coli.confirmation, coli.lookAlikes, coli.conventionalTests]),
    ]);
    // The frequencies stay out of the served items.
    expect((await store.detail('escherichia-coli', 'bacteria_physiology', null)).value?.items[1]).toEqual({
      name: 'API 20E',
      valueJson: JSON.stringify(coli.items.bacteria_physiology[1]?.value),
    });
  });

  it('answers null for an unknown id, also one that differs only in letter case or holds NUL', async () => {
    expect((await store.detail('no-such-id', 'bacteria_info', null)).value).toBeNull();
    expect((await store.detail('Escherichia-Coli', 'bacteria_info', null)).value).toBeNull();
    expect((await store.detail('escherichia-coli\0', 'bacteria_info', null)).value).toBeNull();
  });

  it('matches nothing with a pattern that holds NUL, as no stored text does', async () => {
    expect(await ids('%\0%')).toEqual([]);
    expect((await store.detail('escherichia-coli', 'bacteria_morphology', '%\0')).value?.items).toEqual([]);
  });

  it('replaces a bacterium whole, and writes all of a batch or none of it', async () => {
    await store.upsert([bacterium('shigella', 'sso', 'Shigella flexneri', [], 'شیگلا فلکسنری')]);
    expect(await ids('%flexneri%')).toEqual(['shigella']);
    expect(await ids('%شیگلا%')).toEqual(['shigella']);
    await store.upsert([bacterium('shigella', 'sso', 'Shigella sonnei', ['Shape'])]);
    expect(await ids('%شیگلا%')).toEqual([]);
    expect(await ids('%flexneri%')).toEqual([]);
    expect(await ids('%S. sonn%')).toEqual(['shigella']);
    const broken = { ...bacterium('klebsiella', 'kpn2', 'Renamed'), code: null as unknown as string };
    await expect(
      store.upsert([bacterium('new-one', 'new', 'New one', [], 'تازه'), broken]),
    ).rejects.toThrow();
    expect(await ids('%%')).toEqual(byCode);
    expect(await ids('%new one%')).toEqual([]);
    expect(await ids('%تازه%')).toEqual([]);
    expect(await ids('%pneumo%')).toEqual(['klebsiella']);
    expect((await store.detail('shigella', 'bacteria_morphology', null)).value?.items).toEqual([
      { name: 'Shape', valueJson: '{"type":"text","data":"value 0"}' },
    ]);
    expect(await store.count()).toBe(content.length);
  });

  it.each([
    ['another connection', 'First twin again'],
    ['the store itself', 'First twin once more'],
  ])('changes its stamp when %s writes, and its reads carry the stamp they read at', async (writer, name) => {
    const other = await db.open();
    const stamps = async () =>
      [
        await store.changeStamp(),
        (await store.list('%twin%')).stamp,
        (await store.list('%nothing like it%')).stamp,
        (await store.detail('twin-a', 'bacteria_info', null)).stamp,
        (await store.detail('no-such-id', 'bacteria_info', null)).stamp,
      ] as const;
    try {
      const before = await stamps();
      expect(new Set(before).size).toBe(1);
      await (writer === 'the store itself' ? store : other).upsert([bacterium('twin-a', 'twin', name)]);
      const after = await stamps();
      expect(new Set(after).size).toBe(1);
      expect(after[0]).not.toBe(before[0]);
      expect((await store.detail('twin-a', 'bacteria_info', null)).value?.name).toBe(name);
    } finally {
      await other.close();
    }
  });
});

describe.each(storeKinds)('$name store told of changes', (kind) => {
  it('moves its told stamp with a write of another connection, as far as the stamp read', async () => {
    const db = await kind.scratch();
    const [store, other] = [await db.open(), await db.open()];
    try {
      await expect.poll(() => store.toldStamp()).toBe(await store.changeStamp());
      const before = await store.toldStamp();
      await other.upsert([bacterium('told', 'told', 'Told of')]);
      const after = await store.changeStamp();
      expect(after).not.toBe(before);
      await expect.poll(() => store.toldStamp()).toBe(after);
    } finally {
      await Promise.all([store.close(), other.close()]);
      await db.drop();
    }
  });
});

describe.each(storeKinds)(
  '$name section items of a bacterium known by its conventional tests alone',
  (kind) => {
    it('come as one row without an item, and not for a bacterium with neither', async () => {
      const db = await kind.scratch();
      const store = await db.open();
      try {
        const bench = {
          ...bacterium('bench-only', 'bnc', 'Benchus solus', []),
          conventionalTests: { gram: 100 },
        };
        await store.upsert([bench, bacterium('nothing', 'not', 'Nullus', [])]);
        const found = await store.sectionItems('bacteria_physiology');
        expect(found.map((t) => [t.id, t.itemName, t.valueJson, t.conventionalTestsJson])).toEqual([
          ['bench-only', null, null, '{"gram":100}'],
        ]);
      } finally {
        await store.close();
        await db.drop();
      }
    });
  },
);

describe.each(storeKinds)('$name seeding and schema versions', (kind) => {
  let db: ScratchDatabase;
  beforeAll(async () => {
    db = await kind.scratch();
  });
  afterAll(() => db.drop());
  const steps = kind.name === 'SQLite' ? sqliteMigrations : postgresMigrations;

  it('seeds a new database once, also when two stores start on it together', async () => {
    const [a, b] = await Promise.all([db.open(), db.open()]);
    try {
      const loaded = await Promise.all([a.seed(content), b.seed(content.slice(0, 1))]);
      expect(loaded.filter(Boolean)).toHaveLength(1);
      await a.upsert([bacterium('shigella', 'sso', 'Imported later')]);
      expect(await a.seed(content)).toBe(false);
      expect((await b.list('sso')).value[0]?.name).toBe('Imported later');
      expect(await db.version()).toBe(steps.length);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('takes two imports of the same new bacteria at once, one whole after the other', async () => {
    const [a, b] = await Promise.all([db.open(), db.open()]);
    const batch = (by: string) =>
      Array.from({ length: 50 }, (_, i) => bacterium(`pair-${i}`, `pair${i}`, `${by} ${i}`, ['x', 'y']));
    try {
      await Promise.all([a.upsert(batch('First')), b.upsert(batch('Second'))]);
      const names = (await a.list('pair%')).value.map((s) => s.name.split(' ')[0]);
      expect(names).toHaveLength(50);
      expect(new Set(names).size).toBe(1);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('applies a later step to a database with content, keeping it, and then refuses older code', async () => {
    const later = [...steps, { version: steps.length + 1, sql: 'CREATE TABLE later_step (x INTEGER)' }];
    const current = await db.open();
    const before = (await current.list('%%')).value;
    await current.close();
    const upgraded = await db.open(later);
    try {
      expect((await upgraded.list('%%')).value).toEqual(before);
      expect(await db.version()).toBe(steps.length + 1);
    } finally {
      await upgraded.close();
    }
    await expect(db.open()).rejects.toThrow(/newer than this server/);
    // Said with the file or database it is about.
    await expect(db.open()).rejects.toThrow(
      kind.name === 'SQLite' ? 'kelvora.sqlite: ' : /^PostgreSQL database "kelvora_\w+": /,
    );
  });
});

describe.each(storeKinds)('$name database of the first schema version', (kind) => {
  it('keeps its bacteria through the upgrade, searchable, and then stores Persian names', async () => {
    const db = await kind.scratch();
    const steps = kind.name === 'SQLite' ? sqliteMigrations : postgresMigrations;
    const recorded =
      kind.name === 'SQLite'
        ? 'PRAGMA user_version = 1;'
        : 'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1);';
    await db.exec(`${must(steps[0]).sql}
${recorded}
INSERT INTO bacteria (id, code, name, description) VALUES ('escherichia-coli', 'eco', 'Escherichia coli', 'Kept');`);
    const store = await db.open();
    try {
      expect(await db.version()).toBe(steps.length);
      for (const pattern of ['%coli%', '%E. coli%', '%%'])
        expect((await store.list(pattern)).value.map((b) => b.id)).toEqual(['escherichia-coli']);
      await store.upsert([klebsiella, coli]);
      expect((await store.list('%کلی%')).value.map((b) => b.id)).toEqual(['escherichia-coli']);
      // Rows may be numbered anew, which the search index must not mind.
      await db.exec('VACUUM');
      await store.upsert([bacterium('klebsiella', 'kox', 'Klebsiella oxytoca', [], 'کلبسیلا اکسی‌توکا')]);
      // Changed in place by another program, too.
      await db.exec("UPDATE bacteria SET name = 'Escherichia albertii' WHERE id = 'escherichia-coli'");
      for (const [pattern, expected] of [
        ['%کلی%', ['escherichia-coli']],
        ['%E. alb%', ['escherichia-coli']],
        ['%E. coli%', []],
        ['%کلبسیلا%', ['klebsiella']],
        ['%K. oxy%', ['klebsiella']],
        ['%pneumoniae%', []],
      ] as const)
        expect((await store.list(pattern)).value.map((b) => b.id)).toEqual(expected);
    } finally {
      await store.close();
      await db.drop();
    }
  });
});

describe('a SQLite file of the releases before schema versions', () => {
  it('opens with its content intact and is recorded at the current version', async () => {
    const db = await storeKinds.find((k) => k.name === 'SQLite')!.scratch();
    const file = join(db.settings.dataDir, 'kelvora.sqlite');
    const old = new Database(file);
    old.exec(`
CREATE TABLE bacteria (id TEXT PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL);
CREATE INDEX bacteria_code ON bacteria (code);
CREATE TABLE items (
  bacterium_id TEXT NOT NULL REFERENCES bacteria (id) ON DELETE CASCADE,
  section TEXT NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL, value_json TEXT NOT NULL,
  PRIMARY KEY (bacterium_id, section, position)
) WITHOUT ROWID;
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
INSERT INTO bacteria VALUES ('escherichia-coli', 'eco', 'Escherichia coli', 'Kept');
INSERT INTO items VALUES ('escherichia-coli', 'bacteria_info', 0, 'Genus', '{"type":"text","data":"Escherichia"}');
INSERT INTO meta VALUES ('seeded', '2025-01-01T00:00:00.000Z');`);
    old.close();
    const store = await db.open();
    try {
      expect(await store.seed(content)).toBe(false);
      expect((await store.detail('escherichia-coli', 'bacteria_info', null)).value).toEqual({
        id: 'escherichia-coli',
        code: 'eco',
        name: 'Escherichia coli',
        description: 'Kept',
        items: [{ name: 'Genus', valueJson: '{"type":"text","data":"Escherichia"}' }],
      });
      expect(await db.version()).toBe(sqliteMigrations.length);
    } finally {
      await store.close();
      await db.drop();
    }
  });
});

describe('PostgreSQL planner statistics', () => {
  it('are taken after seeding and after an import, so searches are planned on the rows there are', async () => {
    const db = await storeKinds[1].scratch();
    const store = await db.open();
    const client = new pg.Client(db.settings.databaseUrl);
    await client.connect();
    const rows = async () =>
      Object.fromEntries(
        (
          await client.query<{ relname: string; reltuples: number }>(
            "SELECT relname, reltuples FROM pg_class WHERE relname IN ('bacteria', 'items')",
          )
        ).rows.map((r) => [r.relname, Number(r.reltuples)]),
      );
    const itemsOf = (list: BacteriumRecord[]) =>
      list.reduce((n, b) => n + Object.values(b.items).reduce((m, i) => m + i.length, 0), 0);
    try {
      await store.seed(content);
      expect(await rows()).toEqual({ bacteria: content.length, items: itemsOf(content) });
      const more = [bacterium('yersinia', 'yen', 'Yersinia enterocolitica', ['Shape'])];
      await store.upsert(more);
      expect(await rows()).toEqual({
        bacteria: content.length + 1,
        items: itemsOf(content) + itemsOf(more),
      });
    } finally {
      await client.end();
      await store.close();
      await db.drop();
    }
  });
});
