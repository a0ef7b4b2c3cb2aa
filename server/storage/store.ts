/** The four item arrays of a bacterium, by their document member names. */
export const sections = [
  'bacteria_info',
  'bacteria_morphology',
  'bacteria_culture',
  'bacteria_physiology',
] as const;
export type Section = (typeof sections)[number];

/**
 * Whether a key or pattern holds NUL, which no stored text does (PostgreSQL cannot store it, and
 * SQLite would read a pattern only up to it): such a key finds nothing and such a pattern matches nothing.
 */
export const holdsNul = (text: string | null): boolean => text?.includes('\0') ?? false;

/** The database gave no answer in time (frozen, unreachable or swamped): worth trying again later. */
export class StoreUnavailable extends Error {}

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

export interface BacteriumDetail extends BacteriumSummary {
  description: string;
  items: StoredItem[];
}

/** Per test of a kit table, the percentage of strains positive; kept for identification, never served. */
export type Frequencies = Record<string, number>;

export interface BacteriumRecord extends BacteriumSummary {
  /** Searched like the name, shown nowhere. */
  persianName?: string;
  description: string;
  /** What confirms the species before it is reported: shown with every identification naming it. */
  confirmation?: string;
  /** Ids of the species it is most often taken for. */
  lookAlikes?: string[];
  /** Per conventional test id, the per cent of strains positive. */
  conventionalTests?: Record<string, number>;
  items: Record<Section, { name: string; value: unknown; frequencies?: Frequencies }[]>;
}

/** An item with its bacterium; `frequenciesJson` is its stored frequencies, if any. */
export interface StoredSectionItem extends BacteriumSummary {
  confirmation: string | null;
  /** The stored JSON array of the bacterium's look-alikes, if any. */
  lookAlikesJson: string | null;
  /** The stored JSON object of the bacterium's conventional test frequencies, if any. */
  conventionalTestsJson: string | null;
  /** Null (with `valueJson`) on the one row of a bacterium that has conventional tests and no item of the section. */
  itemName: string | null;
  valueJson: string | null;
  frequenciesJson: string | null;
}

/**
 * Both stores' read of a section's items with their bacteria (`param` is the section's placeholder):
 * every item, and one row without an item for a bacterium known by its conventional tests alone.
 */
export const sectionItemsSql = (param: string) => `
SELECT b.id, b.code, b.name, b.confirmation, b.look_alikes_json AS "lookAlikesJson", b.conventional_tests_json AS "conventionalTestsJson", i.name AS "itemName", i.value_json AS "valueJson", i.frequencies_json AS "frequenciesJson"
FROM bacteria b LEFT JOIN items i ON i.bacterium_id = b.id AND i.section = ${param}
WHERE i.bacterium_id IS NOT NULL OR b.conventional_tests_json IS NOT NULL
ORDER BY b.code, b.id, i.position`;

/** A bacterium's confirmation, look-alikes and conventional test frequencies as both stores keep them. */
export const storedExtras = (b: BacteriumRecord): [string | null, string | null, string | null] => [
  b.confirmation ?? null,
  b.lookAlikes ? JSON.stringify(b.lookAlikes) : null,
  b.conventionalTests ? JSON.stringify(b.conventionalTests) : null,
];

/** What a read found, with the change stamp (`changeStamp`) of the content it was read from. */
export interface Stamped<T> {
  value: T;
  stamp: string;
}

/**
 * Storage of the bacteria reference. Patterns are SQL LIKE patterns ("%" any run, "_" one
 * character, every other character itself, "\" included), case-insensitive for Latin letters only,
 * always passed as bound parameters. Texts compare and sort by their code points.
 */
export interface BacteriaStore {
  /**
   * Summaries whose code, name or Persian name matches, or whose name is the species that a
   * pattern such as "%E. coli%" names (`speciesSearch`), ordered by code (then id).
   */
  list(pattern: string): Promise<Stamped<BacteriumSummary[]>>;
  /**
   * The bacterium with the items of one section in stored order, only those whose name matches
   * when a pattern is given; null for an unknown id. Read as one consistent snapshot.
   */
  detail(id: string, section: Section, namePattern: string | null): Promise<Stamped<BacteriumDetail | null>>;
  /** Every item of one section, with its bacterium, ordered by code, id and stored order; one snapshot. */
  sectionItems(section: Section): Promise<StoredSectionItem[]>;
  /** Adds or replaces bacteria by id, all in one transaction: all of them or none. */
  upsert(bacteria: BacteriumRecord[]): Promise<void>;
  /**
   * Loads the bacteria unless the store was seeded before, and marks it seeded, in one transaction;
   * stores opened together on one database seed it once. True when this call loaded them.
   */
  seed(bacteria: BacteriumRecord[]): Promise<boolean>;
  count(): Promise<number>;
  /** A value that has changed when any connection or process has changed the content since. */
  changeStamp(): Promise<string>;
  /**
   * The change stamp as this process has been told it: without a query where the store is told of
   * changes as they commit (PostgreSQL's notifications), so it may trail a change by the time the
   * notification takes; otherwise `changeStamp`.
   */
  toldStamp(): Promise<string>;
  close(): Promise<void>;
}
