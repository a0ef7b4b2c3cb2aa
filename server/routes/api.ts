import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bearerTokenHook } from '../auth/token_check.ts';
import { clientKey } from '../connection_guard.ts';
import type { BacteriaStore, Section, Stamped } from '../storage/store.ts';
import { AnswerBudget } from './answer_budget.ts';
import { acceptedEncoding, compressReply } from './compression.ts';
import { detailDocument, listDocument } from './documents.ts';
import { identifyRoutes } from './identify.ts';
import { jsonType } from './json_type.ts';
import { ResponseCache } from './response_cache.ts';
import type { SchemaTypes } from './schema_types.ts';

const maxPattern = 200;

/** Validation that takes no type for another: `{"code": 1}` stays a 400. */
export const ajvOptions = { customOptions: { coerceTypes: false as const } };

// NUL is refused: not every database takes it in a text.
const noNul = '^[^\\u0000]*$';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: noNul } },
} as const;

type PatternBody<M extends string> = {
  type: 'object';
  required: [M];
  properties: Record<M, { type: 'string'; maxLength: number; pattern: string }>;
};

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

/** A body with one string member holding the search pattern; other members are ignored. */
function patternBody<M extends string>(member: M): PatternBody<M> {
  return {
    type: 'object',
    required: [member],
    properties: {
      [member]: { type: 'string', maxLength: maxPattern, pattern: noNul },
    } as PatternBody<M>['properties'],
  };
}

const sectionRoutes: [string, Section][] = [
  ['morphology', 'bacteria_morphology'],
  ['culture', 'bacteria_culture'],
  ['physiology', 'bacteria_physiology'],
];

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
  const api = app.withTypeProvider<SchemaTypes>();
  const cache = new ResponseCache(() => store.changeStamp());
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

  // Bodies are JSON only; a text body is refused as an unsupported type (415).
  api.removeContentTypeParser('text/plain');
  api.addHook('onRequest', bearerTokenHook(secret));
  api.addHook('onSend', compressReply);

  api.post(
    '/api/rest/bacteria/list/get',
    { schema: { body: patternBody('code') }, schemaErrorFormatter: schemaError('code') },
    (req, reply) => answer(req, reply, ['list', req.body.code], () => listDocument(store, req.body.code)),
  );

  // The overview takes no search; whatever body it gets is ignored.
  api.post(
    '/api/rest/bacteria/info/get/:id',
    { schema: { params: idParams }, schemaErrorFormatter: schemaError('id') },
    (req, reply) =>
      answer(req, reply, ['info', req.params.id], () =>
        detailDocument(store, req.params.id, 'bacteria_info', null),
      ),
  );

  for (const [path, section] of sectionRoutes) {
    api.post(
      `/api/rest/bacteria/${path}/get/:id`,
      { schema: { params: idParams, body: patternBody('name') }, schemaErrorFormatter: schemaError('name') },
      (req, reply) => {
        const { id } = req.params;
        const { name } = req.body;
        return answer(req, reply, [section, id, name], () => detailDocument(store, id, section, name));
      },
    );
  }

  await api.register(identifyRoutes, { store });
};
