import type { FastifyInstance } from 'fastify';
import { KitIndexCache } from '../identify/kit_store.ts';
import { matchKit } from '../identify/match.ts';
import { readMatchRequest } from '../identify/match_request.ts';
import type { BacteriaStore } from '../storage/store.ts';
import { jsonType } from './json_type.ts';

/** Identification from a kit's results; registered where the bearer token is checked. */
export function registerIdentify(api: FastifyInstance, store: BacteriaStore): void {
  const kits = new KitIndexCache(store);

  // Like the overview, the kit list takes no search: whatever body it gets is ignored.
  api.post('/api/rest/identify/kits', async (_req, reply) =>
    reply.type(jsonType).send((await kits.get()).kitsBody),
  );

  api.post('/api/rest/identify/match', async (req, reply) => {
    const { kit, reactions } = readMatchRequest(req.body, (await kits.get()).index);
    return reply.type(jsonType).send(JSON.stringify(matchKit(kit, reactions)));
  });
}
