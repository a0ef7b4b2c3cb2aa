import { createCanvas, Image } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { headerSize } from './picture_header.ts';

type Kind = 'png' | 'jpeg' | 'webp' | 'simple webp';

const riff = (chunks: Buffer) =>
  Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), chunks]);

/** The 'VP8 ' chunk of an extended WebP as a file of its own: the simple lossy form. */
function simpleWebp(extended: Buffer): Buffer {
  let i = 12;
  while (extended.toString('latin1', i, i + 4) !== 'VP8 ') i += 8 + ((extended.readUInt32LE(i + 4) + 1) & ~1);
  const file = riff(extended.subarray(i, i + 8 + extended.readUInt32LE(i + 4)));
  file.writeUInt32LE(file.length - 8, 4);
  return file;
}

async function encoded(kind: Kind, width: number, height: number, alpha: boolean) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = alpha ? 'rgba(10, 200, 30, 0.5)' : '#0ac81e';
  ctx.fillRect(0, 0, width, height / 2);
  if (kind === 'png') return canvas.encode('png');
  if (kind === 'jpeg') return canvas.encode('jpeg', 80);
  const webp = await canvas.encode('webp', 80);
  return kind === 'webp' ? webp : simpleWebp(webp);
}

describe('headerSize', () => {
  it.each([
    ['png', 37, 1234, true],
    ['jpeg', 1080, 1528, false],
    ['jpeg', 3, 2, false],
    ['webp', 801, 403, false],
    ['webp', 640, 480, true],
    ['webp', 16383, 2, false],
    ['simple webp', 300, 200, false],
  ] as const)(
    'reads the size of a %s of %i × %i (alpha %s) as its decoder does',
    async (type, w, h, alpha) => {
      const file = await encoded(type, w, h, alpha);
      const image = new Image();
      image.src = file;
      await image.decode();
      expect([image.width, image.height]).toEqual([w, h]);
      expect(headerSize(file)).toEqual({ width: w, height: h });
    },
  );

  it('reads the size of a lossless WebP', () => {
    // Signature 0x2f, then width − 1 and height − 1 in 14 bits each.
    const bits = (300 - 1) | ((200 - 1) << 14);
    const header = Buffer.concat([
      Buffer.from('VP8L'),
      Buffer.alloc(4),
      Buffer.from([0x2f]),
      Buffer.alloc(9),
    ]);
    header.writeUInt32LE(bits, 9);
    expect(headerSize(riff(header))).toEqual({ width: 300, height: 200 });
  });

  it('reads a JPEG size behind a large metadata segment, and nothing from other bytes', async () => {
    const jpeg = await encoded('jpeg', 64, 48, false);
    const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0xff, 0xff]), Buffer.alloc(0xfffd)]);
    expect(headerSize(Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]))).toEqual({
      width: 64,
      height: 48,
    });
    for (const bytes of [
      Buffer.from('GIF89a……'),
      Buffer.alloc(0),
      jpeg.subarray(0, 20),
      Buffer.from('RIFF0000WEBPVP8Z'),
    ])
      expect(headerSize(bytes)).toBeNull();
  });
});
