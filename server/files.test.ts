import { execFileSync } from 'node:child_process';
import {
  closeSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documents, galleryNames } from '../common/documents.ts';
import { precompress } from '../scripts/precompress.ts';
import { ensurePictures } from './pictures/generate.ts';
import { appHeaders } from './routes/client_app.ts';
import { startServer } from './server.ts';
import { rawRequest, sharedPicturesDir } from './testing.ts';

// A content folder with a secret beside it, a hidden file, a link out of it and a built client.
const root = mkdtempSync(join(tmpdir(), 'kelvora-files-'));
const content = join(root, 'content');
const app = join(root, 'app');
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  await ensurePictures(sharedPicturesDir);
  cpSync(sharedPicturesDir, content, {
    recursive: true,
    preserveTimestamps: true,
    // Not the lock of a server that is checking the shared folder right now.
    filter: (src) => !basename(src).startsWith('.'),
  });
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  writeFileSync(join(content, '.hidden'), 'hidden');
  symlinkSync(join(root, 'secret.txt'), join(content, 'images', 'link.jpg'));
  // A visible link to a hidden file, and a named pipe nobody writes into.
  writeFileSync(join(content, '.h.txt'), 'hidden behind a link');
  symlinkSync('.h.txt', join(content, 'v.txt'));
  execFileSync('mkfifo', [join(content, 'pipe.jpg')]);
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), page);
  writeFileSync(join(app, 'manifest.webmanifest'), '{}');
  writeFileSync(join(app, 'assets', 'index-abc123.js'), script);
  precompress(app);
  server = await startServer({ dataDir: join(root, 'data'), contentDir: content, appDir: app });
}, 60_000);
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string, method = 'GET') => rawRequest(server.url, path, { method });
const page = `<!doctype html><title>Kelvora</title><meta name="description" content="${'lab '.repeat(40)}">`;
const script = `export const words = ${JSON.stringify('kelvora '.repeat(200))};`;

describe('files', () => {
  it('has every picture the app asks for', async () => {
    const paths = [
      'images/cover.jpg',
      'images/image-1.jpg',
      'images/image-2.jpg',
      ...documents.flatMap((d) => Array.from({ length: d.pages }, (_, i) => `${d.folder}/${i + 1}.jpg`)),
      ...galleryNames.flatMap((n) => [`about/${n}-Small.jpg`, `about/${n}.jpg`]),
    ];
    expect(paths).toContain('sop/NACL-6.5/4.jpg');
    expect(paths).toContain('CLSI/15.jpg');
    expect(galleryNames).toHaveLength(14);
    for (const path of paths) {
      const res = await get(`/files/${path}`, 'HEAD');
      expect([path, res.status, res.headers['content-type']]).toEqual([path, 200, 'image/jpeg']);
    }
  });

  it('sends a picture whole with its length and modification time', async () => {
    const res = await get('/files/sop/GN-Broth/1.jpg');
    const stat = statSync(join(content, 'sop/GN-Broth/1.jpg'));
    expect(res.status).toBe(200);
    expect(res.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.headers['last-modified']).toBe(stat.mtime.toUTCString());
  });

  it('answers HEAD for the build package with an HTTP-date and no body', async () => {
    const res = await get('/files/kelvora-v2.apk', 'HEAD');
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(0);
    expect(Number(res.headers['content-length'])).toBe(statSync(join(content, 'kelvora-v2.apk')).size);
    const lastModified = String(res.headers['last-modified']);
    expect(lastModified).toMatch(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d GMT$/,
    );
    expect(Date.parse(lastModified)).toBe(
      Math.floor(statSync(join(content, 'kelvora-v2.apk')).mtimeMs / 1000) * 1000,
    );
  });

  it.each([
    '/files/missing.jpg',
    '/files/images/',
    '/files/images',
    '/files/',
    '/files/../secret.txt',
    '/files/images/../../secret.txt',
    '/files/%2e%2e/secret.txt',
    '/files/images%2f..%2f..%2fsecret.txt',
    '/files/sop%2FGN-Broth/1.jpg',
    '/files/..%5csecret.txt',
    '/files/images/cover.jpg%00.txt',
    '/files/.hidden',
    '/files/%2ehidden',
    '/files/images/link.jpg',
    '/files/%c0%ae%c0%ae/secret.txt',
    '/files/v.txt',
    '/files/pipe.jpg',
    '/files/pipe.jpg?w=360',
  ])('refuses %s', async (path) => {
    const res = await get(path);
    // 400 where the router itself refuses a malformed address.
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toMatch(/do not serve|hidden/);
  });
});

describe('client app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    [
      '/assets/index-abc123.js',
      'application/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
  ])('serves %s', async (path, type, cache) => {
    const res = await get(path);
    expect([res.status, res.headers['content-type'], res.headers['cache-control']]).toEqual([
      200,
      type,
      cache,
    ]);
  });

  it.each(['/bacteria', '/bacteria/e-coli.1/morphology?code=eco', '/about', '/nothing-here'])(
    'answers the client address %s with the app page, never cached',
    async (path) => {
      const res = await get(path);
      expect([res.status, res.headers['content-type'], res.headers['cache-control']]).toEqual([
        200,
        'text/html; charset=utf-8',
        'no-cache',
      ]);
      expect(res.body.toString()).toContain('<title>Kelvora</title>');
    },
  );

  it.each([
    '/',
    '/index.html',
    '/manifest.webmanifest',
    '/assets/index-abc123.js',
    '/bacteria/e-coli.1/morphology?code=eco',
    '/settings.json',
  ])('sends %s with the app policy', async (path) => {
    const res = await get(path);
    const policy = String(res.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' blob: data:",
      "connect-src 'self'",
      "worker-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ])
      expect(policy.split('; ')).toContain(directive);
    expect(policy).not.toContain('unsafe');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)(, |$)/);
    expect(res.headers['permissions-policy']).toMatch(/(^|, )geolocation=\(\)(, |$)/);
  });

  it('takes the headers a build names, and refuses a build whose list is broken', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-app-headers-'));
    try {
      writeFileSync(join(dir, 'security-headers.json'), JSON.stringify({ 'X-Test': 'yes' }));
      expect(appHeaders(dir)).toEqual({ 'X-Test': 'yes' });
      writeFileSync(join(dir, 'security-headers.json'), JSON.stringify({ 'X-Test': 1 }));
      expect(() => appHeaders(dir)).toThrow(/build the app again/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the copy compressed at build time for Accept-Encoding %s', async (accept, encoding, decode) => {
    for (const path of ['/assets/index-abc123.js', '/', '/bacteria/e-coli.1']) {
      const res = await rawRequest(server.url, path, { headers: { 'Accept-Encoding': accept } });
      expect([path, res.status, res.headers['content-encoding']]).toEqual([path, 200, encoding]);
      const body = decode(res.body).toString();
      expect(body).toBe(path.startsWith('/assets') ? script : page);
    }
  });

  it.each([
    ['GET', '/api/rest/nothing'],
    ['GET', '/files/nothing.jpg'],
    ['GET', '/assets/index-missing.js'],
    ['POST', '/bacteria'],
  ])('answers %s %s with its own 404 JSON error', async (method, path) => {
    const res = await get(path, method);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body.toString())).toEqual({ error: 'Not found' });
  });
});

describe('file versions and ranges', () => {
  const path = '/files/images/cover.jpg';
  const cover = () => readFileSync(join(content, 'images/cover.jpg'));
  let tag: string;
  let lastModified: string;
  beforeAll(async () => {
    const res = await get(path, 'HEAD');
    tag = String(res.headers.etag);
    lastModified = String(res.headers['last-modified']);
  });
  const ask = (headers: () => Record<string, string>) => rawRequest(server.url, path, { headers: headers() });

  it('sends validators, takes ranges and has every copy checked before use', async () => {
    const res = await get(path);
    expect(tag).toMatch(/^"[0-9a-z-]+"$/);
    expect([res.headers.etag, res.headers['accept-ranges'], res.headers['cache-control']]).toEqual([
      tag,
      'bytes',
      'no-cache',
    ]);
  });

  it.each<[string, number, () => Record<string, string>]>([
    ['its entity tag', 304, () => ({ 'If-None-Match': tag })],
    ['its tag as a weak one', 304, () => ({ 'If-None-Match': `W/${tag}` })],
    ['its tag among others', 304, () => ({ 'If-None-Match': `"other", ${tag}` })],
    ['"*"', 304, () => ({ 'If-None-Match': '*' })],
    ['another tag', 200, () => ({ 'If-None-Match': '"other"' })],
    ['its Last-Modified date', 304, () => ({ 'If-Modified-Since': lastModified })],
    ['a date a second before', 200, () => ({ 'If-Modified-Since': shift(lastModified, -1000) })],
    ['a date that is no date', 200, () => ({ 'If-Modified-Since': 'yesterday' })],
    ['another tag with its date', 200, () => ({ 'If-None-Match': '"x"', 'If-Modified-Since': lastModified })],
    ['If-Match with its tag', 200, () => ({ 'If-Match': tag })],
    ['If-Match with its tag among others', 200, () => ({ 'If-Match': `"other", ${tag}` })],
    ['If-Match "*"', 200, () => ({ 'If-Match': '*' })],
    ['If-Match with another tag', 412, () => ({ 'If-Match': '"other"' })],
    ['If-Match with its tag as a weak one', 412, () => ({ 'If-Match': `W/${tag}` })],
    ['If-Match with another tag and a range', 412, () => ({ 'If-Match': '"other"', Range: 'bytes=0-9' })],
    ['If-Unmodified-Since its date', 200, () => ({ 'If-Unmodified-Since': lastModified })],
    [
      'If-Unmodified-Since a second before',
      412,
      () => ({ 'If-Unmodified-Since': shift(lastModified, -1000) }),
    ],
    ['If-Unmodified-Since no date', 200, () => ({ 'If-Unmodified-Since': 'yesterday' })],
    [
      'If-Match with its tag before an old date',
      200,
      () => ({ 'If-Match': tag, 'If-Unmodified-Since': shift(lastModified, -1000) }),
    ],
  ])('a request holding %s answers %i', async (_case, status, headers) => {
    const res = await ask(headers);
    expect(res.status).toBe(status);
    if (status === 304) expect([res.body.length, res.headers.etag]).toEqual([0, tag]);
    else if (status === 412) expect(JSON.parse(res.body.toString())).toHaveProperty('error');
    else expect(res.body).toEqual(cover());
  });

  it.each<[string, () => Record<string, string>, [number, number] | 'whole' | 416]>([
    ['the first 100 bytes', () => ({ Range: 'bytes=0-99' }), [0, 99]],
    ['from byte 100 on', () => ({ Range: 'bytes=100-' }), [100, -1]],
    ['the last 50 bytes', () => ({ Range: 'bytes=-50' }), [-50, -1]],
    ['a range past the end, cut to it', () => ({ Range: 'bytes=10-999999999' }), [10, -1]],
    ['a range starting past the end', () => ({ Range: 'bytes=999999999-' }), 416],
    ['a range starting at the size', () => ({ Range: `bytes=${cover().length}-` }), 416],
    ['a range of the last byte alone', () => ({ Range: `bytes=${cover().length - 1}-` }), [-1, -1]],
    ['no bytes from the end', () => ({ Range: 'bytes=-0' }), 416],
    ['several ranges', () => ({ Range: 'bytes=0-1,5-6' }), 'whole'],
    ['a range whose end comes first', () => ({ Range: 'bytes=5-2' }), 'whole'],
    ['another unit', () => ({ Range: 'items=0-1' }), 'whole'],
    ['a range of the version held', () => ({ Range: 'bytes=0-9', 'If-Range': tag }), [0, 9]],
    ['a range of the date held', () => ({ Range: 'bytes=0-9', 'If-Range': lastModified }), [0, 9]],
    ['a range of another version', () => ({ Range: 'bytes=0-9', 'If-Range': '"old"' }), 'whole'],
  ])('asking for %s', async (_case, headers, expected) => {
    const res = await ask(headers);
    const whole = cover();
    if (expected === 'whole') {
      expect([res.status, res.body]).toEqual([200, whole]);
    } else if (expected === 416) {
      expect([res.status, res.headers['content-range']]).toEqual([416, `bytes */${whole.length}`]);
    } else {
      const start = expected[0] < 0 ? whole.length + expected[0] : expected[0];
      const end = expected[1] < 0 ? whole.length - 1 : expected[1];
      expect([res.status, res.headers['content-range'], res.body]).toEqual([
        206,
        `bytes ${start}-${end}/${whole.length}`,
        whole.subarray(start, end + 1),
      ]);
      expect(Number(res.headers['content-length'])).toBe(end + 1 - start);
    }
  });

  it('gives a file replaced within the same second a new entity tag', async () => {
    const file = join(content, 'swap.txt');
    writeFileSync(file, 'one');
    const first = (await get('/files/swap.txt', 'HEAD')).headers.etag;
    writeFileSync(`${file}.new`, 'two');
    utimesSync(`${file}.new`, statSync(file).atime, statSync(file).mtime);
    renameSync(`${file}.new`, file);
    const second = await get('/files/swap.txt');
    expect(second.headers.etag).not.toBe(first);
    expect(second.body.toString()).toBe('two');
  });
});

describe('a file rewritten in place, same size, a nanosecond later', () => {
  const file = join(content, 'same.txt');
  // touch sets the time to the nanosecond, which utimes cannot.
  const write = (text: string, at: string) => {
    writeFileSync(file, text);
    execFileSync('touch', ['-d', `@${at}`, file]);
  };
  it.each<[string, (tag: string) => Record<string, string>, number, string]>([
    ['is not taken for the copy held', (tag) => ({ 'If-None-Match': tag }), 200, 'two'],
    ['is sent whole, not spliced into it', (tag) => ({ 'If-Range': tag, Range: 'bytes=1-' }), 200, 'two'],
    ['fails If-Match', (tag) => ({ 'If-Match': tag }), 412, ''],
  ])('%s', async (_case, headers, status, body) => {
    write('one', '1700000000.100000001');
    const held = String((await get('/files/same.txt', 'HEAD')).headers.etag);
    write('two', '1700000000.100000002');
    const res = await rawRequest(server.url, '/files/same.txt', { headers: headers(held) });
    expect(res.status).toBe(status);
    if (body) expect(res.body.toString()).toBe(body);
  });
});

describe('a file that changes while it is being sent', () => {
  const size = 48 * 1024 * 1024;
  const pattern = (seed: number) => Buffer.alloc(size, seed);
  const file = join(content, 'big.bin');

  it.each<[string, () => void, boolean]>([
    ['shrinks: the response breaks off', () => truncateSync(file, 1024 * 1024), false],
    [
      'is rewritten in place: the response breaks off',
      () => {
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.from('changed'), 0, 7, size - 7);
        closeSync(fd);
      },
      false,
    ],
    [
      'is renamed over: the old version arrives whole',
      () => {
        writeFileSync(`${file}.new`, pattern(2));
        renameSync(`${file}.new`, file);
      },
      true,
    ],
  ])('%s', async (_case, change, whole) => {
    writeFileSync(file, pattern(1));
    const result = await new Promise<{ complete: boolean; bytes: number; intact: boolean }>(
      (resolve, reject) => {
        const { hostname, port } = new URL(server.url);
        const req = httpGet({ hostname, port, path: '/files/big.bin', agent: false }, (res) => {
          expect(Number(res.headers['content-length'])).toBe(size);
          res.pause();
          change();
          let bytes = 0;
          let intact = true;
          res.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            if (chunk.some((b) => b !== 1)) intact = false;
          });
          res.on('error', () => {});
          res.on('close', () => resolve({ complete: res.complete, bytes, intact }));
          res.resume();
        });
        req.on('error', reject);
      },
    );
    expect(result.complete).toBe(whole);
    expect(result.intact).toBe(true);
    if (whole) expect(result.bytes).toBe(size);
    else expect(result.bytes).toBeLessThan(size);
  });
});

describe('answers that leave no file open behind them', () => {
  const large = join(content, 'large.bin');
  const picture = join(content, 'images/cover.jpg');
  // Copies made one at a time and none waiting: a second copy asked meanwhile is busy.
  let narrow: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    writeFileSync(large, Buffer.alloc(16 * 1024 * 1024, 3));
    narrow = await startServer({
      dataDir: join(root, 'narrow'),
      contentDir: content,
      appDir: app,
      renditionLimits: { maxRunning: 1, maxWaiting: 0, cacheEntries: 1 },
    });
  }, 60_000);
  afterAll(() => narrow.close());

  /** Descriptors of this process open on that file. */
  const openOn = (file: string) => {
    const real = realpathSync(file);
    return readdirSync('/proc/self/fd').filter((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`) === real;
      } catch {
        return false;
      }
    }).length;
  };
  const abortedGet = (path: string) =>
    new Promise<void>((resolve) => {
      const { hostname, port } = new URL(narrow.url);
      const req = httpGet({ hostname, port, path, agent: false }, (res) => {
        res.once('data', () => req.destroy());
        res.on('error', () => {});
        res.on('close', () => resolve());
      });
      req.on('error', () => resolve());
    });
  const widths = [80, 120, 160, 200, 320, 400];

  // Each asks its paths at once, with the headers made from the entity tag of the first.
  it.each<[string, string, string[], 'GET' | 'HEAD', (tag: string) => Record<string, string>, number]>([
    ['GETs given up half-way', large, Array(20).fill('/files/large.bin'), 'GET', () => ({}), 0],
    ['HEADs', large, Array(5).fill('/files/large.bin'), 'HEAD', () => ({}), 200],
    ['304s', large, Array(5).fill('/files/large.bin'), 'GET', (tag) => ({ 'If-None-Match': tag }), 304],
    ['416s', large, Array(5).fill('/files/large.bin'), 'GET', () => ({ Range: 'bytes=999999999-' }), 416],
    [
      '304s of a copy',
      picture,
      Array(5).fill('/files/images/cover.jpg?w=240'),
      'GET',
      (tag) => ({ 'If-None-Match': tag }),
      304,
    ],
    [
      'HEADs of copies asked while another is being made (busy)',
      picture,
      widths.map((w) => `/files/images/cover.jpg?w=${w}`),
      'HEAD',
      () => ({}),
      200,
    ],
  ])('%s', async (name, file, paths, method, headers, status) => {
    const tag = String((await rawRequest(narrow.url, paths[0]!, { method: 'HEAD' })).headers.etag);
    if (status === 0) await Promise.all(paths.map(abortedGet));
    else {
      const answers = await Promise.all(
        paths.map((path) => rawRequest(narrow.url, path, { method, headers: headers(tag) })),
      );
      expect(answers.map((a) => a.status)).toEqual(paths.map(() => status));
      // Some were answered with the picture itself, as copies are made one at a time.
      if (name.endsWith('(busy)'))
        expect(answers.some((a) => !/-w\d*h\d*"$/.test(String(a.headers.etag)))).toBe(true);
    }
    await expect.poll(() => openOn(file), { timeout: 5000 }).toBe(0);
  });
});

describe('what a content file may do', () => {
  it.each([
    ['a picture', '/files/images/cover.jpg', 'GET', 200],
    ['a range', '/files/images/cover.jpg', 'GET', 206],
    ['a HEAD', '/files/images/cover.jpg', 'HEAD', 200],
    ['a current copy', '/files/images/cover.jpg', 'GET', 304],
    ['a scripted picture', '/files/evil.svg', 'GET', 200],
    ['a missing file', '/files/nothing.svg', 'GET', 404],
    ['a way out', '/files/../secret.txt', 'GET', 404],
    ['a named pipe', '/files/pipe.jpg', 'GET', 404],
    ['a size not on the ladder', '/files/images/cover.jpg?w=7', 'GET', 400],
    ['a malformed address', '/files/%ff', 'GET', 400],
    ['another method', '/files/images/cover.jpg', 'POST', 404],
    ['the folder itself', '/files', 'GET', 404],
    ['the folder with a query', '/files?w=360', 'GET', 404],
  ])('%s: is sandboxed and never sniffed', async (_case, path, method, status) => {
    writeFileSync(
      join(content, 'evil.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/settings.json")</script></svg>',
    );
    const headers: Record<string, string> =
      status === 206 ? { Range: 'bytes=0-1' } : status === 304 ? { 'If-None-Match': '*' } : {};
    const res = await rawRequest(server.url, path, { method, headers });
    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toBe(
      "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
    );
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

function shift(date: string, ms: number): string {
  return new Date(Date.parse(date) + ms).toUTCString();
}
