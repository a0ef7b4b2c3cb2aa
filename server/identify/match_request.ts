import { kitAbbreviation } from '../../common/kit_tests.ts';
import {
  decodeProfile,
  encodeProfile,
  hasNumericProfile,
  profileLength,
} from '../../common/numeric_profile.ts';
import { linkColumn } from '../../common/test_links.ts';
import { benchKit, kitWithBench, linkOfBench } from './conventional.ts';
import type { Kit, KitIndex, KitSource } from './kits.ts';
import type { MatchBody } from './match_schema.ts';

export class IdentifyRequestError extends Error {
  readonly statusCode = 400;
}

/** A test's reading: positive, negative, or weak (±), which counts as both alike. */
export type Reading = boolean | 'weak';
export type Readings = ReadonlyMap<number, Reading>;

const readingOf = { '+': true, '-': false, '±': 'weak' } as const;

/** A match request read: the kit (with the bench tests after its own when any are read) and its readings. */
export interface MatchReading {
  readonly kit: Kit;
  readonly reactions: Map<number, Reading>;
}

/**
 * Reads a match request, whose shape its schema has checked: the kit and either its results
 * (`{"ONPG": "+", …}`, tests written as the tables would resolve them) or its numeric profile, and
 * bench tests by their ids beside them or alone. A profile's test that the kit's content has no
 * column of is left out. A bench test that the strip read under its own name counts once.
 */
export function readMatchRequest(
  body: MatchBody,
  index: KitIndex,
  sources: readonly KitSource[] = [],
): MatchReading {
  const bench = Object.entries(body.tests ?? {});
  if (body.kit === undefined) {
    if (body.results !== undefined || body.profile !== undefined)
      throw new IdentifyRequestError("A kit's results or profile need the kit");
    if (bench.length === 0) throw new IdentifyRequestError('No test read');
    return readBench(benchKit(sources), new Map(), bench);
  }
  const kit = index.get(body.kit);
  if (!kit) throw new IdentifyRequestError('Unknown kit');
  const reactions = readStrip(kit, body);
  return bench.length === 0 ? { kit, reactions } : readBench(kitWithBench(kit, sources), reactions, bench);
}

function readStrip(kit: Kit, body: MatchBody): Map<number, Reading> {
  let results: [string, '+' | '-' | '±'][];
  if (body.profile !== undefined) {
    if (!hasNumericProfile(kit.name))
      throw new IdentifyRequestError(`The kit ${kit.name} has no numeric profile`);
    const decoded = decodeProfile(body.profile, kit.name);
    if (!decoded)
      throw new IdentifyRequestError(
        `A profile of ${kit.name} is ${profileLength(kit.name)} digits, each the sum of its triplet's positives`,
      );
    results = [...decoded].filter(([test]) => kit.tests.includes(test));
  } else {
    results = Object.entries(body.results ?? {});
  }
  if (results.length > kit.tests.length)
    throw new IdentifyRequestError('More results than the kit has tests');
  const reactions = new Map<number, Reading>();
  for (const [name, result] of results) {
    const test = kit.tests.indexOf(kitAbbreviation(kit.name, name));
    if (test < 0) throw new IdentifyRequestError(`The kit has no test ${JSON.stringify(name.slice(0, 50))}`);
    set(kit, reactions, test, readingOf[result]);
  }
  return reactions;
}

function set(kit: Kit, reactions: Map<number, Reading>, test: number, reading: Reading): void {
  if (reactions.has(test) && reactions.get(test) !== reading)
    throw new IdentifyRequestError(`Two different results for ${kit.tests[test]}`);
  reactions.set(test, reading);
}

/** Adds the bench tests' readings after the strip's, each under the strip's test of its reaction if read there. */
function readBench(
  kit: Kit,
  reactions: Map<number, Reading>,
  bench: [string, '+' | '-' | '±'][],
): MatchReading {
  for (const [id, result] of bench) {
    const at = kit.tests.indexOf(id, kit.strip);
    if (at < 0) throw new IdentifyRequestError(`No bench test ${JSON.stringify(id.slice(0, 50))}`);
    const link = linkOfBench(id);
    const own = linkColumn(kit, link);
    const reading = readingOf[result];
    if (own >= 0 && own < kit.strip && reactions.has(own))
      set(kit, reactions, own, link?.inverse?.includes(kit.name) && reading !== 'weak' ? !reading : reading);
    else set(kit, reactions, at, reading);
  }
  return { kit, reactions };
}

/**
 * The numeric profile of the reading when the kit has one: null until every strip test is read + or
 * − (a strip test the kit's content lacks counts as −).
 */
export function readingProfile(kit: Kit, reactions: Readings): string | null | undefined {
  if (!hasNumericProfile(kit.name)) return undefined;
  return encodeProfile((test) => {
    const t = kit.tests.indexOf(test);
    if (t < 0) return '-';
    const read = reactions.get(t);
    return read === undefined || read === 'weak' ? null : read ? '+' : '-';
  }, kit.name);
}
