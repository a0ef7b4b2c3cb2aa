import type { ExchangeAnswer } from '../../common/exchanges.ts';
import type { KitIndexCache } from '../identify/kit_store.ts';
import { matchKit } from '../identify/match.ts';
import { readingProfile, readMatchRequest } from '../identify/match_request.ts';
import { matchBodyShape } from '../identify/match_schema.ts';
import type { Handling } from './exchange_route.ts';
import { jsonType } from './json_type.ts';

/** Identification from a kit's results or its numeric profile, with bench tests or from them alone. */
export const matchHandling = (kits: KitIndexCache): Handling<'match'> => ({
  async answer({ body }, _req, reply) {
    const { index, sources } = await kits.get();
    const { kit, reactions } = readMatchRequest(body, index, sources);
    const profile = readingProfile(kit, reactions);
    // The answer as the exchange's schema declares it, which the type check holds the matching to.
    const answer: ExchangeAnswer<'match'> = {
      ...matchKit(kit, reactions, undefined, index),
      ...(profile === undefined ? {} : { profile }),
    };
    return reply.type(jsonType).send(JSON.stringify(answer));
  },
  refused: () => new Error(matchBodyShape),
});
