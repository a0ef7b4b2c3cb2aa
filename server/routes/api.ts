import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { exchangeNames, maxPattern } from '../../common/exchanges.ts';
import { bearerTokenHook } from '../auth/token_check.ts';
import { KitIndexCache } from '../identify/kit_store.ts';
import type { BacteriaStore, Section, Stamped } from '../storage/store.ts';
import { acceptedEncoding, compressReply } from './compression.ts';
import { detailDocument, listDocument } from './documents.ts';
import { type Handlers, type Handling, route } from './exchange_route.ts';
import { matchHandling } from './identify.ts';
import { jsonType } from './json_type.ts';
import { ResponseCache } from './response_cache.ts';

/** Validation that takes no type for another: `{"code": 1}` stays a 400. */
export const ajvOptions = { customOptions: { coerceTypes: false as const } };

/** Says which rule a request broke, in words; `part` is "body" or "params". */
const schemaError =
  (member: string) =>
  (errors: { keyword: string }[], part: string): Error =>
    new Error(
      part === 'params'
        ? 'The id contains a NUL character'
        : errors[0]?.keyword === 'maxLength'
          ? `"${member}" is longer than ${maxPattern} characters`
          : errors[0]?.keyword === 'pattern'
            ? `"${member}" contains a NUL character`
            : `Expected a JSON object with the string member "${member}"`,
    );

export interface ApiOptions {
  store: BacteriaStore;
  /** Signs and checks the bearer token. */
  secret: string;
}

/** The bacteria API (and identification) behind the bearer token check. */
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, { store, secret }) => {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const cache = new ResponseCache(() => store.changeStamp());
  const kits = new KitIndexCache(store);
  const answer = async (
    req: FastifyRequest,
    reply: FastifyReply,
    key: unknown[],
    build: () => Promise<Stamped<string>>,
  ) => {
    const accepted = acceptedEncoding(req.headers['accept-encoding']);
    const { body, encoding } = await cache.answer(JSON.stringify(key), build, accepted);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.type(jsonType).send(body);
  };
  const section = (items: Section): Handling<'morphology' | 'culture' | 'physiology'> => ({
    answer: ({ params: { id }, body: { name } }, req, reply) =>
      answer(req, reply, [items, id, name], () => detailDocument(store, id, items, name)),
    refused: schemaError('name'),
  });

  const handlers: Handlers = {
    list: {
      answer: ({ body: { code } }, req, reply) =>
        answer(req, reply, ['list', code], () => listDocument(store, code)),
      refused: schemaError('code'),
    },
    info: {
      answer: ({ params: { id } }, req, reply) =>
        answer(req, reply, ['info', id], () => detailDocument(store, id, 'bacteria_info', null)),
      refused: schemaError('id'),
    },
    morphology: section('bacteria_morphology'),
    culture: section('bacteria_culture'),
    physiology: section('bacteria_physiology'),
    kits: { answer: async (_asked, _req, reply) => reply.type(jsonType).send((await kits.get()).kitsBody()) },
    match: matchHandling(kits),
  };

  // Bodies are JSON only; a text body is refused as an unsupported type (415).
  api.removeContentTypeParser('text/plain');
  api.addHook('onRequest', bearerTokenHook(secret));
  api.addHook('onSend', compressReply);

  for (const name of exchangeNames) route(api, name, handlers[name] as Handling<typeof name>);
};
