import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenChecker } from '../auth/token_check.ts';
import type { BacteriaStore, Section } from '../storage/store.ts';
import { detailDocument, listDocument } from './documents.ts';
import { ResponseCache } from './response_cache.ts';

const maxPattern = 200;
const jsonType = 'application/json; charset=utf-8';
const bearer = /^Bearer +([^\s]+)$/i;

class BadRequest extends Error {
  readonly statusCode = 400;
}

function patternOf(body: unknown, member: 'code' | 'name'): string {
  const value =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)[member]
      : undefined;
  if (typeof value !== 'string')
    throw new BadRequest(`Expected a JSON object with the string member "${member}"`);
  if (value.length > maxPattern) throw new BadRequest(`"${member}" is longer than ${maxPattern} characters`);
  return value;
}

const sectionRoutes: [string, Section][] = [
  ['morphology', 'bacteria_morphology'],
  ['culture', 'bacteria_culture'],
  ['physiology', 'bacteria_physiology'],
];

export function registerApi(app: FastifyInstance, store: BacteriaStore, secret: string): void {
  const cache = new ResponseCache(() => store.changeStamp());
  const tokenPasses = tokenChecker(secret);
  const answer = (reply: FastifyReply, key: string, build: () => string) => {
    let body = cache.get(key);
    if (!body) {
      body = Buffer.from(build());
      cache.set(key, body);
    }
    return reply.type(jsonType).send(body);
  };

  app.register(async (api) => {
    api.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const token = bearer.exec(req.headers.authorization ?? '')?.[1];
      if (!token || !tokenPasses(token)) {
        return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ error: 'Unauthorized' });
      }
    });

    api.post('/api/rest/bacteria/list/get', (req, reply) => {
      const pattern = patternOf(req.body, 'code');
      return answer(reply, JSON.stringify(['list', pattern]), () => listDocument(store, pattern));
    });

    // The overview takes no search; whatever body it gets is ignored.
    api.post<{ Params: { id: string } }>('/api/rest/bacteria/info/get/:id', (req, reply) =>
      answer(reply, JSON.stringify(['info', req.params.id]), () =>
        detailDocument(store, req.params.id, 'bacteria_info', null),
      ),
    );

    for (const [path, section] of sectionRoutes) {
      api.post<{ Params: { id: string } }>(`/api/rest/bacteria/${path}/get/:id`, (req, reply) => {
        const pattern = patternOf(req.body, 'name');
        const { id } = req.params;
        return answer(reply, JSON.stringify([section, id, pattern]), () =>
          detailDocument(store, id, section, pattern),
        );
      });
    }
  });
}
