import { fstat, read } from 'node:fs';
import { promisify } from 'node:util';
import { createCanvas, Image } from '@napi-rs/canvas';
import { ByteLru } from './byte_lru.ts';
import { FileChanged } from './file_stream.ts';
import { type FileVersion, sameVersion, versionOf } from './file_validators.ts';
import { headerSize } from './picture_header.ts';
import { type AskedSize, type PixelSize, renditionSize } from './rendition_rule.ts';
import { TaskGate } from './task_gate.ts';

const readAt = promisify(read);
const statOf = promisify(fstat);

export interface RenditionLimits {
  /** Pictures decoded at once, and requests that may wait for one of those places. */
  readonly maxRunning: number;
  readonly maxWaiting: number;
  /** Larger pictures are sent as they are: their decoded pixels would take too much memory. */
  readonly maxSourceBytes: number;
  readonly maxSourcePixels: number;
  readonly cacheBytes: number;
  readonly cacheEntries: number;
}

// One picture of at most 12 megapixels (48 MiB decoded) at a time, and 8 MiB of copies kept: with
// two at a time the soak's server passed its memory bound (the allocator keeps what the decoder's
// threads freed).
export const defaultRenditionLimits: RenditionLimits = {
  maxRunning: 1,
  maxWaiting: 32,
  maxSourceBytes: 12 * 1024 * 1024,
  maxSourcePixels: 12_000_000,
  cacheBytes: 8 * 1024 * 1024,
  cacheEntries: 4_000,
};

/**
 * A smaller copy, or 'original' when the picture itself is the answer: small already, too large to
 * decode, unreadable, or fewer bytes than its copy would be.
 */
export type Rendition =
  { readonly body: Buffer; readonly width: number; readonly height: number } | 'original';

// As the demo pictures are drawn; at two or three device pixels a CSS pixel its traces do not show.
const quality = 72;

async function readWhole(fd: number, size: number): Promise<Buffer> {
  const buffer = Buffer.allocUnsafeSlow(size);
  let done = 0;
  while (done < size) {
    const { bytesRead } = await readAt(fd, buffer, done, size - done, done);
    if (bytesRead === 0) throw new FileChanged('The file shrank while it was being read');
    done += bytesRead;
  }
  return buffer;
}

function decoded(source: Buffer): Promise<Image> {
  const image = new Image();
  return new Promise((resolve, reject) => {
    image.onload = () => {
      image.decode().then(() => resolve(image), reject);
    };
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = source;
  });
}

async function drawn(image: Image, { width, height }: PixelSize): Promise<Buffer> {
  const canvas = createCanvas(width, height);
  try {
    const ctx = canvas.getContext('2d');
    // Transparent parts of a PNG or WebP come out white, not black, in a JPEG.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, width, height);
    return await canvas.encode('jpeg', quality);
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Smaller copies of pictures, made a few at a time and kept by the original's version and the asked size. */
export class Renditions {
  private readonly kept: ByteLru<Rendition>;
  private readonly gate: TaskGate;
  private readonly making = new Map<string, Promise<Rendition>>();

  constructor(private readonly limits: RenditionLimits = defaultRenditionLimits) {
    this.kept = new ByteLru(
      limits.cacheBytes,
      limits.cacheEntries,
      (key, r) => key.length * 2 + 256 + (r === 'original' ? 0 : r.body.length),
    );
    this.gate = new TaskGate(limits.maxRunning, limits.maxWaiting);
  }

  get size(): { entries: number; bytes: number } {
    return this.kept.size;
  }

  /**
   * The copy of the open file `fd` (of `version`) for `asked`, under `key`, which must name the
   * file and its version. Rejects with GateFull when too many are being made, and with FileChanged
   * when the file changed while it was being read.
   */
  async rendition(key: string, fd: number, version: FileVersion, asked: AskedSize): Promise<Rendition> {
    const hit = this.kept.get(key);
    if (hit) return hit;
    let pending = this.making.get(key);
    if (!pending) {
      pending = this.gate
        .run(() => this.make(fd, version, asked))
        .then((made) => {
          this.kept.set(key, made);
          return made;
        })
        .finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }

  private async make(fd: number, version: FileVersion, asked: AskedSize): Promise<Rendition> {
    if (version.size > this.limits.maxSourceBytes) return 'original';
    const source = await readWhole(fd, version.size);
    if (!sameVersion(versionOf(await statOf(fd, { bigint: true })), version))
      throw new FileChanged('The file changed while it was being read');
    const declared = headerSize(source);
    if (!declared || declared.width * declared.height > this.limits.maxSourcePixels) return 'original';
    let image: Image;
    try {
      image = await decoded(source);
    } catch {
      return 'original';
    }
    // Pixels are held outside the JavaScript heap, which the collector does not see filling up:
    // they are let go at once rather than at some later collection.
    try {
      // The decoded size, turned as the picture's own orientation says.
      const size = renditionSize({ width: image.width, height: image.height }, asked);
      if (!size) return 'original';
      const body = await drawn(image, size);
      return body.length < source.length ? { body, ...size } : 'original';
    } finally {
      image.src = Buffer.alloc(0);
    }
  }
}
