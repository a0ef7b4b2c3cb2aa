// The dev server with hot reload. The page's /api/, /files/ and /settings.json go to a reference
// server: the one KELVORA_DEV_SERVER_URL names, else one started here with the usual server settings
// on a free loopback port.
import { createServer } from 'vite';
import { startServer } from '../server/server.ts';
import { serverSettings } from '../server/settings.ts';

const settings = serverSettings();
const reference = process.env.KELVORA_DEV_SERVER_URL
  ? null
  : await startServer({ ...settings, host: '127.0.0.1', port: 0 });
process.env.KELVORA_DEV_SERVER_URL ??= reference?.url;

const vite = await createServer({ configFile: 'app/vite.config.ts' });
await vite.listen();
vite.printUrls();
console.log(`  ➜  API, files and settings from ${process.env.KELVORA_DEV_SERVER_URL}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), reference?.close()]).then(() => process.exit(0));
  });
}
