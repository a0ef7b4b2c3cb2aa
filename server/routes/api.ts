import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import {
  type ExchangeName,
  exchangeNames,
  exchangeRow,
  type exchanges,
  maxPattern,
} from '../../common/exchanges.ts';
import { bearerTokenHook } from '../auth/token_check.ts';
import { KitIndexCache } from '../identify/kit_store.ts';
import type { BacteriaStore, Section, Stamped } from '../storage/store.ts';
import { acceptedEncoding, compressReply } from './compression.ts';
import { detailDocument, listDocument } from './documents.ts';
import { identifyRoutes } from './identify.ts';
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

type Part<N extends ExchangeName, K extends 'params' | 'body'> = (typeof exchanges)[N] extends {
  readonly [P in K]: infer S extends JSONSchema;
}
  ? FromSchema<S>
  : unknown;

/** What a request of the exchange carries, as its schemas let it through. */
export interface Asked<N extends ExchangeName> {
  readonly params: Part<N, 'params'>;
  readonly body: Part<N, 'body'>;
}

/** The server's side of an exchange: its answer, and the words of a refused request. */
export interface Handling<N extends ExchangeName> {
  answer(asked: Asked<N>, req: FastifyRequest, reply: FastifyReply): Promise<unknown>;
  refused?: (errors: { keyword: string }[], part: string) => Error;
}

export type Handlers = { readonly [N in ExchangeName]: Handling<N> };

/** Registers one exchange of the table with its schemas, request and answer alike. */
function route<N extends ExchangeName>(api: FastifyInstance, name: N, handling: Handling<N>): void {
  const row = exchangeRow(name);
  api.post(
    row.path,
    {
      schema: { params: row.params, body: row.body, response: { 200: row.answer } },
      schemaErrorFormatter: handling.refused,
    },
    (req, reply) => handling.answer({ params: req.params, body: req.body } as Asked<N>, req, reply),
  );
}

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
  };

  // Bodies are JSON only; a text body is refused as an unsupported type (415).
  api.removeContentTypeParser('text/plain');
  api.addHook('onRequest', bearerTokenHook(secret));
  api.addHook('onSend', compressReply);

  for (const name of exchangeNames) route(api, name, handlers[name] as Handling<typeof name>);
  await api.register(identifyRoutes, { kits });
};
