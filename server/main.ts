import { startServer } from './server.ts';

const env = process.env;
const server = await startServer({
  port: Number(env.PORT ?? 8080),
  host: env.HOST ?? '127.0.0.1',
  dataDir: env.KELVORA_DATA_DIR ?? 'data',
  contentDir: env.KELVORA_CONTENT_DIR || undefined,
  appDir: env.KELVORA_APP_DIR || undefined,
  jwtSecret: env.KELVORA_JWT_SECRET || undefined,
});
console.log(`Kelvora on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
