import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerTokenHook } from '../auth/token_check.ts';
import type { BacteriaStore, Section } from '../storage/store.ts';
import { acceptedEncoding, compressReply } from './compression.ts';
import { detailDocument, listDocument } from './documents.ts';
import { registerIdentify } from './identify.ts';
import { ResponseCache } from './response_cache.ts';

const maxPattern = 200;
const jsonType = 'application/json; charset=utf-8';

/** Validation that takes no type for another: `{"code": 1}` stays a 400. */
export const ajvOptions = { customOptions: { coerceTypes: false as const } };

/** A body with one string member holding the search pattern; other members are ignored. */
function patternRoute(member: 'code' | 'name') {
  return {
    schema: {
      body: {
        type: 'object',
        required: [member],
        // NUL is refused: not every database takes it in a text.
        properties: { [member]: { type: 'string', maxLength: maxPattern, pattern: '^[^\\u0000]*$' } },
      },
    },
    schemaErrorFormatter: (errors: { keyword: string }[]) =>
      new Error(
        errors[0]?.keyword === 'maxLength'
          ? `"${member}" is longer than ${maxPattern} characters`
          : errors[0]?.keyword === 'pattern'
            ? `"${member}" contains a NUL character`
            : `Expected a JSON object with the string member "${member}"`,
      ),
  };
}

const sectionRoutes: [string, Section][] = [
  ['morphology', 'bacteria_morphology'],
  ['culture', 'bacteria_culture'],
  ['physiology', 'bacteria_physiology'],
];

export function registerApi(app: FastifyInstance, store: BacteriaStore, secret: string): void {
  const cache = new ResponseCache(() => store.changeStamp());
  const answer = async (
    req: FastifyRequest,
    reply: FastifyReply,
    key: unknown[],
    build: () => Promise<string>,
  ) => {
    const accepted = acceptedEncoding(req.headers['accept-encoding']);
    const { body, encoding } = await cache.answer(JSON.stringify(key), build, accepted);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.type(jsonType).send(body);
  };

  app.register(async (api) => {
    // Bodies are JSON only; a text body is refused as an unsupported type (415).
    api.removeContentTypeParser('text/plain');
    api.addHook('onRequest', bearerTokenHook(secret));
    api.addHook('onSend', compressReply);

    api.post<{ Body: { code: string } }>(
      '/api/rest/bacteria/list/get',
      patternRoute('code'),
      (req, reply) => {
        const { code } = req.body;
        return answer(req, reply, ['list', code], () => listDocument(store, code));
      },
    );

    // The overview takes no search; whatever body it gets is ignored.
    api.post<{ Params: { id: string } }>('/api/rest/bacteria/info/get/:id', (req, reply) =>
      answer(req, reply, ['info', req.params.id], () =>
        detailDocument(store, req.params.id, 'bacteria_info', null),
      ),
    );

    for (const [path, section] of sectionRoutes) {
      api.post<{ Params: { id: string }; Body: { name: string } }>(
        `/api/rest/bacteria/${path}/get/:id`,
        patternRoute('name'),
        (req, reply) => {
          const { id } = req.params;
          const { name } = req.body;
          return answer(req, reply, [section, id, name], () => detailDocument(store, id, section, name));
        },
      );
    }

    registerIdentify(api, store);
  });
}
