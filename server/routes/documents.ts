import fastJson, { type ObjectSchema } from 'fast-json-stringify';
import { type ExchangeAnswer, exchanges } from '../../common/exchanges.ts';
import type { BacteriaStore, Section, Stamped } from '../storage/store.ts';

/** The list's answer written by its schema: its members only, quicker than `JSON.stringify`. */
export const listAnswerText: (answer: ExchangeAnswer<'list'>) => string = fastJson(
  exchanges.list.answer as unknown as ObjectSchema,
);

const item = (i: { name: string; valueJson: string }) =>
  `{"name":${JSON.stringify(i.name)},"value":${i.valueJson}}`;

export async function listDocument(store: BacteriaStore, pattern: string): Promise<Stamped<string>> {
  const { value, stamp } = await store.list(pattern);
  return { value: listAnswerText({ bacteria_list: value }), stamp };
}

/** The detail of one bacterium with one item array; `namePattern` null gives all items. */
export async function detailDocument(
  store: BacteriaStore,
  id: string,
  section: Section,
  namePattern: string | null,
): Promise<Stamped<string>> {
  const { value: b, stamp } = await store.detail(id, section, namePattern);
  if (!b) return { value: '{"bacteria_list_by_pk":null}', stamp };
  const head = {
    id: b.id,
    code: b.code,
    name: b.name,
    ...(section === 'bacteria_info' ? { description: b.description } : {}),
  };
  const items = b.items.map(item).join(',');
  return {
    value: `{"bacteria_list_by_pk":${JSON.stringify(head).slice(0, -1)},${JSON.stringify(section)}:[${items}]}}`,
    stamp,
  };
}
