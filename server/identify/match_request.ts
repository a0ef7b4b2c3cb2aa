import { kitAbbreviation } from '../../common/kit_tests.ts';
import type { Kit, KitIndex } from './kits.ts';

export class IdentifyRequestError extends Error {
  readonly statusCode = 400;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const shape = 'Expected {"kit": string, "results": {test: "+" or "-"}}';

/** Reads `{"kit": …, "results": {"ONPG": "+", …}}`; tests may be written as the tables would resolve them. */
export function readMatchRequest(
  body: unknown,
  index: KitIndex,
): { kit: Kit; reactions: Map<number, boolean> } {
  if (!isObject(body) || typeof body.kit !== 'string' || !isObject(body.results))
    throw new IdentifyRequestError(shape);
  const kit = index.get(body.kit);
  if (!kit) throw new IdentifyRequestError('Unknown kit');
  const entries = Object.entries(body.results);
  if (entries.length > kit.tests.length)
    throw new IdentifyRequestError('More results than the kit has tests');
  const reactions = new Map<number, boolean>();
  for (const [name, result] of entries) {
    const test = kit.tests.indexOf(kitAbbreviation(kit.name, name));
    if (test < 0) throw new IdentifyRequestError(`The kit has no test ${JSON.stringify(name.slice(0, 50))}`);
    if (result !== '+' && result !== '-') throw new IdentifyRequestError(shape);
    if (reactions.has(test) && reactions.get(test) !== (result === '+'))
      throw new IdentifyRequestError(`Two different results for ${kit.tests[test]}`);
    reactions.set(test, result === '+');
  }
  return { kit, reactions };
}
