import type { FastifyPluginAsync } from 'fastify';
import { KitIndexCache } from '../identify/kit_store.ts';
import { matchKit } from '../identify/match.ts';
import { readingProfile, readMatchRequest } from '../identify/match_request.ts';
import { matchBodySchema, matchBodyShape } from '../identify/match_schema.ts';
import type { BacteriaStore } from '../storage/store.ts';
import { jsonType } from './json_type.ts';
import type { SchemaTypes } from './schema_types.ts';

/** Identification from a kit's results; registered inside the API, where the bearer token is checked. */
export const identifyRoutes: FastifyPluginAsync<{ store: BacteriaStore }> = async (api, { store }) => {
  const kits = new KitIndexCache(store);

  // Like the overview, the kit list takes no search: whatever body it gets is ignored.
  api.post('/api/rest/identify/kits', async (_req, reply) =>
    reply.type(jsonType).send((await kits.get()).kitsBody()),
  );

  api
    .withTypeProvider<SchemaTypes>()
    .post(
      '/api/rest/identify/match',
      { schema: { body: matchBodySchema }, schemaErrorFormatter: () => new Error(matchBodyShape) },
      async (req, reply) => {
        const { index } = await kits.get();
        const { kit, reactions } = readMatchRequest(req.body, index);
        const profile = readingProfile(kit, reactions);
        const answer = {
          ...matchKit(kit, reactions, undefined, index),
          ...(profile === undefined ? {} : { profile }),
        };
        return reply.type(jsonType).send(JSON.stringify(answer));
      },
    );
};
