import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { appSecurityHeaders, securityHeadersFile } from '../../app/security_headers.ts';

/** The headers the build asks to be served with; a build that names none gets the same policy. */
export function appHeaders(appDir: string): Record<string, string> {
  const file = join(appDir, securityHeadersFile);
  if (!existsSync(file)) return appSecurityHeaders();
  const named = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (
    typeof named !== 'object' ||
    named === null ||
    !Object.values(named).every((v) => typeof v === 'string')
  )
    throw new Error(`${file} is not an object of header texts; build the app again`);
  return named as Record<string, string>;
}

export interface ClientAppOptions {
  /** The built client; the server runs without one (the API and files only). */
  appDir: string;
  /** The token handed to every visitor in /settings.json. */
  apiToken: string;
}

/**
 * The built client at "/", the installation settings it reads at start, and the not-found answer
 * (which is the app's page for the client's own addresses).
 */
export const clientAppRoutes: FastifyPluginAsync<ClientAppOptions> = async (app, { appDir, apiToken }) => {
  const headers = appHeaders(appDir);
  app.setNotFoundHandler(notFoundOrClientApp(appDir));
  app.get('/settings.json', (_req, reply) => {
    reply.headers(headers).header('Cache-Control', 'no-cache').send({ apiToken });
  });
  if (!existsSync(appDir)) return;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    dotfiles: 'ignore',
    // The build writes .br and .gz copies; the best one the browser accepts is sent.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      // The page's policy, and also the service worker's: a worker script's own headers govern it.
      reply.headers(headers);
      // Hashed build assets never change; everything else is checked on every load.
      reply.header(
        'Cache-Control',
        /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
};

// Addresses the client never owns: they keep their own 404.
const serverOwned = /^\/(api|files|assets)(\/|$)/;

/**
 * The not-found answer: every other GET is one of the client's own addresses (a screen opened by
 * a link or a reload), answered with the app's page, which then shows that screen.
 */
function notFoundOrClientApp(appDir: string) {
  const hasApp = existsSync(`${appDir}/index.html`);
  return (req: FastifyRequest, reply: FastifyReply) => {
    const [path = ''] = req.url.split('?');
    if (hasApp && (req.method === 'GET' || req.method === 'HEAD') && !serverOwned.test(path)) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  };
}
