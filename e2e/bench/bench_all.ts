// Runs every benchmark and prints one table of ratios with met/missed. The UI and server benchmarks
// run as their own scripts; their ratio lines are read from what they print.
import { execFileSync } from 'node:child_process';
import { type BenchLine, benchApp, printTable } from './bench_app.ts';

// Far beyond a normal run of either script; a script still running then is stopped and reported.
const scriptLimitMs = 20 * 60_000;

interface Output {
  text: string;
  failure: string | null;
}

function run(script: string): Output {
  try {
    const text = execFileSync(process.execPath, ['--import', 'tsx', script], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      timeout: scriptLimitMs,
    });
    return { text, failure: null };
  } catch (error) {
    const e = error as Error & { stdout?: string };
    return { text: e.stdout ?? '', failure: e.message.split('\n')[0] ?? '' };
  }
}

function uiLines(out: string): BenchLine[] {
  // "(a) what: app … ms; baseline … ms; ratio 1.21 (goal ≤ 2) met"
  return [...out.matchAll(/^\((\w)\) ([^:]+): (.*); ratio ([\d.]+) \(goal ≤ ([\d.]+)\)/gm)].map(
    ([, key, what = '', detail = '', ratio, goal]) => ({
      name: `bench:ui (${key}) ${what.trim()}`,
      ratio: Number(ratio),
      goal: Number(goal),
      detail,
    }),
  );
}

function serverLines(out: string): BenchLine[] {
  // Rows read "case  req/s  × bare  ≥ goal  met|missed  p99 ms", the uncached searches first; the goal
  // is throughput of at least a share of the bare route's, so each line is bare over the case
  // against one over that share. The cache's hit rate of each case is printed in a block of its own.
  const hits = new Map(
    [...out.matchAll(/^ {2}(.+?)\s{2,}([\d.]+) % of (\d+) requests$/gm)].map(([, label = '', share]) => [
      label.trim(),
      share,
    ]),
  );
  const rows = /^(\S.*?)\s{2,}(\d+)\s+([\d.]+)\s+≥ ([\d.]+)\s+(?:met|missed)\s+([\d.]+)$/gm;
  const cases = [...out.matchAll(rows)].map(([, label = '', rps, times, goal, p99]) => ({
    name: `bench:server ${label.trim()} (bare ÷ this)`,
    ratio: 1 / Number(times),
    goal: 1 / Number(goal),
    detail: `${rps} req/s, ${times}× bare, p99 ${p99} ms, cache hits ${hits.get(label.trim()) ?? '?'} %`,
  }));
  const matches = /^(.+?)\s{2,}(\d+) req\/s ([\d.]+|Infinity)× the time \(goal ≤ ([\d.]+)×/gm;
  const identify = [...out.matchAll(matches)].map(([, label = '', rps, ratio, goal]) => ({
    name: `bench:server ${label.trim()}`,
    ratio: Number(ratio),
    goal: Number(goal),
    detail: `${rps} req/s`,
  }));
  return [...cases, ...identify];
}

let failed = false;

/** The lines read from a script's output; a failed script, or one whose lines cannot be read, as a missed line. */
function read(name: string, out: Output, parse: (text: string) => BenchLine[]): BenchLine[] {
  const lines = parse(out.text);
  if (out.failure === null && lines.length > 0) return lines;
  failed = true;
  const why = out.failure ?? 'no result lines in its output';
  return [...lines, { name, ratio: Number.NaN, goal: 0, detail: `failed: ${why}` }];
}

const lines = await benchApp();
const ui = run('e2e/bench/bench_ui.ts');
const server = run('server/bench/bench_server.ts');
printTable([...lines, ...read('bench:ui', ui, uiLines), ...read('bench:server', server, serverLines)]);
console.log(`\nbench:ui as printed:\n${ui.text}`);
console.log(`bench:server as printed:\n${server.text}`);
if (failed) process.exitCode = 1;
