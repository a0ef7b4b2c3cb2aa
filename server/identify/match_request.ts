import { kitAbbreviation } from '../../common/kit_tests.ts';
import {
  decodeProfile,
  encodeProfile,
  hasNumericProfile,
  profileLength,
} from '../../common/numeric_profile.ts';
import type { Kit, KitIndex } from './kits.ts';
import type { MatchBody } from './match_schema.ts';

export class IdentifyRequestError extends Error {
  readonly statusCode = 400;
}

/** A test's reading: positive, negative, or weak (±), which counts as both alike. */
export type Reading = boolean | 'weak';
export type Readings = ReadonlyMap<number, Reading>;

const readingOf = { '+': true, '-': false, '±': 'weak' } as const;

/**
 * Reads a match request, whose shape its schema has checked: the kit and either its results
 * (`{"ONPG": "+", …}`, tests written as the tables would resolve them) or its numeric profile. A
 * profile's test that the kit's content has no column of is left out.
 */
export function readMatchRequest(
  body: MatchBody,
  index: KitIndex,
): { kit: Kit; reactions: Map<number, Reading> } {
  const kit = index.get(body.kit);
  if (!kit) throw new IdentifyRequestError('Unknown kit');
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
    const reading = readingOf[result];
    if (reactions.has(test) && reactions.get(test) !== reading)
      throw new IdentifyRequestError(`Two different results for ${kit.tests[test]}`);
    reactions.set(test, reading);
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
