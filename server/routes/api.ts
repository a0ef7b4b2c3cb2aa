import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { exchangeNames, maxPattern } from '../../common/exchanges.ts';
import { bearerTokenHook } from '../auth/token_check.ts';
import { clientKey } from '../connection_guard.ts';
import { KitIndexCache } from '../identify/kit_store.ts';
import type { BacteriaStore, Section, Stamped } from '../storage/store.ts';
import { AnswerBudget } from './answer_budget.ts';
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
  budget?: AnswerBudget;
}

const minExpected = 16 * 1024;
const maxExpected = 4096;
/** An answer's text, its bytes, the compressor's state and output: about four times its length. */
const answerCost = (length: number) => length * 4;

/** 16 MiB at once, a quarter of it for one address: seven all-matching lists of 10,000 bacteria. */
export const defaultAnswerBudget = () => new AnswerBudget(16 * 1024 * 1024, 4 * 1024 * 1024);

/** The bacteria API (and identification) behind the bearer token check. */
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (
  app,
  { store, secret, budget = defaultAnswerBudget() },
) => {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const cache = new ResponseCache(() => store.changeStamp());
  const kits = new KitIndexCache(store);
  // The largest answer of each kind an address got lately: what its next one is counted as until
  // that one's size is known. Another address's narrow search is not counted as one's large lists.
  const expected = new Map<string, number>();
  const answer = async (
    req: FastifyRequest,
    reply: FastifyReply,
    key: unknown[],
    build: () => Promise<Stamped<string>>,
  ) => {
    const accepted = acceptedEncoding(req.headers['accept-encoding']);
    const address = clientKey(req.socket.remoteAddress ?? '');
    const kind = `${address} ${key[0]}`;
    const { body, encoding } = await budget.run(
      address,
      expected.get(kind) ?? answerCost(minExpected),
      (lease) =>
        cache.answer(
          JSON.stringify(key),
          async () => {
            const built = await build();
            const cost = answerCost(built.value.length);
            lease.resize(cost);
            const before = expected.get(kind) ?? 0;
            expected.delete(kind);
            expected.set(kind, Math.max(cost, (before * 7) / 8));
            // The least recently answered go first.
            if (expected.size > maxExpected) expected.delete(expected.keys().next().value!);
            return built;
          },
          accepted,
        ),
    );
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
