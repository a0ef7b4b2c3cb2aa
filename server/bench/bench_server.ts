// npm run bench:server — list searches on both stores against a bare route behind the same bearer
// check, on loopback, about four minutes. The headline is the search with every pattern new, which
// no answer from the response cache can help; the repeated searches follow as secondary lines.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median } from '../../common/median.ts';
import { must } from '../../common/must.ts';
import type { Counts } from './bench_target.ts';
import { benchIdentify } from './identify_bench.ts';
import { newSearches, repeatedSearches, syntheticCount } from './searches.ts';
import { benchSerialise } from './serialise_bench.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = 5;
const connections = 16;
/** Throughput of at least this share of the bare route's; SQLite's searches run on the server's own thread. */
const goals: Record<Store, number> = { sqlite: 0.25, postgres: 0.5 };
const repeatedGoal = 0.5;

interface Target {
  bareUrl: string;
  sqliteUrl: string;
  postgresUrl: string;
  token: string;
  sampleBytes: number;
}
type Store = 'sqlite' | 'postgres';

const child = fork(fileURLToPath(new URL('./bench_target.ts', import.meta.url)), {
  execArgv: ['--import', 'tsx'],
});
const target = await new Promise<Target>((resolve, reject) => {
  child.once('message', (m) => resolve(m as Target));
  child.once('exit', (c) => reject(new Error(`bench target exited with ${c}`)));
});
const ask = () =>
  new Promise<Record<Store, Counts>>((resolve, reject) => {
    const gone = (c: number | null) => reject(new Error(`bench target exited with ${c}`));
    child.once('exit', gone);
    child.once('message', (m) => {
      child.off('exit', gone);
      resolve((m as { counts: Record<Store, Counts> }).counts);
    });
    child.send('counts');
  });
/**
 * The servers' counts once the requests the load generator gave up on at its end have reached
 * the store too: two reads 100 ms apart that agree.
 */
async function counts(): Promise<Record<Store, Counts>> {
  let last = await ask();
  for (let tries = 0; tries < 50; tries++) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await ask();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error('The servers kept counting requests after the load had stopped');
}

interface Run {
  rps: number;
  p99: number;
}

/** Load for `seconds`, or until `amount` requests are answered. */
async function load(url: string, pattern: () => string, amount?: number): Promise<Run> {
  const result = await autocannon({
    url,
    connections,
    ...(amount ? { amount } : { duration: seconds }),
    requests: [
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          authorization: `Bearer ${target.token}`,
        },
        setupRequest: (req) => ({ ...req, body: JSON.stringify({ code: pattern() }) }),
      },
    ],
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

// One generator of new searches per server, shared with the identification lines, so that no
// search is ever sent twice to the same server.
const fresh: Record<Store, () => string> = { sqlite: newSearches(), postgres: newSearches() };
interface Case {
  label: string;
  store: Store;
  pattern: () => string;
  headline: boolean;
  goal: number;
}
const newCase = (store: Store, label: string): Case => ({
  label: `${label}: each search new (no cache)`,
  store,
  pattern: fresh[store],
  headline: true,
  goal: goals[store],
});
const repeatedCase = (store: Store, label: string): Case => ({
  label: `${label}: searches of 1,000 fragments, repeated`,
  store,
  pattern: repeatedSearches(),
  headline: false,
  goal: repeatedGoal,
});
// BENCH_ONLY=identify runs the identification lines alone.
const identifyOnly = process.env.BENCH_ONLY === 'identify';
// The fragments have runs of five characters: the searches go through the stores' trigram indexes.
const cases = identifyOnly
  ? []
  : [
      newCase('sqlite', 'SQLite, trigram index'),
      newCase('postgres', 'PostgreSQL, trigram index'),
      repeatedCase('sqlite', 'SQLite'),
      repeatedCase('postgres', 'PostgreSQL'),
    ];
const url = (store: Store) => (store === 'sqlite' ? target.sqliteUrl : target.postgresUrl);
const bareBody = repeatedSearches();

// Warm-up; the repeated searches' thousand fragments each sent once, so that they start cached.
if (!identifyOnly) await load(target.bareUrl, bareBody, 2000);
for (const c of cases) await load(url(c.store), c.pattern, c.headline ? 500 : 1000);

// Every case runs between two runs of the bare route, and its ratio is taken to their mean, so that
// other work on the machine weighs on both sides alike; medians over the rounds are reported.
const bareRuns: Run[] = [];
const caseRuns = cases.map(() => ({ runs: [] as Run[], ratios: [] as number[], requests: 0, searches: 0 }));
if (!identifyOnly) bareRuns.push(await load(target.bareUrl, bareBody));
for (let r = 0; r < (identifyOnly ? 0 : rounds); r++) {
  for (const [i, c] of cases.entries()) {
    const before = (await counts())[c.store];
    const run = await load(url(c.store), c.pattern);
    const after = (await counts())[c.store];
    const bareBefore = must(bareRuns.at(-1), 'A bare run');
    const bareAfter = await load(target.bareUrl, bareBody);
    bareRuns.push(bareAfter);
    const out = must(caseRuns[i]);
    out.runs.push(run);
    out.ratios.push(run.rps / ((bareBefore.rps + bareAfter.rps) / 2));
    out.requests += after.requests - before.requests;
    out.searches += after.searches - before.searches;
  }
}
const importInto = (store: Store) =>
  new Promise<void>((resolve, reject) => {
    const gone = (c: number | null) => reject(new Error(`bench target exited with ${c}`));
    child.once('exit', gone);
    child.once('message', () => {
      child.off('exit', gone);
      resolve();
    });
    child.send(`import ${store}`);
  });
const identify = await benchIdentify(target, fresh, {
  importInto,
  seconds,
  connections,
  rounds,
  syntheticCount,
});
child.disconnect();
const col = (text: string, width: number) => text.padStart(width);
const labelWidth = 54;
if (!identifyOnly) {
  console.log(
    `${syntheticCount} bacteria, ${connections} connections, answers of ${target.sampleBytes} bytes; medians of ${rounds} rounds of ${seconds} s, each case between two runs of the bare route`,
  );
  console.log(
    `${'case'.padEnd(labelWidth)} ${col('req/s', 8)} ${col('× bare', 7)} ${col('goal', 7)}  ${'result'.padEnd(6)} ${col('p99 ms', 7)}`,
  );
  for (const [i, c] of cases.entries()) {
    if (i > 0 && !c.headline && cases[i - 1]?.headline)
      console.log('secondary: the same searches over and over');
    const { runs, ratios } = must(caseRuns[i]);
    const ratio = median(ratios);
    console.log(
      `${c.label.padEnd(labelWidth)} ${col(median(runs.map((r) => r.rps)).toFixed(0), 8)} ${col(ratio.toFixed(3), 7)} ${col(`≥ ${c.goal.toFixed(2)}`, 7)}  ${(ratio >= c.goal ? 'met' : 'missed').padEnd(6)} ${col(median(runs.map((r) => r.p99)).toFixed(1), 7)}`,
    );
  }
  console.log(
    `${'bare route (same token check and body, no search)'.padEnd(labelWidth)} ${col(median(bareRuns.map((r) => r.rps)).toFixed(0), 8)} ${col('1.00', 7)} ${col('', 7)}  ${''.padEnd(6)} ${col(median(bareRuns.map((r) => r.p99)).toFixed(1), 7)}`,
  );
  console.log(
    'response cache hits, counted by the servers over all rounds (requests the store did not search for):',
  );
  for (const [i, c] of cases.entries()) {
    const { requests, searches } = must(caseRuns[i]);
    const hits = requests === 0 ? 0 : (100 * (requests - searches)) / requests;
    console.log(`  ${c.label.padEnd(labelWidth)} ${col(hits.toFixed(1), 5)} % of ${requests} requests`);
  }
}
for (const line of identify) console.log(line);
for (const line of benchSerialise()) console.log(line);
