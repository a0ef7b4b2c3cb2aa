import { type LogLevel, logLevels } from './logging.ts';
import { defaultPoolSize } from './storage/open_store.ts';

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const value = env[name] ? Number(env[name]) : fallback;
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return value;
}

function logLevel(env: NodeJS.ProcessEnv): LogLevel {
  const level = env.KELVORA_LOG_LEVEL || 'info';
  if (!(logLevels as readonly string[]).includes(level))
    throw new Error(`KELVORA_LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  return level as LogLevel;
}

/** The server's settings, each read by name from the environment. */
export function serverSettings(env: NodeJS.ProcessEnv = process.env) {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: env.KELVORA_DATA_DIR ?? 'data',
    contentDir: env.KELVORA_CONTENT_DIR || undefined,
    appDir: env.KELVORA_APP_DIR || undefined,
    jwtSecret: env.KELVORA_JWT_SECRET || undefined,
    databaseUrl: env.KELVORA_DATABASE_URL || undefined,
    poolSize: wholeNumber(env, 'KELVORA_DATABASE_POOL_SIZE', defaultPoolSize, 1, 100),
    log: { level: logLevel(env) },
    limits: {
      requestTimeoutMs: wholeNumber(env, 'KELVORA_REQUEST_TIMEOUT_SECONDS', 20, 10, 30) * 1000,
      maxConnections: wholeNumber(env, 'KELVORA_MAX_CONNECTIONS', 256, 16, 10_000),
    },
  };
}
