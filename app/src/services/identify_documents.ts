import { settings } from '../settings.ts';
import { isObject } from '../tools/json_value.ts';
import { HttpService } from './http_service.ts';

export interface KitSpecies {
  readonly id: string;
  readonly code: string;
  readonly name: string;
}

export interface IdentifyKit {
  readonly name: string;
  /** Under the kit's own abbreviations, in the kit's order. */
  readonly tests: readonly string[];
  readonly species: readonly KitSpecies[];
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string');
export const objects = (v: unknown) => (Array.isArray(v) ? v.filter(isObject) : []);
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One exchange whose answer must be a 200 with a JSON object; anything else rejects. */
export async function exchange(path: string, data: unknown): Promise<Record<string, unknown>> {
  const result = await HttpService.request(settings().serverBaseUrl + path, { data });
  if (result.statusCode !== 200) throw new Error(`The server answered ${result.statusCode}`);
  const doc: unknown = JSON.parse(result.data);
  if (!isObject(doc)) throw new TypeError('The answer is not a JSON object');
  return doc;
}

export const species = (s: Record<string, unknown>): KitSpecies[] =>
  typeof s.id === 'string' && typeof s.code === 'string' && typeof s.name === 'string'
    ? [{ id: s.id, code: s.code, name: s.name }]
    : [];

/** The kits the server has result tables of. */
export async function fetchKits(): Promise<IdentifyKit[]> {
  const { kits } = await exchange('/api/rest/identify/kits', {});
  if (!Array.isArray(kits)) throw new TypeError('The answer has no "kits" array');
  return objects(kits).flatMap((k) =>
    typeof k.name === 'string' && isTextList(k.tests)
      ? [{ name: k.name, tests: k.tests, species: objects(k.species).flatMap(species) }]
      : [],
  );
}
