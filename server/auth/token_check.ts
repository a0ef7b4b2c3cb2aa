import { verifyJwt } from './jwt.ts';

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
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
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
