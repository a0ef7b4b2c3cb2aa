import { constants, fstat, open, realpath } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { pictureSizeLadder } from '../../common/picture_sizes.ts';
import { closeQuietly, FileSlice } from './file_stream.ts';
import {
  type ByteRange,
  entityTag,
  type FileVersion,
  ifRangeHolds,
  isNotModified,
  lastModifiedMs,
  notCurrent,
  preconditionFails,
  singleRange,
  versionOf,
} from './file_validators.ts';
import { jsonType } from './json_type.ts';
import { sendRendition } from './rendition_reply.ts';
import { type AskedSize, askedSize } from './rendition_rule.ts';
import { Renditions } from './renditions.ts';

const openFile = promisify(open);
const statOf = promisify(fstat);
const realPath = promisify(realpath);

const types: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
  '.json': jsonType,
  '.txt': 'text/plain; charset=utf-8',
};

const isHidden = (segment: string) => segment.startsWith('.');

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
    if (segment === '' || isHidden(segment) || /[\0/\\]/.test(segment)) return null;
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

/** Every answer under /files, refusals included, carries the content policy. */
export const isFilesAddress = (url: string) => /^\/files([/?]|$)/.test(url);
export const addFileHeaders = (reply: FastifyReply) => reply.headers(fileHeaders);

/** Pictures that may be asked at a smaller size. */
const pictureTypes = new Set(['.jpg', '.jpeg', '.png', '.webp']);

const sizeError = `w and h are each one of ${pictureSizeLadder.join(', ')}`;

interface Resolved {
  file: string;
  fd: number;
  version: FileVersion;
}

/**
 * The regular file an address names, opened, or null. Links are followed, but the real path must
 * stay in the folder and hold no hidden name. Opened without blocking, so a named pipe cannot hang
 * the request; anything but a regular file is refused once its descriptor tells what it is.
 */
async function resolveFile(root: string, segments: string[]): Promise<Resolved | null> {
  let file: string;
  let fd: number;
  try {
    file = await realPath(join(root, ...segments));
    if (!file.startsWith(root + sep) || relative(root, file).split(sep).some(isHidden)) return null;
    // Headers and bytes both come from this descriptor: a file renamed over this one meanwhile
    // does not mix into the reply.
    fd = await openFile(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch {
    return null;
  }
  try {
    const stat = await statOf(fd, { bigint: true });
    if (stat.isFile()) return { file, fd, version: versionOf(stat) };
  } catch {}
  closeQuietly(fd);
  return null;
}

type Plan =
  | { status: 304 }
  | { status: 412 }
  | { status: 416 }
  | { status: 200 | 206; range: ByteRange | null; sent: ByteRange; body: boolean };

/** What the request's conditions and range make of the reply. */
function validate(req: FastifyRequest, version: FileVersion): Plan {
  if (preconditionFails(req.headers, version)) return { status: 412 };
  if (isNotModified(req.headers, version)) return { status: 304 };
  const ifRange = req.headers['if-range'];
  const range = ifRangeHolds(typeof ifRange === 'string' ? ifRange : undefined, version)
    ? singleRange(req.headers.range, version.size)
    : null;
  if (range === 'unsatisfiable') return { status: 416 };
  const sent = range ?? { start: 0, end: version.size - 1 };
  return { status: range ? 206 : 200, range, sent, body: req.method === 'GET' };
}

function send(reply: FastifyReply, { fd, version, file }: Resolved, plan: Plan) {
  if (!('body' in plan && plan.body)) closeQuietly(fd);
  reply
    .header('ETag', entityTag(version))
    .header('Last-Modified', new Date(lastModifiedMs(version)).toUTCString())
    .header('Accept-Ranges', 'bytes');
  if (plan.status === 304) return reply.code(304).send();
  if (plan.status === 412) return reply.code(412).send(notCurrent);
  reply.type(types[extname(file).toLowerCase()] ?? 'application/octet-stream');
  if (plan.status === 416) return reply.code(416).header('Content-Range', `bytes */${version.size}`).send();
  const { range, sent } = plan;
  if (range) reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${version.size}`);
  reply.header('Content-Length', sent.end + 1 - sent.start);
  return plan.body ? reply.send(new FileSlice(fd, sent, version)) : reply.send();
}

export interface FileOptions {
  /** The folder served; it must exist. */
  contentDir: string;
  renditions?: Renditions;
}

/** The content folder under /files/, read-only, with smaller copies of pictures on request. */
export const fileRoutes: FastifyPluginAsync<FileOptions> = async (app, options) => {
  const root = await realPath(options.contentDir);
  const renditions = options.renditions ?? new Renditions();
  const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Not found' });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/files/*',
    exposeHeadRoute: false,
    async handler(req, reply) {
      const url = req.raw.url ?? '';
      const queryAt = url.indexOf('?');
      const asked: AskedSize | null | 'bad' = queryAt < 0 ? null : askedSize(url.slice(queryAt + 1));
      if (asked === 'bad') return reply.code(400).send({ error: sizeError });
      const segments = safeSegments((queryAt < 0 ? url : url.slice(0, queryAt)).slice('/files/'.length));
      const found = segments && (await resolveFile(root, segments));
      if (!found) return notFound(reply);
      if (!asked) return send(reply, found, validate(req, found.version));
      const ext = extname(found.file).toLowerCase();
      if (pictureTypes.has(ext))
        return sendRendition(req, reply, { ...found, type: types[ext] as string }, asked, renditions);
      closeQuietly(found.fd);
      return reply.code(400).send({ error: 'Only JPEG, PNG and WebP pictures have smaller sizes' });
    },
  });
};
