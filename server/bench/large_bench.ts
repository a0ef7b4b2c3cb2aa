// The large store: the import of every bacterium on each store, identification matches, and the full
// list (every bacterium) from the response cache against a bare route sending the same bytes.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median } from '../../common/median.ts';
import { decodeProfile, profileKit } from '../../common/numeric_profile.ts';
import type { LargeTarget } from './large_target.ts';
import { largeCount, mix, phoneHeaders } from './synthetic.ts';

interface Options {
  seconds: number;
  connections: number;
  rounds: number;
}

/** The goals: matches per second on each store, and the full list against the bare route. */
const matchGoal = 1000;
const listGoal = 0.8;

/**
 * Posts to one address for `o.seconds` and gives the mean requests per second. `body` is called
 * for each request, so a caller can send a new profile every time or the same search over and
 * over.
 */
async function load(
  o: Options,
  token: string,
  url: string,
  body: () => unknown,
  connections = o.connections,
) {
  const result = await autocannon({
    url,
    connections,
    duration: o.seconds,
    requests: [
      {
        method: 'POST',
        headers: phoneHeaders(token),
        setupRequest: (req) => ({ ...req, body: JSON.stringify(body()) }),
      },
    ],
  });
  // Refused requests count towards the rate too, so quick failures could pass for a fast server;
  // one bad answer therefore ends the whole benchmark.
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

/** Runs the large store's lines; gives the lines to print. */
export async function benchLarge(o: Options): Promise<string[]> {
  // The servers run in a process of their own, so their imports and answers don't share an event
  // loop with the load generator measuring them.
  const child = fork(fileURLToPath(new URL('./large_target.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  });
  // The message comes only after both imports and the target's own check of its lists, so this
  // wait covers them all. Once it has come, the reject at a later exit does nothing.
  const target = await new Promise<LargeTarget>((resolve, reject) => {
    child.once('message', (m) => resolve(m as LargeTarget));
    child.once('exit', (c) => reject(new Error(`the large bench target exited with ${c}`)));
  });
  try {
    const { sqlite, postgres } = target.imported;
    const lines = [
      `${largeCount} bacteria imported from content files: SQLite ${(sqlite / 1000).toFixed(1)} s, PostgreSQL ${(postgres / 1000).toFixed(1)} s (${(postgres / sqlite).toFixed(2)}× SQLite's)`,
    ];
    let counter = 0;
    const profile = () => {
      // The remainder lies below 8^7, so it always fits seven octal digits, padded with zeros:
      // counter 0 gives "0000000", counter 1 "6636155". The counter runs on across warm-ups,
      // rounds and stores.
      const digits = (mix(counter++) % 8 ** 7).toString(8).padStart(7, '0');
      return { kit: profileKit, results: Object.fromEntries(decodeProfile(digits) ?? []) };
    };
    const stores = [
      ['SQLite', target.sqlite],
      ['PostgreSQL', target.postgres],
    ] as const;
    const matchUrl = (base: string) => `${base}/api/rest/identify/match`;
    const listUrl = (base: string) => `${base}/api/rest/bacteria/list/get`;
    const all = () => ({ code: '%%' });
    // The first match builds the kit index, the first list fills the cache.
    for (const [, base] of stores) {
      await load({ ...o, seconds: 2 }, target.token, matchUrl(base), profile);
      await load({ ...o, seconds: 2 }, target.token, listUrl(base), all);
    }
    const matches = stores.map(() => [] as number[]);
    const ratios = stores.map(() => [] as number[]);
    const lists = stores.map(() => [] as number[]);
    const bares: number[] = [];
    // Each list run stands between two bare runs, the one after it serving as the one before the
    // next, so a machine that slows down or speeds up weighs on both sides alike.
    let bare = await load(o, target.token, target.bareList, all);
    for (let r = 0; r < o.rounds; r++) {
      for (const [i, [, base]] of stores.entries()) {
        matches[i]?.push(await load(o, target.token, matchUrl(base), profile));
        const list = await load(o, target.token, listUrl(base), all);
        const after = await load(o, target.token, target.bareList, all);
        // With 100 and 120 req/s bare and 99 for the list, the ratio is 99 / 110 = 0.9. The bare
        // route is on the SQLite server, for PostgreSQL's ratio as well.
        ratios[i]?.push(list / ((bare + after) / 2));
        lists[i]?.push(list);
        bares.push(after);
        bare = after;
      }
    }
    for (const [i, [name]] of stores.entries()) {
      const rate = median(matches[i] ?? []);
      lines.push(
        `${`${name}: match of a random API 20E profile`.padEnd(46)} ${rate.toFixed(0).padStart(8)} req/s (goal ≥ ${matchGoal} ${rate >= matchGoal ? 'met' : 'missed'})`,
      );
    }
    for (const [i, [name]] of stores.entries()) {
      // The median of the ratios, not a ratio of medians: each list run is compared only with its
      // neighbours in time.
      const ratio = median(ratios[i] ?? []);
      lines.push(
        `${`${name}: full list, brotli, vs the same bytes bare`.padEnd(46)} ${median(lists[i] ?? [])
          .toFixed(0)
          .padStart(
            8,
          )} req/s ${ratio.toFixed(3)}× (goal ≥ ${listGoal} ${ratio >= listGoal ? 'met' : 'missed'})`,
      );
    }
    lines.push(
      `  the full list: ${(target.listBytes / 2 ** 20).toFixed(1)} MiB of JSON, ${(target.packedBytes / 1024).toFixed(0)} KiB brotli; the bare route ${median(bares).toFixed(0)} req/s`,
    );
    return lines;
  } finally {
    // The target takes the disconnect as its signal to close both apps, drop its database and
    // exit, so this must run after a failed load too.
    child.disconnect();
  }
}
