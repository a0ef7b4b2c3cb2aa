/*
 * Posts bench readings, with no kit named, to the match endpoint of a running server and checks
 * the answers. The species table below is parsed into content once, then seeded into a scratch
 * database for each kind of store, so the same expectations hold whichever store lies underneath.
 * The suite covers single panels, a dialogue that follows the proposed tests step by step, and
 * requests that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conventionalTest, conventionalTests } from '../common/conventional_tests.ts';
import { parseContent } from './content_schema.ts';
import { type RunningServer, startServer } from './server.ts';
import { postApi, sharedPicturesDir } from './testing.ts';
import { type ScratchDatabase, storeKinds } from './testing_stores.ts';

/**
 * The parts of the JSON answer these tests look at. It is applied by a cast, so a changed field
 * shows up as a failed expectation and not as a type error.
 */
interface Answer {
  kit: string | null;
  read: number;
  tests: string[];
  quality: string;
  notes: { code: string }[];
  candidates: { name: string; share: number; disagreements: { test: string; positive: number }[] }[];
  nextTests: { test: string; entry: { kit: string; test: string } | { conventional: string } }[];
}

// Bench figures of our own, written from the standard references, for a content of fifteen
// species with no kit table: enough species for every word.
const gneg = { gram: 0, coccus: 0, catalase: 100, oxidase: 0, macconkey: 100 };
/**
 * The rows below spread a base first and then add their own figures, so the later ones win:
 * Acinetobacter's gram 10 replaces the 0 from `gneg`.
 */
const enteric = { ...gneg, 'glucose-acid': 100 };
/**
 * The three staphylococci keep these figures unchanged, so gram, coccus, catalase and oxidase
 * alone cannot separate them. Each holds just under a third of the share, together they pass 0.8,
 * and the panel with only those four tests earns the genus word.
 */
const staph = { gram: 100, coccus: 100, catalase: 100, oxidase: 0, macconkey: 0, 'nacl-6.5': 95 };
/**
 * Holds no salt tolerance figure, unlike `staph`, because the species built on it differ there: 0
 * for S. pyogenes, 98 for E. faecalis.
 */
const strep = { gram: 100, coccus: 100, catalase: 0, oxidase: 0, macconkey: 0 };
// biome-ignore format: one species a line
const species: [string, string, Record<string, number>][] = [
  ['Escherichia coli', 'eco', { ...enteric, indole: 98, mr: 99, vp: 0, citrate: 1, urease: 1, h2s: 1, motility: 95, lactose: 95, ldc: 90, odc: 65 }],
  ['Klebsiella pneumoniae', 'kpn', { ...enteric, indole: 0, mr: 10, vp: 98, citrate: 98, urease: 95, h2s: 0, motility: 0, lactose: 98, ldc: 98, odc: 0 }],
  ['Klebsiella oxytoca', 'kox', { ...enteric, indole: 99, mr: 20, vp: 95, citrate: 95, urease: 90, h2s: 0, motility: 0, lactose: 100, ldc: 99, odc: 0 }],
  ['Proteus mirabilis', 'pmi', { ...enteric, indole: 2, mr: 97, vp: 50, citrate: 65, urease: 98, h2s: 98, motility: 95, lactose: 2, ldc: 0, odc: 99, pda: 98 }],
  ['Salmonella enterica', 'sen', { ...enteric, indole: 1, mr: 100, vp: 0, citrate: 95, urease: 1, h2s: 95, motility: 95, lactose: 1, ldc: 98, odc: 97 }],
  ['Pseudomonas aeruginosa', 'pae', { ...gneg, oxidase: 99, 'glucose-acid': 0, motility: 98, indole: 0, 'growth-42': 100, citrate: 95 }],
  ['Acinetobacter baumannii', 'aba', { ...gneg, gram: 10, coccus: 70, 'glucose-acid': 0, motility: 0, indole: 0, 'growth-42': 95, citrate: 95 }],
  ['Staphylococcus aureus', 'sau', { ...staph, coagulase: 99, 'clumping-factor': 97, dnase: 99, mannitol: 95, novobiocin: 100, urease: 50, pyr: 5 }],
  ['Staphylococcus epidermidis', 'sep', { ...staph, coagulase: 0, 'clumping-factor': 1, dnase: 5, mannitol: 5, novobiocin: 100, urease: 90, pyr: 15 }],
  ['Staphylococcus saprophyticus', 'ssa', { ...staph, coagulase: 0, 'clumping-factor': 1, dnase: 2, mannitol: 50, novobiocin: 0, urease: 90, pyr: 5 }],
  ['Streptococcus pyogenes', 'spy', { ...strep, 'beta-haemolysis': 98, bacitracin: 98, pyr: 99, camp: 2, hippurate: 1, 'bile-esculin': 1, 'nacl-6.5': 0, optochin: 0 }],
  ['Streptococcus agalactiae', 'sag', { ...strep, 'beta-haemolysis': 85, bacitracin: 5, pyr: 1, camp: 98, hippurate: 98, 'bile-esculin': 1, 'nacl-6.5': 20, optochin: 0 }],
  ['Streptococcus pneumoniae', 'spn', { ...strep, 'beta-haemolysis': 0, bacitracin: 5, pyr: 2, camp: 0, optochin: 98, 'bile-solubility': 98, 'bile-esculin': 1 }],
  ['Enterococcus faecalis', 'efa', { ...strep, catalase: 2, 'beta-haemolysis': 3, bacitracin: 0, pyr: 99, hippurate: 70, 'bile-esculin': 99, 'nacl-6.5': 98, optochin: 0 }],
  ['Gardnerella vaginalis', 'gva', { gram: 30, coccus: 20, catalase: 0, oxidase: 0, macconkey: 0, hippurate: 95, 'beta-haemolysis': 10 }],
];
/**
 * The percentages enter through `conventional_tests` alone. "Aerobic" begins with none of the
 * words `otherTestPercent` reads as a result, so the required text item adds no test.
 */
const content = parseContent(
  species.map(([name, code, conventional_tests]) => ({
    id: code,
    code,
    name,
    description: 'A test species',
    bacteria_info: [],
    bacteria_culture: [],
    bacteria_morphology: [],
    bacteria_physiology: [{ name: 'Growth', value: { type: 'text', data: 'Aerobic' } }],
    conventional_tests,
  })),
);

/**
 * Only the last character is cut off as the sign, so a hyphen or digit inside an id survives:
 * "growth-42+" gives "growth-42" and "+".
 */
const signs = (text: string) => Object.fromEntries(text.split(' ').map((r) => [r.slice(0, -1), r.slice(-1)]));

/** A bench panel of our own with the species expected first and the word. */
const panels: { case: string; tests: string; first: string; quality: string }[] = [
  {
    case: 'a typical E. coli',
    tests: 'gram- coccus- catalase+ oxidase- indole+ mr+ vp- citrate- urease- h2s- motility+ lactose+',
    first: 'Escherichia coli',
    quality: 'excellent',
  },
  {
    case: 'a lactose-negative E. coli',
    tests: 'gram- coccus- catalase+ oxidase- indole+ mr+ vp- citrate- urease- h2s- motility+ lactose-',
    first: 'Escherichia coli',
    quality: 'good',
  },
  {
    case: 'a staphylococcus read no further than the first four tests',
    tests: 'gram+ coccus+ catalase+ oxidase-',
    first: 'Staphylococcus aureus',
    quality: 'good identification to genus',
  },
  {
    case: 'a typical S. aureus',
    tests: 'gram+ coccus+ catalase+ oxidase- macconkey- coagulase+ dnase+ mannitol+',
    first: 'Staphylococcus aureus',
    quality: 'very good',
  },
  {
    case: 'an Acinetobacter that resisted decolourising (Gram-variable)',
    tests: 'gram+ coccus+ catalase+ oxidase- macconkey+ motility- glucose-acid- growth-42+',
    first: 'Acinetobacter baumannii',
    // Its Gram reading disagrees, but against a test it is not always negative for.
    quality: 'good',
  },
  {
    case: 'Gram-negative oxidase-positive cocci, a Neisseria the content lacks',
    tests: 'gram- coccus+ catalase+ oxidase+ macconkey- motility-',
    first: 'Acinetobacter baumannii',
    quality: 'unacceptable',
  },
  {
    case: 'readings no species makes together',
    tests: 'gram+ coccus+ catalase- oxidase+ coagulase+ indole+ h2s+ optochin+ bacitracin+',
    first: 'Streptococcus pneumoniae',
    quality: 'unacceptable',
  },
];

/**
 * The words that end the step-by-step dialogue early.
 */
const sure = ['excellent', 'very good'];
/**
 * The bench id behind a proposed test, or undefined when the entry belongs to a kit or the bench
 * table does not know the id.
 */
const entered = (n: Answer['nextTests'][number]) =>
  'conventional' in n.entry ? conventionalTest(n.entry.conventional)?.id : undefined;

describe.each(storeKinds)('bench tests on $name', (kind) => {
  let db: ScratchDatabase;
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    db = await kind.scratch();
    // A content of our own in place of the demo one, which the server then finds.
    const store = await db.open();
    // Seeding and closing come before the server starts, because the server opens the same
    // database and must find this content already there.
    await store.seed(content);
    await store.close();
    server = await startServer({ ...db.settings, contentDir: sharedPicturesDir, drawPictures: false });
    token = ((await (await fetch(`${server.url}/settings.json`)).json()) as { apiToken: string }).apiToken;
  });
  afterAll(async () => {
    // The server is still undefined if the setup failed before it started; the optional call lets
    // the database be dropped all the same.
    await server?.close();
    await db.drop();
  });

  const post = (body: unknown) => postApi(server.url, '/api/rest/identify/match', body, token);
  // The status is checked first, so a refused request fails here and not later on a missing field.
  // `json()` of this response is used without waiting, unlike that of `fetch` in the setup.
  const bench = async (tests: string) => {
    const res = await post({ tests: signs(tests) });
    expect(res.status).toBe(200);
    return res.json() as unknown as Answer;
  };

  // The two E. coli panels differ in lactose alone, 95 per cent positive in the species. A
  // negative result has a typicality of about 5 / 95 = 0.05, under the 0.1 that "very good" asks
  // and over the 0.02 of "good".
  it.each(panels)('names $case', async (c) => {
    const answer = await bench(c.tests);
    expect([answer.candidates[0]?.name, answer.quality]).toEqual([c.first, c.quality]);
    expect(answer.kit).toBeNull();
    const read = Object.keys(signs(c.tests));
    // In the bench table's order.
    expect(answer.tests).toEqual(conventionalTests.filter((t) => read.includes(t.id)).map((t) => t.name));
    // Every next test is a bench test not read yet.
    for (const next of answer.nextTests) expect(read).not.toContain(entered(next) ?? 'none');
  });

  it('follows the next tests from the first four to a named species', async () => {
    const readings = signs('gram+ coccus+ catalase- oxidase-');
    let answer = await bench('gram+ coccus+ catalase- oxidase-');
    expect(answer.nextTests.length).toBeGreaterThan(0);
    // A pneumococcus: the most frequent result of each test asked for.
    const pneumococcus = species.find(([, code]) => code === 'spn')?.[2] ?? {};
    // Stops at a sure word, when nothing more is proposed, or after six rounds. "good" does not
    // stop it, yet is accepted at the end.
    for (let step = 0; step < 6 && !sure.includes(answer.quality) && answer.nextTests[0]; step++) {
      const id = entered(answer.nextTests[0]);
      expect(id).toBeDefined();
      // Optochin at 98 is answered "+", camp at 0 "-". A test the species has no figure for counts
      // as 0 and is answered "-".
      readings[id!] = (pneumococcus[id!] ?? 0) >= 50 ? '+' : '-';
      // Sends all readings so far, not just the new one, since each request is matched on what it
      // contains.
      answer = (await post({ tests: readings })).json() as unknown as Answer;
    }
    expect(answer.candidates[0]?.name).toBe('Streptococcus pneumoniae');
    expect(['excellent', 'very good', 'good']).toContain(answer.quality);
    // Four readings are given at the start, so at most four proposed tests may be needed, fewer
    // than the six rounds the loop allows.
    expect(Object.keys(readings).length).toBeLessThanOrEqual(8);
  });

  // "catalse" has to stay misspelt: with the real id the request would be valid. Each message is
  // only a fragment looked for within the error text.
  it.each([
    ['an id the bench table lacks', { tests: { catalse: '+' } }, 'No bench test "catalse"'],
    ['results without their kit', { results: { IND: '+' }, tests: { gram: '-' } }, 'need the kit'],
    ['nothing read', { tests: {} }, 'No test read'],
    ['a result that is no sign', { tests: { gram: 'pos' } }, 'Expected'],
  ])('refuses %s', async (_case, body, message) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(res.json().error).toContain(message);
  });
});
