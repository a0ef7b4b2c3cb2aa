// npm run bench:server — list searches against a bare Fastify route, on loopback, about 40 s in all.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS ?? 4);
const rounds = 3;
const connections = 16;
const syntheticCount = 10_000;
const code = (n: number) => `b${String(n).padStart(5, '0')}`;

interface Target {
  url: string;
  bareUrl: string;
  token: string;
  sampleBytes: number;
}

const child = fork(fileURLToPath(new URL('./bench_target.ts', import.meta.url)), {
  execArgv: ['--import', 'tsx'],
});
const target = await new Promise<Target>((resolve, reject) => {
  child.once('message', (m) => resolve(m as Target));
  child.once('exit', (c) => reject(new Error(`bench target exited with ${c}`)));
});

let counter = 0;
/** Searches for a fragment of four code characters: ten bacteria each, a thousand different ones. */
const repeated = () => `%${code((counter++ * 7919) % syntheticCount).slice(0, 5)}%`;
/** Every search different from all before it, so no answer can come from the cache. */
const unique = () => {
  const n = counter++;
  return `%${code(n % syntheticCount).slice(0, 5)}${'%'.repeat(1 + Math.floor(n / syntheticCount))}`;
};

async function load(url: string, pattern: () => string, duration = seconds) {
  const result = await autocannon({
    url,
    connections,
    duration,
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
    throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

const listUrl = `${target.url}/api/rest/bacteria/list/get`;
await load(target.bareUrl, repeated, 1);
await load(listUrl, repeated, 1);
// Alternating rounds, medians taken, so that other work on the machine weighs on both alike.
const bareRuns: number[] = [];
const searchRuns: number[] = [];
for (let r = 0; r < rounds; r++) {
  bareRuns.push(await load(target.bareUrl, repeated));
  searchRuns.push(await load(listUrl, repeated));
}
const uncached = await load(listUrl, unique);
child.disconnect();
const median = (runs: number[]) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
const bare = median(bareRuns);
const searches = median(searchRuns);

const row = (label: string, rps: number) =>
  console.log(`${label.padEnd(44)} ${rps.toFixed(0).padStart(8)} req/s   ${(rps / bare).toFixed(2)}× bare`);
console.log(
  `${syntheticCount} bacteria, ${connections} connections, median of ${rounds} runs of ${seconds} s, answers of ${target.sampleBytes} bytes`,
);
row('bare Fastify route (same body, no work)', bare);
row('list searches (1,000 different fragments)', searches);
row('list searches, each one new (no cache)', uncached);
console.log(
  searches / bare >= 0.5
    ? 'goal met: list searches ≥ 0.5× the bare route'
    : 'goal missed: below 0.5× the bare route',
);
