import {
  type ConventionalTest,
  conventionalTest,
  conventionalTests,
} from '../../common/conventional_tests.ts';
import { linkColumn, linkedPercent, linkOfOther, type TestLink, testLinks } from '../../common/test_links.ts';
import { assembleKit, type Kit, type KitSource, percentOf } from './kits.ts';

/** The name of the reading of bench tests alone, which no kit has. */
export const benchOnly = '';

const linkByName = new Map<string, TestLink>();
const benchByLink = new Map<string, ConventionalTest>();

/** The link a bench test names. */
export function linkOfBench(id: string): TestLink | undefined {
  const name = conventionalTest(id)?.link;
  if (name === undefined) return undefined;
  if (linkByName.size === 0) for (const link of testLinks) linkByName.set(link.name, link);
  return linkByName.get(name);
}

/** The bench test of a link, if the bench table has one. */
export function benchOfLink(link: TestLink): ConventionalTest | undefined {
  if (benchByLink.size === 0) for (const test of conventionalTests) benchByLink.set(test.link, test);
  return benchByLink.get(link.name);
}

/**
 * A bench test's per cent positive for a bacterium: its content's figure, else its kit's linked
 * column (read the link's way round), else the test as the content names it outside the kits.
 */
function benchPercent(id: string, source: KitSource, kitColumn: () => number): number {
  const given = source.conventionalTests?.[id];
  if (typeof given === 'number') return given;
  const fromKit = kitColumn();
  if (!Number.isNaN(fromKit)) return fromKit;
  const link = linkOfBench(id);
  for (const [name, percent] of source.otherTests ?? [])
    if (link && linkOfOther(name) === link) return percent;
  return Number.NaN;
}

const benchIds = () => conventionalTests.map((t) => t.id);

// Built on first use per kit or per set of sources, each replaced whole when the content changes.
const withBench = new WeakMap<Kit, Kit>();
const benchAlone = new WeakMap<readonly KitSource[], Kit>();

/** The kit with the bench tests after its own, over the same bacteria. */
export function kitWithBench(kit: Kit, sources: readonly KitSource[]): Kit {
  let found = withBench.get(kit);
  if (found) return found;
  const byId = new Map(sources.map((s) => [s.id, s]));
  const entries = kit.entries.map((e) => byId.get(e.id) ?? { ...e, tables: [] });
  const bench = benchIds().map((id) => {
    const link = linkOfBench(id);
    const own = linkColumn(kit, link);
    return Float64Array.from(entries, (source, at) =>
      benchPercent(id, source, () => {
        const percent = link && own >= 0 ? percentOf(kit, own, at) : Number.NaN;
        return link && !Number.isNaN(percent) ? linkedPercent(link, kit.name, percent) : Number.NaN;
      }),
    );
  });
  found = assembleKit(
    kit.name,
    [...kit.tests, ...benchIds()],
    entries,
    [...kit.percent, ...bench],
    kit.strip,
  );
  withBench.set(kit, found);
  return found;
}

/** The bench tests alone, over every bacterium whose content gives any of them. */
export function benchKit(sources: readonly KitSource[]): Kit {
  let found = benchAlone.get(sources);
  if (found) return found;
  const held = sources
    .filter((s) => s.conventionalTests && Object.keys(s.conventionalTests).length > 0)
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  const percent = benchIds().map((id) =>
    Float64Array.from(held, (s) => benchPercent(id, s, () => Number.NaN)),
  );
  found = assembleKit(benchOnly, benchIds(), held, percent, 0);
  benchAlone.set(sources, found);
  return found;
}
