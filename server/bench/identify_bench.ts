// The identification match against the list search, on the same synthetic store.
import autocannon from 'autocannon';
import { median } from '../../common/median.ts';
import { decodeProfile, profileKit } from '../../common/numeric_profile.ts';
import { mix, phoneHeaders } from './synthetic.ts';

interface Target {
  /** The list search address of each store's server. */
  sqliteUrl: string;
  postgresUrl: string;
  token: string;
}

interface Options {
  /** Has the target import one bacterium into a store, as a content import would. */
  importInto: (store: 'sqlite' | 'postgres') => Promise<void>;
  seconds: number;
  connections: number;
  rounds: number;
  syntheticCount: number;
}

async function load(o: Options, token: string, url: string, body: () => unknown, duration = o.seconds) {
  const result = await autocannon({
    url,
    connections: o.connections,
    duration,
    requests: [
      {
        method: 'POST',
        headers: phoneHeaders(token),
        setupRequest: (req) => ({ ...req, body: JSON.stringify(body()) }),
      },
    ],
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

/**
 * On each store: the match's time per answer as a share of the list search's, both uncached,
 * medians of alternating rounds. Gives the lines to print.
 */
export async function benchIdentify(
  target: Target,
  newSearch: Record<'sqlite' | 'postgres', () => string>,
  o: Options,
): Promise<string[]> {
  let counter = 0;
  const profile = () => {
    const digits = (mix(counter++) % 8 ** 7).toString(8).padStart(7, '0');
    return { kit: profileKit, results: Object.fromEntries(decodeProfile(digits)!) };
  };
  const lines = [`identification matches of random API 20E profiles over ${o.syntheticCount} bacteria`];
  for (const [store, listUrl, newCode, key] of [
    ['SQLite', target.sqliteUrl, newSearch.sqlite, 'sqlite'],
    ['PostgreSQL', target.postgresUrl, newSearch.postgres, 'postgres'],
  ] as const) {
    // Every search new, so that neither side answers from a cache.
    const search = () => ({ code: newCode() });
    const matchUrl = listUrl.replace('/bacteria/list/get', '/identify/match');
    // The first match builds the kit index.
    await load(o, target.token, matchUrl, profile, 2);
    const ratios: number[] = [];
    const matches: number[] = [];
    for (let r = 0; r < o.rounds; r++) {
      const list = await load(o, target.token, listUrl, search);
      const match = await load(o, target.token, matchUrl, profile);
      matches.push(match);
      ratios.push(list / match);
    }
    const ratio = median(ratios);
    lines.push(
      `${`${store}: match, time vs a new list search`.padEnd(46)} ${median(matches).toFixed(0).padStart(8)} req/s ${ratio.toFixed(2)}× the time ${ratio <= 0.5 ? '(goal ≤ 0.5× met)' : '(goal ≤ 0.5× missed)'}`,
    );
    // The first match after an import builds the kit index again from the store.
    const firsts: number[] = [];
    for (let r = 0; r < o.rounds; r++) {
      await o.importInto(key);
      const start = performance.now();
      const res = await fetch(matchUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          authorization: `Bearer ${target.token}`,
        },
        body: JSON.stringify(profile()),
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${matchUrl}: ${res.status} after an import`);
      firsts.push(performance.now() - start);
    }
    const first = median(firsts);
    lines.push(
      `${`${store}: first match after an import`.padEnd(46)} ${first.toFixed(0).padStart(8)} ms (max ${Math.max(...firsts).toFixed(0)}) ${first <= 200 ? '(goal ≤ 200 ms met)' : '(goal ≤ 200 ms missed)'}`,
    );
  }
  return lines;
}
