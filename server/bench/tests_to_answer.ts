// How many bench tests the answer asks for before it names a species of the demo content "very
// good" or better: each species starts from the Gram stain, shape, catalase and oxidase with its
// most frequent results, then follows the answer's first next test, read as the species most often
// reads it, until the answer is sure or no test is left.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { conventionalTest } from '../../common/conventional_tests.ts';
import { median } from '../../common/median.ts';
import { must } from '../../common/must.ts';
import { readContentFiles } from '../content_import.ts';
import { benchKit } from '../identify/conventional.ts';
import { readKitSources } from '../identify/kit_store.ts';
import { buildKitIndex, type Kit, type KitIndex, percentOf } from '../identify/kits.ts';
import { matchKit } from '../identify/match.ts';
import type { Reading } from '../identify/match_request.ts';
import { contentFiles, demoContentDir, seedIfNew } from '../seed.ts';
import { openStore } from '../storage/open_store.ts';

const firstFour = ['gram', 'coccus', 'catalase', 'oxidase'];
const sure = ['excellent', 'very good'];
/** Past this many tests a walk is taken as never reaching a sure answer. */
const maxTests = 40;
/** What a textbook dichotomous key takes for a common enteric. */
const keyTests = '5–8';

interface Walk {
  readonly name: string;
  readonly tests: number;
  readonly quality: string;
  /** The species named first at the end. */
  readonly first: string | undefined;
}

function walk(kit: Kit, index: KitIndex, at: number): Walk {
  const column = (id: string) => kit.tests.indexOf(id);
  const mostFrequent = (id: string): Reading | null => {
    const percent = column(id) < 0 ? Number.NaN : percentOf(kit, column(id), at);
    return Number.isNaN(percent) ? null : percent >= 50;
  };
  const reactions = new Map<number, Reading>();
  for (const id of firstFour) {
    const reading = mostFrequent(id);
    if (reading !== null) reactions.set(column(id), reading);
  }
  const name = must(kit.entries[at]).name;
  for (;;) {
    const answer = matchKit(kit, reactions, undefined, index);
    const done = (quality: string) => ({
      name,
      tests: reactions.size,
      quality,
      first: answer.candidates[0]?.name,
    });
    if (sure.includes(answer.quality) || reactions.size >= maxTests) return done(answer.quality);
    // The first next test the species' content says something of.
    const next = answer.nextTests
      .map((n) => ('conventional' in n.entry ? n.entry.conventional : ''))
      .find((id) => conventionalTest(id) && mostFrequent(id) !== null);
    if (next === undefined) return done(answer.quality);
    reactions.set(column(next), mostFrequent(next) ?? false);
  }
}

// BENCH_CONTENT_DIR measures another content folder in place of the demo one.
const contentDir = process.env.BENCH_CONTENT_DIR ?? demoContentDir;
const dataDir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kelvora-tests-to-answer-'));
try {
  const store = await openStore({ dataDir });
  await seedIfNew(store, contentDir);
  const { sources } = await readKitSources(store);
  await store.close();
  const index = buildKitIndex(sources);
  const kit = benchKit(sources);
  const enterics = new Set(
    readContentFiles(contentFiles(contentDir).filter((f) => /enterobacterales/i.test(f))).flatMap((f) =>
      f.records.map((r) => r.name),
    ),
  );
  const walks = kit.entries.map((_, at) => walk(kit, index, at));
  const reached = walks.filter((w) => sure.includes(w.quality) && w.first === w.name);
  const wrong = walks.filter((w) => sure.includes(w.quality) && w.first !== w.name);
  const never = walks.filter((w) => !sure.includes(w.quality));
  const tests = (list: readonly Walk[]) => list.map((w) => w.tests);
  console.log(`bench tests to a "very good" answer or better, ${walks.length} species of the content`);
  for (const w of walks)
    console.log(
      `  ${w.name.padEnd(40)} ${String(w.tests).padStart(3)}  ${w.quality}${w.first === w.name ? '' : ` (first: ${w.first})`}`,
    );
  const enteric = reached.filter((w) => enterics.has(w.name));
  console.log(
    `reached by ${reached.length} of ${walks.length}: median ${median(tests(reached))} tests (the first four included), max ${Math.max(...tests(reached))}`,
  );
  console.log(
    `Enterobacterales: median ${median(tests(enteric))} tests over ${enteric.length} species; a textbook dichotomous key takes ${keyTests}`,
  );
  console.log(
    `a wrong species named "very good" or better: ${wrong.map((w) => `${w.name} as ${w.first}`).join('; ') || 'none'}`,
  );
  console.log(
    `never reached: ${never.map((w) => `${w.name} (${w.quality}, ${w.tests} tests)`).join('; ') || 'none'}`,
  );
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
