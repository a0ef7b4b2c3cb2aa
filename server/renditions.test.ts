import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, Image } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RawResponse, rawRequest, sharedPicturesDir, startScratchServer } from './testing.ts';

// A content folder of its own: some tests replace files in it.
const content = mkdtempSync(join(tmpdir(), 'kelvora-renditions-'));
let server: Awaited<ReturnType<typeof startScratchServer>>;
let busy: Awaited<ReturnType<typeof startScratchServer>>;

const page = 'sop/NACL-6.5/1.jpg'; // 1080 × 1528
const cover = 'images/cover.jpg'; // 1000 × 500
const small = 'images/image-1.jpg'; // 600 × 300

/** Noise (which compresses badly, so a smaller copy has fewer bytes), its top-left quarter transparent. */
function noisy(type: 'png' | 'webp', width: number, height: number): Promise<Buffer> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  let seed = 7;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const [x, y] = [(i / 4) % width, Math.floor(i / 4 / width)];
    image.data.set(
      [seed & 255, (seed >> 8) & 255, (seed >> 16) & 255, x < width / 4 && y < height / 4 ? 0 : 255],
      i,
    );
  }
  ctx.putImageData(image, 0, 0);
  return type === 'png' ? canvas.encode('png') : canvas.encode('webp', 90);
}

function flat(): Promise<Buffer> {
  const canvas = createCanvas(800, 400);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#4f2c81';
  ctx.fillRect(0, 0, 800, 400);
  return canvas.encode('webp', 90);
}

/** A PNG header that claims 30,000 × 30,000 pixels, and nothing behind it worth decoding. */
function claimsHuge(): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(30_000, 16);
  header.writeUInt32BE(30_000, 20);
  return header;
}

beforeAll(async () => {
  for (const path of [page, cover, small]) {
    mkdirSync(join(content, path, '..'), { recursive: true });
    copyFileSync(join(sharedPicturesDir, path), join(content, path));
  }
  mkdirSync(join(content, 'own'));
  writeFileSync(join(content, 'own/alpha.png'), await noisy('png', 800, 600));
  writeFileSync(join(content, 'own/wide.webp'), await noisy('webp', 800, 400));
  writeFileSync(join(content, 'own/flat.webp'), await flat());
  writeFileSync(join(content, 'own/huge.png'), claimsHuge());
  writeFileSync(join(content, 'own/broken.jpg'), 'not a picture at all');
  writeFileSync(join(content, 'own/notes.txt'), 'notes');
  server = await startScratchServer({ contentDir: content });
  busy = await startScratchServer({ contentDir: content, renditionLimits: { maxRunning: 0, maxWaiting: 0 } });
}, 60_000);
afterAll(async () => {
  await server?.close();
  await busy?.close();
  rmSync(content, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(server.url, `/files/${path}`, { headers, method });

async function pixels(res: RawResponse): Promise<{ width: number; height: number; corner: number[] }> {
  const image = new Image();
  image.src = res.body;
  await image.decode();
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    corner: [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)],
  };
}

const original = (path: string) => readFileSync(join(content, path));

describe('a picture asked at a size', () => {
  it.each([
    [page, 'w=320&h=480', 340, 480],
    [page, 'w=400', 400, 566],
    [page, 'h=200', 142, 200],
    [page, 'h=200&v=3', 142, 200],
    [cover, 'w=400&h=400', 800, 400],
    [cover, 'h=60&w=40', 120, 60],
    ['own/wide.webp', 'h=200', 400, 200],
  ])(
    '%s?%s is a JPEG of %i × %i, smaller than the picture, with the same headers',
    async (path, query, w, h) => {
      const [whole, res] = [await get(path), await get(`${path}?${query}`)];
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/jpeg']);
      const { width, height } = await pixels(res);
      expect({ width, height }).toEqual({ width: w, height: h });
      expect(res.body.length).toBeLessThan(whole.body.length);
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.headers.etag).not.toBe(whole.headers.etag);
      for (const name of [
        'content-security-policy',
        'x-content-type-options',
        'cache-control',
        'last-modified',
      ])
        expect([name, res.headers[name]]).toEqual([name, whole.headers[name]]);
    },
  );

  it('turns the transparent parts of a PNG white', async () => {
    const res = await get('own/alpha.png?w=200');
    expect(res.headers['content-type']).toBe('image/jpeg');
    const { width, height, corner } = await pixels(res);
    expect({ width, height }).toEqual({ width: 200, height: 150 });
    for (const c of corner) expect(c).toBeGreaterThan(245);
  });

  it.each([
    [page, 'w=2000&h=2000', 'image/jpeg'],
    [page, 'w=1120', 'image/jpeg'],
    [small, 'w=640&h=320', 'image/jpeg'],
    [small, 'w=400&h=320', 'image/jpeg'],
    // Fewer bytes than a JPEG copy; too many pixels to decode; no picture at all: sent as they are.
    ['own/flat.webp', 'w=400', 'image/webp'],
    ['own/huge.png', 'w=400', 'image/png'],
    ['own/broken.jpg', 'w=400', 'image/jpeg'],
  ])('%s?%s is never scaled up: the file itself, under the copy’s tag', async (path, query, type) => {
    const res = await get(`${path}?${query}`);
    expect([res.status, res.headers['content-type']]).toEqual([200, type]);
    expect(res.body.equals(original(path))).toBe(true);
    expect(res.headers.etag).toMatch(/-w\d*h\d*"$/);
    expect(res.headers.etag).not.toBe((await get(path)).headers.etag);
  });

  it('answers 304 on its own tag only, and HEAD as GET without the body', async () => {
    const res = await get(`${page}?w=240&h=320`);
    const tag = String(res.headers.etag);
    expect((await get(`${page}?w=240&h=320`, { 'if-none-match': tag })).status).toBe(304);
    expect((await get(`${page}?w=240&h=320`, { 'if-none-match': `"x", W/${tag}` })).status).toBe(304);
    // Another size, the picture itself, or the copy asked with the picture's tag: all sent whole.
    expect((await get(`${page}?w=240&h=480`, { 'if-none-match': tag })).status).toBe(200);
    expect((await get(page, { 'if-none-match': tag })).status).toBe(200);
    const wholeTag = String((await get(page)).headers.etag);
    expect((await get(`${page}?w=240&h=320`, { 'if-none-match': wholeTag })).status).toBe(200);
    const head = await get(`${page}?w=240&h=320`, {}, 'HEAD');
    expect([head.status, head.body.length, head.headers.etag]).toEqual([200, 0, tag]);
    expect(Number(head.headers['content-length'])).toBe(res.body.length);
  });

  it('answers 412 unless If-Match holds its own tag', async () => {
    const tag = String((await get(`${page}?w=240&h=320`)).headers.etag);
    const wholeTag = String((await get(page)).headers.etag);
    expect((await get(`${page}?w=240&h=320`, { 'if-match': tag })).status).toBe(200);
    expect((await get(`${page}?w=240&h=320`, { 'if-match': wholeTag })).status).toBe(412);
    expect(
      (await get(`${page}?w=240&h=320`, { 'if-unmodified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status,
    ).toBe(412);
  });

  it.each([
    'w=0',
    'w=41',
    'w=2400',
    'w=0400',
    'w=-40',
    'w=4e2',
    'w=abc',
    'w=',
    'w=400&w=480',
    'h=400&w=400&h=480',
    'h=1e3',
  ])('answers 400 to ?%s', async (query) => {
    const res = await get(`${page}?${query}`);
    expect([res.status, res.headers['content-security-policy']]).toEqual([
      400,
      expect.stringMatching(/^sandbox/),
    ]);
    expect(JSON.parse(res.body.toString()).error).toMatch(/40, 60, 80.*2000/);
  });

  it('answers 400 to a size of a file that is not a picture, 404 to a missing one; other parameters change nothing', async () => {
    expect((await get('own/notes.txt?w=400')).status).toBe(400);
    expect((await get('own/missing.jpg?w=400')).status).toBe(404);
    expect((await get('own/notes.txt?v=2')).body.toString()).toBe('notes');
    const res = await get(`${page}?v=2&width=400`);
    expect(res.body.equals(original(page))).toBe(true);
  });

  it('makes a new copy once the picture is replaced', async () => {
    copyFileSync(join(content, page), join(content, 'own/replaced.jpg'));
    const before = await get('own/replaced.jpg?w=400');
    expect(await pixels(before)).toMatchObject({ width: 400, height: 566 });
    copyFileSync(join(content, cover), join(content, 'own/next.jpg'));
    renameSync(join(content, 'own/next.jpg'), join(content, 'own/replaced.jpg'));
    const after = await get('own/replaced.jpg?w=400', { 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(await pixels(after)).toMatchObject({ width: 400, height: 200 });
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('sends the picture itself, under its own tag, while too many copies are being made', async () => {
    const whole = await get(page);
    const res = await rawRequest(busy.url, `/files/${page}?w=320`);
    expect([res.status, res.headers.etag]).toEqual([200, whole.headers.etag]);
    expect(res.body.equals(whole.body)).toBe(true);
  });
});
