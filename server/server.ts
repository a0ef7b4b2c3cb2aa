import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { signJwt } from './auth/jwt.ts';
import { signingSecret } from './auth/secret.ts';
import { guardConnections } from './connection_guard.ts';
import { type ConnectionLimits, defaultConnectionLimits, fastifyLimits } from './limits.ts';
import { type LogOptions, loggerOptions } from './logging.ts';
import { ensurePictures } from './pictures/generate.ts';
import type { AnswerBudget } from './routes/answer_budget.ts';
import { ajvOptions, apiRoutes } from './routes/api.ts';
import { clientAppRoutes } from './routes/client_app.ts';
import { answerError } from './routes/errors.ts';
import { addFileHeaders, fileRoutes, isFilesAddress } from './routes/files.ts';
import { defaultRenditionLimits, type RenditionLimits, Renditions } from './routes/renditions.ts';
import { seedIfNew } from './seed.ts';
import { StartupError } from './startup_fault.ts';
import { openStore } from './storage/open_store.ts';
import type { BacteriaStore } from './storage/store.ts';

export interface AppOptions {
  /** Closed when the app closes. */
  store: BacteriaStore;
  secret: string;
  /** `content`: the folder served under /files/ (it must exist); `app`: the built client, if any. */
  dirs: { content: string; app: string };
  /** Without it nothing is logged. */
  log?: LogOptions;
  limits?: Partial<ConnectionLimits>;
  renditionLimits?: Partial<RenditionLimits>;
  /** Bytes of API answers being made at once; the default's when not given. */
  answerBudget?: AnswerBudget;
}

/** The whole server, ready for `listen` or `inject`. */
export function buildApp({
  store,
  secret,
  dirs,
  log,
  limits,
  renditionLimits,
  answerBudget,
}: AppOptions): FastifyInstance {
  const bounds = { ...defaultConnectionLimits, ...limits };
  const app = Fastify({
    ...fastifyLimits(bounds),
    logger: log ? loggerOptions(log) : false,
    // Only start, stop and faults are logged, not every request.
    logController: new LogController({ disableRequestLogging: true }),
    forceCloseConnections: true,
    // A malformed address is refused before any hook runs.
    frameworkErrors(error, req, reply) {
      if (isFilesAddress(req.url)) addFileHeaders(reply);
      answerError(error, req, reply);
    },
    ajv: ajvOptions,
  });
  guardConnections(app.server, { maxConnections: bounds.maxConnections, stallMs: bounds.requestTimeoutMs });
  app.addHook('onClose', async () => {
    await store.close();
    app.log.info('Kelvora stopped');
  });
  app.setErrorHandler(answerError);

  app.addHook('onRequest', async (req, reply) => {
    if (isFilesAddress(req.url)) addFileHeaders(reply);
  });
  app.register(apiRoutes, { store, secret, budget: answerBudget });
  app.register(fileRoutes, {
    contentDir: dirs.content,
    renditions: new Renditions({ ...defaultRenditionLimits, ...renditionLimits }),
  });
  app.register(clientAppRoutes, { appDir: dirs.app, apiToken: signJwt({ sub: 'kelvora-app' }, secret) });
  return app;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir: string;
  contentDir?: string;
  appDir?: string;
  jwtSecret?: string;
  databaseUrl?: string;
  poolSize?: number;
  log?: LogOptions;
  limits?: Partial<ConnectionLimits>;
  renditionLimits?: Partial<RenditionLimits>;
  /** Draw the demo pictures that are missing (default); test runs draw them once beforehand. */
  drawPictures?: boolean;
}

/** The folder at `path`, made if missing; a file in its way is a fault said with the setting. */
function folder(path: string, setting: string): string {
  const full = resolve(path);
  try {
    mkdirSync(full, { recursive: true });
  } catch (e) {
    throw new StartupError(
      `${full} cannot be used as a folder (${(e as NodeJS.ErrnoException).code}); move what is there aside or set ${setting} to another folder`,
    );
  }
  return full;
}

/** Opens (and on a new database seeds) the store, draws missing pictures, and builds the app. */
export async function prepareApp(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = folder(options.dataDir, 'KELVORA_DATA_DIR');
  const content = folder(options.contentDir ?? `${dataDir}/files`, 'KELVORA_CONTENT_DIR');
  const secret = signingSecret(dataDir, options.jwtSecret);
  // Until the app (and its log) exists, a failed idle connection is said by the next query's fault.
  let log: FastifyInstance['log'] | undefined;
  const store = await openStore({
    ...options,
    onIdleError: (err) => log?.error({ err }, 'PostgreSQL connection failed while idle'),
  });
  try {
    await seedIfNew(store);
    if (options.drawPictures ?? true) await ensurePictures(content);
    const app = buildApp({
      store,
      secret,
      dirs: { content, app: resolve(options.appDir ?? 'app/dist') },
      log: options.log,
      limits: options.limits,
      renditionLimits: options.renditionLimits,
    });
    log = app.log;
    return app;
  } catch (e) {
    await store.close();
    throw e;
  }
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const app = await prepareApp(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (e) {
    await app.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () => app.close(),
  };
}
