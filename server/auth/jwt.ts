import { createHmac, timingSafeEqual } from 'node:crypto';

const b64 = (v: string | Buffer) => Buffer.from(v).toString('base64url');
const part = /^[A-Za-z0-9_-]+$/;

// In JSON text a string followed by a colon is a member name, wherever it stands.
const memberName = /"(?:[^"\\]|\\.)*"\s*:/g;

const memberCount = (v: unknown): number =>
  typeof v !== 'object' || v === null
    ? 0
    : Array.isArray(v)
      ? v.reduce((n: number, e) => n + memberCount(e), 0)
      : Object.values(v).reduce((n: number, e) => n + 1 + memberCount(e), 0);

/** The segment's JSON object; undefined for anything else, or when a name occurs twice in one object. */
function decodeObject(segment: string): Record<string, unknown> | undefined {
  try {
    const text = Buffer.from(segment, 'base64url').toString('utf8');
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    // JSON.parse keeps the last of two equal names, where another reader may keep the first.
    if ((text.match(memberName) ?? []).length !== memberCount(value)) return undefined;
    return value as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** Mints an HS256 token for the given claims. */
export function signJwt(claims: Record<string, unknown>, secret: string): string {
  const body = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify(claims))}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

/**
 * Accepts only HS256 tokens whose signature matches; "none" and every other algorithm are
 * refused, as are tokens past their "exp" or before their "nbf", or with either of them not a
 * finite number, and tokens that two readers could read differently (a name twice, a "crit" header).
 */
export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): boolean {
  const parts = token.split('.');
  const [header, payload, signature] = parts;
  if (header === undefined || payload === undefined || signature === undefined) return false;
  if (parts.length !== 3 || !parts.every((p) => part.test(p))) return false;
  const h = decodeObject(header);
  if (h?.alg !== 'HS256') return false;
  if (h.typ !== undefined && h.typ !== 'JWT') return false;
  // No extension is understood, so none may be marked as one that must be.
  if (h.crit !== undefined) return false;
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // Spare bits in the last character would let several texts stand for one signature.
  if (given.toString('base64url') !== signature) return false;
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  const claims = decodeObject(payload);
  if (!claims) return false;
  // 1e999 reads as Infinity: a token that would never expire.
  for (const time of [claims.exp, claims.nbf])
    if (time !== undefined && !(typeof time === 'number' && Number.isFinite(time))) return false;
  if (typeof claims.exp === 'number' && nowSeconds >= claims.exp) return false;
  if (typeof claims.nbf === 'number' && nowSeconds < claims.nbf) return false;
  return true;
}
