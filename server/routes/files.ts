import { closeSync, fstatSync, openSync, realpathSync, type Stats } from 'node:fs';
import { extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pictureSizeLadder } from '../../common/picture_sizes.ts';
import { FileSlice } from './file_stream.ts';
import {
  entityTag,
  ifRangeHolds,
  isNotModified,
  lastModifiedMs,
  singleRange,
  versionOf,
} from './file_validators.ts';
import { sendRendition } from './rendition_reply.ts';
import { askedSize } from './rendition_rule.ts';
import { Renditions } from './renditions.ts';

const types: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Path segments below "/files/" as the file system should see them, or null for anything
 * that could leave the folder or reach a hidden file.
 */
export function safeSegments(rawPath: string): string[] | null {
  if (/%2f|%5c|\\|%00|\0/i.test(rawPath)) return null;
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment.startsWith('.') || /[\0/\\]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

// Content files are other people's uploads: whatever they hold never runs as the app's origin.
const fileHeaders = {
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
  // Files may be replaced at any time; a copy is used again only after asking (a cheap 304).
  'Cache-Control': 'no-cache',
};

/** Pictures that may be asked at a smaller size. */
const pictureTypes = new Set(['.jpg', '.jpeg', '.png', '.webp']);

const sizeError = `w and h are each one of ${pictureSizeLadder.join(', ')}`;

export function registerFiles(app: FastifyInstance, contentDir: string, renditions = new Renditions()): void {
  const root = realpathSync(contentDir);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Not found' });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/files/*',
    exposeHeadRoute: false,
    handler(req: FastifyRequest, reply: FastifyReply) {
      reply.headers(fileHeaders);
      const url = req.raw.url ?? '';
      const queryAt = url.indexOf('?');
      const asked = queryAt < 0 ? null : askedSize(url.slice(queryAt + 1));
      if (asked === 'bad') return reply.code(400).send({ error: sizeError });
      const segments = safeSegments((queryAt < 0 ? url : url.slice(0, queryAt)).slice('/files/'.length));
      if (!segments) return notFound(reply);
      let file: string;
      let fd: number;
      let stat: Stats;
      try {
        // Resolving links as well keeps a link inside the folder from pointing out of it.
        file = realpathSync(join(root, ...segments));
        if (!file.startsWith(root + sep)) return notFound(reply);
        // Headers and bytes both come from this descriptor: a file renamed over this one meanwhile
        // does not mix into the reply.
        fd = openSync(file, 'r');
      } catch {
        return notFound(reply);
      }
      try {
        stat = fstatSync(fd);
      } catch (e) {
        closeSync(fd);
        throw e;
      }
      const ext = extname(file).toLowerCase();
      const type = types[ext] ?? 'application/octet-stream';
      if (asked && stat.isFile()) {
        if (pictureTypes.has(ext))
          return sendRendition(req, reply, { file, fd, stat, type }, asked, renditions);
        closeSync(fd);
        return reply.code(400).send({ error: 'Only JPEG, PNG and WebP pictures have smaller sizes' });
      }
      const version = versionOf(stat);
      const fresh = isNotModified(req.headers, version);
      const ifRange = req.headers['if-range'];
      const range = ifRangeHolds(typeof ifRange === 'string' ? ifRange : undefined, version)
        ? singleRange(req.headers.range, stat.size)
        : null;
      const sendsBody = stat.isFile() && req.method === 'GET' && !fresh && range !== 'unsatisfiable';
      if (!sendsBody) closeSync(fd);
      if (!stat.isFile()) return notFound(reply);
      reply
        .header('ETag', entityTag(version))
        .header('Last-Modified', new Date(lastModifiedMs(version)).toUTCString())
        .header('Accept-Ranges', 'bytes');
      if (fresh) return reply.code(304).send();
      reply.type(type);
      if (range === 'unsatisfiable')
        return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
      const sent = range ?? { start: 0, end: stat.size - 1 };
      if (range) reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`);
      reply.header('Content-Length', sent.end + 1 - sent.start);
      return sendsBody ? reply.send(new FileSlice(fd, sent, version)) : reply.send();
    },
  });
}
