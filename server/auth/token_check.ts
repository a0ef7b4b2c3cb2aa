import type { FastifyReply, FastifyRequest } from 'fastify';
import { must } from '../../common/must.ts';
import { verifyJwt } from './jwt.ts';

const bearer = /^Bearer +([^\s]+)$/i;

/**
 * Remembers tokens that have passed, so that the one token a client sends with every request
 * is not verified again each time; expiry and "not before" are still checked on every use.
 */
export function tokenChecker(secret: string, remember = 256): (token: string) => boolean {
  const passed = new Map<string, { exp: number; nbf: number }>();
  return (token) => {
    const now = Date.now() / 1000;
    const known = passed.get(token);
    if (known) return now < known.exp && now >= known.nbf;
    if (!verifyJwt(token, secret, now)) return false;
    if (passed.size >= remember) passed.delete(passed.keys().next().value as string);
    const claims = JSON.parse(
      Buffer.from(must(token.split('.')[1], 'A verified payload'), 'base64url').toString('utf8'),
    ) as {
      exp?: unknown;
      nbf?: unknown;
    };
    passed.set(token, {
      exp: typeof claims.exp === 'number' ? claims.exp : Number.POSITIVE_INFINITY,
      nbf: typeof claims.nbf === 'number' ? claims.nbf : Number.NEGATIVE_INFINITY,
    });
    return true;
  };
}

/** An `onRequest` hook that answers 401 unless the request carries a bearer token that passes. */
export function bearerTokenHook(secret: string) {
  const tokenPasses = tokenChecker(secret);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = bearer.exec(req.headers.authorization ?? '')?.[1];
    if (!token || !tokenPasses(token)) {
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ error: 'Unauthorized' });
    }
  };
}
