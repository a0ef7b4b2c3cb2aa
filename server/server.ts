import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyError } from 'fastify';
import { signJwt } from './auth/jwt.ts';
import { signingSecret } from './auth/secret.ts';
import { ensurePictures } from './pictures/generate.ts';
import { registerApi } from './routes/api.ts';
import { registerClientApp } from './routes/client_app.ts';
import { registerFiles } from './routes/files.ts';
import { seedIfNew } from './seed.ts';
import { openStore } from './storage/open_store.ts';

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir: string;
  contentDir?: string;
  appDir?: string;
  jwtSecret?: string;
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const shortMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
};

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const contentDir = resolve(options.contentDir ?? `${dataDir}/files`);
  mkdirSync(contentDir, { recursive: true });
  const secret = signingSecret(dataDir, options.jwtSecret);
  const store = openStore(dataDir);
  try {
    seedIfNew(store);
    await ensurePictures(contentDir);
  } catch (e) {
    store.close();
    throw e;
  }

  const app = Fastify({ logger: options.log ?? false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error(error);
    const message = status === 500 ? 'Internal error' : (shortMessages[error.code] ?? error.message);
    reply.code(status).send({ error: message });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found' }));

  registerApi(app, store, secret);
  registerFiles(app, contentDir);
  registerClientApp(app, resolve(options.appDir ?? 'app/dist'), signJwt({ sub: 'kelvora-app' }, secret));

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (e) {
    store.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    async close() {
      await app.close();
      store.close();
    },
  };
}
