// The synthetic bacteria of the server benchmarks, as the stores take them and as content files hold them.

import { profileKit, profileTests } from '../../common/numeric_profile.ts';
import type { BacteriumRecord } from '../storage/store.ts';
import { syntheticCode } from './searches.ts';

/** Bacteria of the large store, where imports, matches and the full list are measured. */
export const largeCount = Number(process.env.BENCH_LARGE_COUNT ?? 100_000);

const cells = ['-', '+', 'd', '+'];
/** A hash of n, for synthetic figures and readings that look scattered. */
export const mix = (n: number) => Math.imul(n ^ (n >>> 15), 0x2c1b3c6d) >>> 0;

/** An API 20E table for synthetic bacterium n: two rows, the second one reaction apart. */
export function syntheticKitTable(n: number) {
  const bits = mix(n + 1);
  const first = profileTests().map((_, t) => cells[(bits >>> t) & 3]);
  const second = first.map((c, t) => (t === n % first.length ? (c === '+' ? '-' : '+') : c));
  return {
    name: profileKit,
    value: { type: 'table', data: { column: profileTests(), rows: [first, second] } },
  };
}

const item = (name: string, data: string) => ({ name, value: { type: 'text', data } });

export function syntheticBacterium(n: number): BacteriumRecord {
  return {
    id: `synthetic-${n}`,
    code: syntheticCode(n),
    name: `Synthetica bacterium ${n}`,
    // In Persian digits, as a Persian name would be written.
    persianName: `سینتتیکا باکتری ${String(n).replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)))}`,
    description: 'A synthetic bacterium for load tests.',
    items: {
      bacteria_info: [item('Genus', 'Synthetica')],
      bacteria_morphology: [item('Gram stain', 'گرم منفی')],
      bacteria_culture: [item('Oxygen requirement', 'Facultative anaerobe')],
      bacteria_physiology: [item('Oxidase', 'Negative'), syntheticKitTable(n)],
    },
  };
}

/** A bacterium as a content file writes it. */
export function asDocument({ persianName, items, ...rest }: BacteriumRecord) {
  return { ...rest, persian_name: persianName, ...items };
}

/**
 * The headers of an API request as the app in a phone's browser sends them (Chromium on Android):
 * every load of the benchmarks sends these, the bare routes' included.
 */
export function phoneHeaders(token: string): Record<string, string> {
  return {
    accept: '*/*',
    'accept-encoding': 'gzip, deflate, br, zstd',
    'accept-language': 'fa-IR,fa;q=0.9,en-US;q=0.8,en;q=0.7',
    authorization: `Bearer ${token}`,
    'content-type': 'application/json; charset=utf-8',
    origin: 'https://kelvora.example',
    referer: 'https://kelvora.example/bacteria',
    'sec-ch-ua': '"Chromium";v="131", "Not_A Brand";v="24"',
    'sec-ch-ua-mobile': '?1',
    'sec-ch-ua-platform': '"Android"',
    'sec-fetch-dest': 'empty',
    'sec-fetch-mode': 'cors',
    'sec-fetch-site': 'same-origin',
    'user-agent':
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  };
}
