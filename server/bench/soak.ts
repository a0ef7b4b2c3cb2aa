// npm run bench:soak — 60 s of distinct searches, file downloads and picture copies against
// `server/main.ts` on loopback.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { documents } from '../../common/documents.ts';
import { pictureSizeLadder } from '../../common/picture_sizes.ts';
import { processMemoryBoundMiB } from '../limits.ts';
import { listeningAt } from '../testing.ts';

const seconds = Number(process.env.SOAK_SECONDS ?? 60);
const searchConnections = 64;
const fileConnections = 16;
const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-soak-'));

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

const token = ((await (await fetch(`${url}/settings.json`)).json()) as { apiToken: string }).apiToken;
const start = residentMiB();
let peak = start;
const sampler = setInterval(() => {
  peak = Math.max(peak, residentMiB());
}, 500);

let counter = 0;
/** 200 characters, each search unlike every one before it: nothing is answered twice from the cache. */
const pattern = () => `%${(counter++).toString(36).padStart(198, 'q')}%`;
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
        headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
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
clearInterval(sampler);
const end = residentMiB();
child.kill('SIGTERM');
await new Promise((r) => child.once('exit', r));
rmSync(dataDir, { recursive: true, force: true });

const line = (name: string, r: typeof searches) =>
  `${name.padEnd(28)} ${String(r.requests.total).padStart(9)} requests, ${r.errors} errors, ${r.timeouts} time-outs, ${r.non2xx} not 2xx`;
console.log(`${seconds} s on loopback, ${searchConnections} + ${fileConnections} connections`);
console.log(line('distinct 200-char searches', searches));
console.log(line('file downloads', downloads));
console.log(
  `resident memory: ${start.toFixed(0)} MiB at start, ${peak.toFixed(0)} MiB at most, ${end.toFixed(0)} MiB at end (bound ${processMemoryBoundMiB} MiB)`,
);
const faults = searches.errors + searches.non2xx + downloads.errors + downloads.non2xx;
const withinBound = peak <= processMemoryBoundMiB;
console.log(
  faults === 0 && withinBound
    ? 'goals met: no errors, memory within the bound'
    : `goals missed:${faults ? ` ${faults} errors or failed answers;` : ''}${withinBound ? '' : ' memory above the bound'}`,
);
if (faults > 0 || !withinBound) process.exitCode = 1;
