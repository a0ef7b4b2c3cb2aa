// npm run bench:soak — 60 s against `server/main.ts` on loopback with 10,000 bacteria: distinct
// searches that match them all (an answer of about 530 KB each), file downloads and picture copies,
// while another address searches and fetches a picture now and then. SOAK_NAME_LENGTH=500 gives the
// bacteria names of 500 characters.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { documents } from '../../common/documents.ts';
import { median } from '../../common/median.ts';
import { pictureSizeLadder } from '../../common/picture_sizes.ts';
import { processMemoryBoundMiB } from '../limits.ts';
import { ensurePictures } from '../pictures/generate.ts';
import { openStore } from '../storage/open_store.ts';
import { listeningAt, rawRequest } from '../testing.ts';

const seconds = Number(process.env.SOAK_SECONDS ?? 60);
const nameLength = Number(process.env.SOAK_NAME_LENGTH ?? 0);
const searchConnections = Number(process.env.SOAK_SEARCH_CONNECTIONS ?? 32);
const fileConnections = Number(process.env.SOAK_FILE_CONNECTIONS ?? 16);
const bacteria = 10_000;
const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-soak-'));

const seeded = await openStore({ dataDir });
await seeded.seed(
  Array.from({ length: bacteria }, (_, n) => ({
    id: `soak-${n}`,
    code: `s${String(n).padStart(5, '0')}`,
    name: `Soakia bacterium ${n} `.padEnd(nameLength, 'x'),
    persianName: `باکتری ${n}`,
    description: 'A bacterium of the soak.',
    items: {
      bacteria_info: [{ name: 'Genus', value: { type: 'text', data: 'Soakia' } }],
      bacteria_morphology: [],
      bacteria_culture: [],
      bacteria_physiology: [],
    },
  })),
);
await seeded.close();
// Drawn beforehand, as on every start but the first: the drawing's own memory is not the load's.
await ensurePictures(join(dataDir, 'files'));

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    KELVORA_DATA_DIR: dataDir,
    KELVORA_LOG_LEVEL: 'info',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise<string>((resolve, reject) => {
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const found = listeningAt.exec(output)?.[1];
    if (found) resolve(found);
  });
  child.once('exit', (code) => reject(new Error(`the server ended with ${code}: ${output}`)));
});
const residentMiB = () => {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
};

console.error(`server at ${url}`);
const token = ((await (await fetch(`${url}/settings.json`)).json()) as { apiToken: string }).apiToken;
const start = residentMiB();
let peak = start;
const sampler = setInterval(() => {
  peak = Math.max(peak, residentMiB());
}, 500);

let counter = 0;
/** Up to 200 characters, each matching every bacterium, 10,000 of them before one comes again. */
const pattern = () => {
  const n = counter++ % 10_000;
  return `${'%'.repeat(1 + (n % 100))}_${'%'.repeat(Math.floor(n / 100))}`;
};

/** Another address: a narrow search of its own and a picture, four times a second. */
const probes = { search: [] as number[], picture: [] as number[], failed: 0 };
const probing = new Set<Promise<void>>();
let probeCounter = 0;
const timed = (into: number[], path: string, options: Parameters<typeof rawRequest>[2] = {}) => {
  const started = performance.now();
  const probe = rawRequest(url, path, { ...options, localAddress: '127.0.0.3' }).then(
    (res) => {
      if (res.status !== 200) probes.failed++;
      else into.push(performance.now() - started);
    },
    () => {
      probes.failed++;
    },
  );
  probing.add(probe);
  void probe.finally(() => probing.delete(probe));
};
const prober = setInterval(() => {
  const code = `s${String(probeCounter++ % bacteria).padStart(5, '0')}`;
  timed(probes.search, '/api/rest/bacteria/list/get', {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
    body: JSON.stringify({ code }),
  });
  timed(probes.picture, '/files/images/cover.jpg');
}, 250);
const files = [
  '/files/kelvora-v2.apk',
  '/files/images/cover.jpg',
  '/files/sop/GN-Broth/1.jpg',
  '/files/CLSI/1.jpg',
];
// Smaller copies of every document page at every size of the ladder: far more than are kept, so
// most are made anew.
const pages = documents.flatMap((d) =>
  Array.from({ length: d.pages }, (_, i) => `/files/${d.folder}/${i + 1}.jpg`),
);
const copies = pictureSizeLadder.flatMap((w, i) =>
  pages.flatMap((path) => [`${path}?w=${w}`, `${path}?w=${w}&h=${pictureSizeLadder.at(-1 - i)}`]),
);
let fileCounter = 0;
const nextFile = () => {
  const n = fileCounter++;
  return n % 2 ? files[(n >> 1) % files.length] : copies[(n >> 1) % copies.length];
};

const [searches, downloads] = await Promise.all([
  autocannon({
    url,
    connections: searchConnections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: '/api/rest/bacteria/list/get',
        // As a browser asks: every answer is compressed too.
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'accept-encoding': 'br, gzip',
          authorization: `Bearer ${token}`,
        },
        setupRequest: (req) => ({ ...req, body: JSON.stringify({ code: pattern() }) }),
      },
    ],
  }),
  autocannon({
    url,
    connections: fileConnections,
    duration: seconds,
    requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: nextFile() }) }],
  }),
]);
clearInterval(prober);
// The last probes are answered before the server stops.
await Promise.all(probing);
clearInterval(sampler);
const end = residentMiB();
child.kill('SIGTERM');
await new Promise((r) => child.once('exit', r));
rmSync(dataDir, { recursive: true, force: true });

const line = (name: string, r: typeof searches) =>
  `${name.padEnd(28)} ${String(r.requests.total).padStart(9)} requests, ${r.errors} errors, ${r.timeouts} time-outs, ${r.non2xx} not 2xx`;
console.log(`${seconds} s on loopback, ${searchConnections} + ${fileConnections} connections`);
console.log(`${bacteria} bacteria${nameLength ? ` named in ${nameLength} characters` : ''}`);
console.log(line('distinct all-matching lists', searches));
console.log(line('file downloads', downloads));
console.log(
  `resident memory: ${start.toFixed(0)} MiB at start, ${peak.toFixed(0)} MiB at most, ${end.toFixed(0)} MiB at end (bound ${processMemoryBoundMiB} MiB)`,
);
const spread = (ms: number[]) =>
  `median ${median(ms).toFixed(1)} ms, slowest ${Math.max(...ms).toFixed(0)} ms`;
console.log(`another address, search: ${spread(probes.search)}; picture: ${spread(probes.picture)}`);
const faults = probes.failed + searches.errors + searches.non2xx + downloads.errors + downloads.non2xx;
const withinBound = peak <= processMemoryBoundMiB;
console.log(
  faults === 0 && withinBound
    ? 'goals met: no errors, memory within the bound'
    : `goals missed:${faults ? ` ${faults} errors or failed answers;` : ''}${withinBound ? '' : ' memory above the bound'}`,
);
if (faults > 0 || !withinBound) process.exitCode = 1;
