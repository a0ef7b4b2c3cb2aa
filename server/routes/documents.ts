import type { BacteriaStore, Section } from '../storage/store.ts';

const item = (i: { name: string; valueJson: string }) =>
  `{"name":${JSON.stringify(i.name)},"value":${i.valueJson}}`;

export function listDocument(store: BacteriaStore, pattern: string): string {
  return JSON.stringify({ bacteria_list: store.listByCode(pattern) });
}

/** The detail of one bacterium with one item array; `namePattern` null gives all items. */
export function detailDocument(
  store: BacteriaStore,
  id: string,
  section: Section,
  namePattern: string | null,
): string {
  const b = store.find(id);
  if (!b) return '{"bacteria_list_by_pk":null}';
  const head = {
    id: b.id,
    code: b.code,
    name: b.name,
    ...(section === 'bacteria_info' ? { description: b.description } : {}),
  };
  const items = store.items(id, section, namePattern).map(item).join(',');
  return `{"bacteria_list_by_pk":${JSON.stringify(head).slice(0, -1)},${JSON.stringify(section)}:[${items}]}}`;
}
