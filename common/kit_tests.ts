import { type TestNameKit, testNameKits } from './kit_catalogue.ts';

const looseKey = (text: string) => text.toLowerCase().replace(/[\s_-]+/g, '');
const firstWord = (text: string) => text.trim().split(/[\s_]+/)[0] ?? '';

interface LooseIndex {
  /** By the whole text without case, blanks, underscores and hyphens; null where two tests share a key. */
  readonly whole: Map<string, string | null>;
  /** By the first word of a test written in several ("ADH" for "ADH Arg"). */
  readonly first: Map<string, string | null>;
}

const add = (map: Map<string, string | null>, key: string, abbreviation: string) => {
  if (!key) return;
  const known = map.get(key);
  map.set(key, known === undefined || known === abbreviation ? abbreviation : null);
};

// Built on first use of each kit, not at import.
const indexes = new WeakMap<TestNameKit, LooseIndex>();

function looseIndex(kit: TestNameKit): LooseIndex {
  let index = indexes.get(kit);
  if (!index) {
    index = { whole: new Map(), first: new Map() };
    for (const abbreviation of kit.tests.keys()) {
      add(index.whole, looseKey(abbreviation), abbreviation);
      if (firstWord(abbreviation) !== abbreviation.trim())
        add(index.first, looseKey(firstWord(abbreviation)), abbreviation);
    }
    indexes.set(kit, index);
  }
  return index;
}

/**
 * The kit's own abbreviation for a test header written another way: "SOR" or "sor" for "Sor",
 * "ADH" for "ADH Arg", "beta GUR" for "BETA GUR". Exact names come first; a way of writing
 * that two of the kit's tests share names neither. Unknown kits and tests give the header itself.
 */
export function kitAbbreviation(kitName: string, header: string): string {
  const kit = testNameKits.find((k) => k.name === kitName);
  if (!kit || kit.tests.has(header)) return header;
  const { whole, first } = looseIndex(kit);
  const key = looseKey(header);
  return whole.get(key) ?? (whole.has(key) ? null : first.get(key)) ?? header;
}

/** Whether the test-name tables know this kit. */
export function isKnownKit(kitName: string): boolean {
  return testNameKits.some((k) => k.name === kitName);
}
