import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The built client at "/" and the installation settings it reads at start. */
export function registerClientApp(app: FastifyInstance, appDir: string, apiToken: string): void {
  app.get('/settings.json', (_req, reply) => {
    reply.header('Cache-Control', 'no-store').send({ apiToken });
  });
  if (!existsSync(appDir)) return;
  app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(reply, path) {
      // Hashed build assets never change; everything else is checked on every load.
      reply.header(
        'Cache-Control',
        /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
