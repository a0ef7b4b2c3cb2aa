import { createReadStream, realpathSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

export function registerFiles(app: FastifyInstance, contentDir: string): void {
  const root = realpathSync(contentDir);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Not found' });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/files/*',
    exposeHeadRoute: false,
    handler(req: FastifyRequest, reply: FastifyReply) {
      const rawPath = (req.raw.url ?? '').split('?')[0].slice('/files/'.length);
      const segments = safeSegments(rawPath);
      if (!segments) return notFound(reply);
      let file: string;
      let stat: ReturnType<typeof statSync>;
      try {
        // Resolving links as well keeps a link inside the folder from pointing out of it.
        file = realpathSync(join(root, ...segments));
        stat = statSync(file);
      } catch {
        return notFound(reply);
      }
      if (!file.startsWith(root + sep) || !stat.isFile()) return notFound(reply);
      reply
        .type(types[extname(file).toLowerCase()] ?? 'application/octet-stream')
        .header('Content-Length', stat.size)
        .header('Last-Modified', stat.mtime.toUTCString())
        .header('X-Content-Type-Options', 'nosniff');
      return req.method === 'HEAD' ? reply.send() : reply.send(createReadStream(file));
    },
  });
}
