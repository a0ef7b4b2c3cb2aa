// The servers under load, in a process of their own so that the load generator does not share their thread.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { startServer } from '../server.ts';
import { openStore } from '../storage/open_store.ts';
import type { BacteriumRecord } from '../storage/store.ts';
import { sharedPicturesDir } from '../testing.ts';

export const syntheticCount = 10_000;
export const syntheticCode = (n: number) => `b${String(n).padStart(5, '0')}`;

const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
const store = openStore(dataDir);
const item = (name: string, data: string) => ({ name, value: { type: 'text', data } });
const records: BacteriumRecord[] = Array.from({ length: syntheticCount }, (_, n) => ({
  id: `synthetic-${n}`,
  code: syntheticCode(n),
  name: `Synthetica bacterium ${n}`,
  description: 'A synthetic bacterium for load tests.',
  items: {
    bacteria_info: [item('Genus', 'Synthetica')],
    bacteria_morphology: [item('Gram stain', 'گرم منفی')],
    bacteria_culture: [item('Oxygen requirement', 'Facultative anaerobe')],
    bacteria_physiology: [item('Oxidase', 'Negative')],
  },
}));
store.upsert(records);
store.setMeta('seeded', 'bench');
store.close();

const server = await startServer({ dataDir, contentDir: sharedPicturesDir, host: '127.0.0.1', port: 0 });
const token = ((await (await fetch(`${server.url}/settings.json`)).json()) as { apiToken: string }).apiToken;

// The floor: a route that parses the same request and sends a fixed body of the size of a search answer.
const sample = await (
  await fetch(`${server.url}/api/rest/bacteria/list/get`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ code: `%${syntheticCode(1234).slice(0, 5)}%` }),
  })
).text();
const bare = Fastify({ logger: false });
bare.post('/bare', (_req, reply) => reply.type('application/json; charset=utf-8').send(sample));
await bare.listen({ port: 0, host: '127.0.0.1' });
const barePort = (bare.server.address() as { port: number }).port;

process.send?.({
  url: server.url,
  bareUrl: `http://127.0.0.1:${barePort}/bare`,
  token,
  sampleBytes: Buffer.byteLength(sample),
});
process.on('disconnect', () => {
  void Promise.all([server.close(), bare.close()]).then(() => process.exit(0));
});
