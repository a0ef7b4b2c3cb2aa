/** The four item arrays of a bacterium, by their document member names. */
export const sections = [
  'bacteria_info',
  'bacteria_morphology',
  'bacteria_culture',
  'bacteria_physiology',
] as const;
export type Section = (typeof sections)[number];

export interface BacteriumSummary {
  id: string;
  code: string;
  name: string;
}

/** One characteristic item; `valueJson` is the stored JSON text of its "value". */
export interface StoredItem {
  name: string;
  valueJson: string;
}

export interface BacteriumRecord extends BacteriumSummary {
  description: string;
  items: Record<Section, { name: string; value: unknown }[]>;
}

/**
 * Storage of the bacteria reference. Patterns are SQL LIKE patterns ("%" any run, "_" one
 * character), case-insensitive for Latin letters, always passed as bound parameters.
 */
export interface BacteriaStore {
  /** Summaries whose code matches, ordered by code. */
  listByCode(pattern: string): BacteriumSummary[];
  /** The bacterium with its description, or null for an unknown id. */
  find(id: string): (BacteriumSummary & { description: string }) | null;
  /** Items of one section in stored order; only those whose name matches when a pattern is given. */
  items(id: string, section: Section, namePattern: string | null): StoredItem[];
  /** Adds or replaces bacteria by id, all in one transaction. */
  upsert(bacteria: BacteriumRecord[]): void;
  count(): number;
  /** A value that changes whenever any connection has changed the content. */
  changeStamp(): string;
  getMeta(key: string): string | null;
  setMeta(key: string, value: string): void;
  close(): void;
}
