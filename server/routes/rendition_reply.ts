import type { FastifyReply, FastifyRequest } from 'fastify';
import { closeQuietly, FileChanged, FileSlice } from './file_stream.ts';
import {
  entityTag,
  type FileVersion,
  isNotModified,
  lastModifiedMs,
  notCurrent,
  preconditionFails,
} from './file_validators.ts';
import { type AskedSize, renditionTag } from './rendition_rule.ts';
import type { Rendition, Renditions } from './renditions.ts';
import { GateFull } from './task_gate.ts';

export interface OpenFile {
  /** The real path. */
  readonly file: string;
  /** Closed here, whatever the answer. */
  readonly fd: number;
  readonly version: FileVersion;
  readonly type: string;
}

/**
 * The reply to a picture asked at a size: its smaller copy as JPEG, or the picture itself when it is
 * small already (both under the copy's own tag), or, while too many copies are being made, the
 * picture itself under its own tag, so that a later request with that tag still gets the copy.
 */
export async function sendRendition(
  req: FastifyRequest,
  reply: FastifyReply,
  { file, fd, version, type }: OpenFile,
  asked: AskedSize,
  renditions: Renditions,
): Promise<FastifyReply> {
  const tag = renditionTag(version, asked);
  reply.header('Last-Modified', new Date(lastModifiedMs(version)).toUTCString());
  let made: Rendition | 'busy';
  try {
    if (preconditionFails(req.headers, version, tag)) {
      closeQuietly(fd);
      return reply.code(412).header('ETag', tag).send(notCurrent);
    }
    if (isNotModified(req.headers, version, tag)) {
      closeQuietly(fd);
      return reply.code(304).header('ETag', tag).send();
    }
    made = await renditions.rendition(`${file}\0${tag}`, fd, version, asked).catch((e: unknown) => {
      if (e instanceof GateFull) return 'busy' as const;
      throw e;
    });
  } catch (e) {
    closeQuietly(fd);
    if (!(e instanceof FileChanged)) throw e;
    req.log.warn({ err: e, url: req.url.split('?')[0] }, 'picture replaced while a copy was being made');
    return reply.code(503).header('Retry-After', '1').send({ error: 'The file is being replaced' });
  }
  const body = req.method === 'GET';
  if (made !== 'original' && made !== 'busy') {
    closeQuietly(fd);
    reply.header('ETag', tag).type('image/jpeg').header('Content-Length', made.body.length);
    return reply.send(body ? made.body : undefined);
  }
  reply
    .header('ETag', made === 'busy' ? entityTag(version) : tag)
    .type(type)
    .header('Content-Length', version.size);
  if (!body) {
    closeQuietly(fd);
    return reply.send();
  }
  return reply.send(new FileSlice(fd, { start: 0, end: version.size - 1 }, version));
}
