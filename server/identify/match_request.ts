import { kitAbbreviation } from '../../common/kit_tests.ts';
import { decodeProfile, encodeProfile, profileKit } from '../../common/numeric_profile.ts';
import type { Kit, KitIndex } from './kits.ts';
import type { MatchBody } from './match_schema.ts';

export class IdentifyRequestError extends Error {
  readonly statusCode = 400;
}

/**
 * Reads a match request, whose shape its schema has checked: the kit and either its results
 * (`{"ONPG": "+", …}`, tests written as the tables would resolve them) or its numeric profile.
 */
export function readMatchRequest(
  body: MatchBody,
  index: KitIndex,
): { kit: Kit; reactions: Map<number, boolean> } {
  const kit = index.get(body.kit);
  if (!kit) throw new IdentifyRequestError('Unknown kit');
  let results: [string, '+' | '-'][];
  if (body.profile !== undefined) {
    if (kit.name !== profileKit) throw new IdentifyRequestError(`The kit ${kit.name} has no numeric profile`);
    const decoded = decodeProfile(body.profile);
    if (!decoded) throw new IdentifyRequestError('A profile is seven digits from 0 to 7');
    results = [...decoded];
  } else {
    results = Object.entries(body.results ?? {});
  }
  if (results.length > kit.tests.length)
    throw new IdentifyRequestError('More results than the kit has tests');
  const reactions = new Map<number, boolean>();
  for (const [name, result] of results) {
    const test = kit.tests.indexOf(kitAbbreviation(kit.name, name));
    if (test < 0) throw new IdentifyRequestError(`The kit has no test ${JSON.stringify(name.slice(0, 50))}`);
    if (reactions.has(test) && reactions.get(test) !== (result === '+'))
      throw new IdentifyRequestError(`Two different results for ${kit.tests[test]}`);
    reactions.set(test, result === '+');
  }
  return { kit, reactions };
}

/** The numeric profile of the reading when the kit has one: null until every strip test is read. */
export function readingProfile(kit: Kit, reactions: ReadonlyMap<number, boolean>): string | null | undefined {
  if (kit.name !== profileKit) return undefined;
  return encodeProfile((test) => {
    const read = reactions.get(kit.tests.indexOf(test));
    return read === undefined ? null : read ? '+' : '-';
  });
}
