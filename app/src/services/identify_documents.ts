import type { Reaction } from '../../../common/numeric_profile.ts';
import { settings } from '../settings.ts';
import { isObject } from '../tools/json_value.ts';
import { HttpService } from './http_service.ts';

export interface IdentifyKit {
  readonly name: string;
  /** Under the kit's own abbreviations, in the kit's order. */
  readonly tests: readonly string[];
}

export interface MatchCandidate {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  /** Per cent of the summed likelihood. */
  readonly share: number;
  readonly disagreements: readonly string[];
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string');

/** One exchange whose answer must be a 200 with a JSON object; anything else rejects. */
async function exchange(path: string, data: unknown): Promise<Record<string, unknown>> {
  const result = await HttpService.request(settings().serverBaseUrl + path, { data });
  if (result.statusCode !== 200) throw new Error(`The server answered ${result.statusCode}`);
  const doc: unknown = JSON.parse(result.data);
  if (!isObject(doc)) throw new TypeError('The answer is not a JSON object');
  return doc;
}

/** The kits the server has result tables of. */
export async function fetchKits(): Promise<IdentifyKit[]> {
  const { kits } = await exchange('/api/rest/identify/kits', {});
  if (!Array.isArray(kits)) throw new TypeError('The answer has no "kits" array');
  return kits.flatMap((k) =>
    isObject(k) && typeof k.name === 'string' && isTextList(k.tests)
      ? [{ name: k.name, tests: k.tests }]
      : [],
  );
}

const candidate = (c: unknown): MatchCandidate[] =>
  isObject(c) &&
  typeof c.id === 'string' &&
  typeof c.code === 'string' &&
  typeof c.name === 'string' &&
  typeof c.share === 'number' &&
  isTextList(c.disagreements)
    ? [{ id: c.id, code: c.code, name: c.name, share: c.share, disagreements: c.disagreements }]
    : [];

/** The first candidates for the results read, best first. */
export async function fetchMatch(
  kit: string,
  results: ReadonlyMap<string, Reaction>,
): Promise<MatchCandidate[]> {
  const { candidates } = await exchange('/api/rest/identify/match', {
    kit,
    results: Object.fromEntries(results),
  });
  if (!Array.isArray(candidates)) throw new TypeError('The answer has no "candidates" array');
  return candidates.flatMap(candidate);
}
