import { isObject } from '../../../common/json_value.ts';

/** What one characteristic item shows, read from a document that may not keep to its shape. */
export type ItemContent =
  | { readonly kind: 'none' }
  | { readonly kind: 'malformed' }
  | { readonly kind: 'text' | 'link'; readonly name: string; readonly value: string }
  | { readonly kind: 'table'; readonly name: string; readonly column: unknown; readonly rows: unknown }
  | { readonly kind: 'check'; readonly name: string; readonly marks: readonly boolean[] };

const none: ItemContent = { kind: 'none' };
const malformed: ItemContent = { kind: 'malformed' };

type JsonObject = { readonly [key: string]: unknown };

function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * An item without a kind this page shows is nothing, like an unknown kind; an item of a known
 * kind whose name or data has the wrong type is malformed and shows the error placeholder.
 */
export function readItem(item: unknown, handlesLinks: boolean): ItemContent {
  if (!isObject(item)) return none;
  const value = member(item, 'value');
  if (!isObject(value)) return none;
  const type = member(value, 'type');
  const shown = type === 'text' || type === 'table' || type === 'check' || (type === 'link' && handlesLinks);
  if (!shown) return none;
  const name = member(item, 'name');
  if (typeof name !== 'string') return malformed;
  const data = member(value, 'data');
  switch (type) {
    case 'text':
    case 'link':
      return typeof data === 'string' ? { kind: type, name, value: data } : malformed;
    case 'table':
      return isObject(data)
        ? { kind: 'table', name, column: member(data, 'column'), rows: member(data, 'rows') }
        : malformed;
    default:
      return Array.isArray(data) && data.every((mark) => typeof mark === 'boolean')
        ? { kind: 'check', name, marks: data }
        : malformed;
  }
}

export interface TableShape {
  readonly column: readonly string[];
  readonly rows: readonly (readonly unknown[])[];
}

/** The table's headers and rows when they have the document's shape, otherwise null. */
export function tableShape(column: unknown, rows: unknown): TableShape | null {
  if (!Array.isArray(column) || !column.every((c) => typeof c === 'string')) return null;
  if (!Array.isArray(rows) || !rows.every((r) => Array.isArray(r))) return null;
  return { column, rows };
}
