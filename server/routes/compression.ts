import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Bodies smaller than this go as they are: compressing them gains less than it costs. */
export const compressMinBytes = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding the client accepts with the highest weight, brotli on a tie; null for none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  const best = weight('br') >= weight('gzip') ? 'br' : 'gzip';
  return weight(best) > 0 ? best : null;
}

/**
 * The body compressed, in a buffer of its own (not a slice of a shared pool that a kept copy would
 * hold on to). Brotli at quality 5: for answers made on request, a hundredth of the time of the
 * densest setting for about a tenth more bytes. A 256 KiB window: each answer compressed at once
 * holds a few MiB of the compressor's rather than tens.
 */
export async function compressBody(body: Buffer, encoding: Encoding): Promise<Buffer> {
  const packed =
    encoding === 'br'
      ? await brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            [constants.BROTLI_PARAM_LGWIN]: 18,
          },
        })
      : await gzipped(body);
  const own = Buffer.allocUnsafeSlow(packed.length);
  packed.copy(own);
  return own;
}

/**
 * onSend hook of the API: compresses the answers that come uncompressed (those the response cache
 * does not keep), as the client asks; every answer says that it varies with what the client accepts.
 */
export async function compressReply(req: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  if (reply.hasHeader('content-encoding')) return payload;
  const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
  const encoding = acceptedEncoding(req.headers['accept-encoding']);
  if (!body || body.length < compressMinBytes || !encoding) return payload;
  reply.header('content-encoding', encoding);
  return compressBody(body, encoding);
}
