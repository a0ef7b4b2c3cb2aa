import { type ExchangeName, exchangePath } from '../../../common/exchanges.ts';
import { isObject } from '../../../common/json_value.ts';
import { settings } from '../settings.ts';
import { HttpService } from './http_service.ts';

/** A list entry as the server sends it; the members are not trusted to be strings. */
export type BacteriumSummary = { readonly id: unknown; readonly code: unknown; readonly name: unknown };

export type ItemsKey = 'bacteria_info' | 'bacteria_culture' | 'bacteria_morphology' | 'bacteria_physiology';

/** A bacterium's detail: its code and description as sent, and the untrusted items the item view reads one by one. */
export interface BacteriaDetail {
  readonly code: unknown;
  readonly description: unknown;
  readonly items: readonly unknown[];
}

/** One of the five exchanges: where it goes, what it sends and what it makes of the answer. */
export interface BacteriaFetchConfig<T> {
  readonly exchange: ExchangeName;
  /** Body member that carries the search pattern; null sends no body. */
  readonly bodyKey: 'code' | 'name' | null;
  readonly resultMember: 'bacteria_list' | 'bacteria_list_by_pk';
  /** Reads the answer's member; throws when it lacks the shape the pages need. */
  readonly read: (value: unknown, onItemsCounted?: (count: number) => void) => T;
}

export interface DetailFetchConfig extends BacteriaFetchConfig<BacteriaDetail> {
  readonly itemsKey: ItemsKey;
}

const summary = (entry: unknown): BacteriumSummary =>
  isObject(entry)
    ? { id: entry.id, code: entry.code, name: entry.name }
    : { id: undefined, code: undefined, name: undefined };

export const bacteriaListFetch: BacteriaFetchConfig<readonly BacteriumSummary[] | null> = {
  exchange: 'list',
  bodyKey: 'code',
  resultMember: 'bacteria_list',
  read: (value) => (Array.isArray(value) ? value.map(summary) : null),
};

function detail(
  exchange: 'info' | 'culture' | 'morphology' | 'physiology',
  bodyKey: 'name' | null,
  itemsKey: ItemsKey,
): DetailFetchConfig {
  return {
    exchange,
    bodyKey,
    resultMember: 'bacteria_list_by_pk',
    itemsKey,
    read(value, onItemsCounted) {
      if (!isObject(value)) throw new TypeError('The answer has no "bacteria_list_by_pk" object');
      const items = value[itemsKey];
      if (!Array.isArray(items)) throw new TypeError(`The detail has no "${itemsKey}" array`);
      onItemsCounted?.(items.length);
      return { code: value.code, description: value.description, items };
    },
  };
}

export const bacteriaInfoFetch = detail('info', null, 'bacteria_info');
export const bacteriaCultureFetch = detail('culture', 'name', 'bacteria_culture');
export const bacteriaMorphologyFetch = detail('morphology', 'name', 'bacteria_morphology');
export const bacteriaPhysiologyFetch = detail('physiology', 'name', 'bacteria_physiology');

/** The search text as the server's pattern; a "%" typed by the user goes as it is. */
export function searchPattern(text: string): string {
  return `%${text.trim()}%`;
}

/**
 * Runs one exchange. The list resolves to its entries (null when the document has none); a
 * detail resolves to the detail after `onItemsCounted` has been told the size of its item
 * array. A body that is not JSON, or a detail without its object or item array, rejects.
 */
export async function fetchBacteriaDocument<T>(
  config: BacteriaFetchConfig<T>,
  asked: { text?: string; id?: string },
  onItemsCounted?: (count: number) => void,
): Promise<T> {
  const url = settings().serverBaseUrl + exchangePath(config.exchange, { id: asked.id ?? '' });
  const options =
    config.bodyKey === null ? {} : { data: { [config.bodyKey]: searchPattern(asked.text ?? '') } };
  const result = await HttpService.request(url, options);
  const doc: unknown = JSON.parse(result.data);
  if (!isObject(doc)) throw new TypeError('The answer is not a JSON object');
  return config.read(doc[config.resultMember], onItemsCounted);
}
