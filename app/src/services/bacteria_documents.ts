import { settings } from '../settings.ts';
import { HttpService } from './http_service.ts';

/** A list entry as the server sends it; the members are not trusted to be strings. */
export type BacteriumSummary = { id: unknown; code: unknown; name: unknown };
/** One element of an item array; untrusted JSON. */
export type CharacteristicItemDoc = unknown;
export type BacteriaDetail = Record<string, unknown>;

export type ItemsKey = 'bacteria_info' | 'bacteria_culture' | 'bacteria_morphology' | 'bacteria_physiology';

/** One of the five exchanges: where it goes, what it sends and what it takes from the answer. */
export interface BacteriaFetchConfig {
  readonly path: string;
  /** Body member that carries the search pattern; null sends no body. */
  readonly bodyKey: 'code' | 'name' | null;
  readonly appendsId: boolean;
  readonly resultMember: 'bacteria_list' | 'bacteria_list_by_pk';
  /** The detail's item array, counted when the answer arrives; null for the list. */
  readonly itemsKey: ItemsKey | null;
}

export const bacteriaListFetch: BacteriaFetchConfig = {
  path: '/api/rest/bacteria/list/get',
  bodyKey: 'code',
  appendsId: false,
  resultMember: 'bacteria_list',
  itemsKey: null,
};

const detail = (section: string, bodyKey: 'name' | null, itemsKey: ItemsKey): BacteriaFetchConfig => ({
  path: `/api/rest/bacteria/${section}/get/`,
  bodyKey,
  appendsId: true,
  resultMember: 'bacteria_list_by_pk',
  itemsKey,
});

export const bacteriaInfoFetch = detail('info', null, 'bacteria_info');
export const bacteriaCultureFetch = detail('culture', 'name', 'bacteria_culture');
export const bacteriaMorphologyFetch = detail('morphology', 'name', 'bacteria_morphology');
export const bacteriaPhysiologyFetch = detail('physiology', 'name', 'bacteria_physiology');

/** The search text as the server's pattern; a "%" typed by the user goes as it is. */
export function searchPattern(text: string): string {
  return `%${text.trim()}%`;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Runs one exchange. The list resolves to its array (null when the document has none); a
 * detail resolves to the detail after `onItemsCounted` has been told the size of its item
 * array. A body that is not JSON, or a detail without its object or item array, rejects.
 */
export async function fetchBacteriaDocument(
  config: BacteriaFetchConfig,
  request: { text?: string; id?: string },
  onItemsCounted?: (count: number) => void,
): Promise<unknown> {
  const url = settings().serverBaseUrl + config.path + (config.appendsId ? (request.id ?? '') : '');
  const options =
    config.bodyKey === null ? {} : { data: { [config.bodyKey]: searchPattern(request.text ?? '') } };
  const result = await HttpService.request(url, options);
  const doc: unknown = JSON.parse(result.data);
  if (!isObject(doc)) throw new TypeError('The answer is not a JSON object');
  const value = doc[config.resultMember];
  if (config.itemsKey === null) return value ?? null;
  if (!isObject(value)) throw new TypeError(`The answer has no "${config.resultMember}" object`);
  const items = value[config.itemsKey];
  if (!Array.isArray(items)) throw new TypeError(`The detail has no "${config.itemsKey}" array`);
  onItemsCounted?.(items.length);
  return value;
}
