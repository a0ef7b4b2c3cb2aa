/** Locating the APK Signing Block from the ZIP end of central directory, and the chunked digests. */
export class ApkSignatureError extends Error {}

const fail = (message: string): never => {
  throw new ApkSignatureError(message);
};

/** Reads little-endian numbers and length-prefixed parts of a slice. */
export class Reader {
  private at = 0;
  constructor(readonly bytes: Uint8Array) {}

  get remaining(): number {
    return this.bytes.length - this.at;
  }

  private need(n: number): number {
    if (n < 0 || this.at + n > this.bytes.length) fail('Signing data cut short');
    const start = this.at;
    this.at += n;
    return start;
  }

  u32(): number {
    const start = this.need(4);
    const b = this.bytes;
    return (b[start]! | (b[start + 1]! << 8) | (b[start + 2]! << 16) | (b[start + 3]! << 24)) >>> 0;
  }

  u64(): number {
    const low = this.u32();
    const high = this.u32();
    if (high > 0x1fffff) fail('Signing data too large');
    return high * 2 ** 32 + low;
  }

  take(n: number): Uint8Array {
    const start = this.need(n);
    return this.bytes.subarray(start, start + n);
  }

  /** Everything not read yet. */
  rest(): Uint8Array {
    return this.take(this.remaining);
  }

  /** A part preceded by its u32 length. */
  lengthPrefixed(): Reader {
    return new Reader(this.take(this.u32()));
  }

  /** Every length-prefixed part up to the end. */
  sequence(): Reader[] {
    const items: Reader[] = [];
    while (this.remaining > 0) items.push(this.lengthPrefixed());
    return items;
  }
}

export interface ApkSections {
  /** Offset of the signing block, which is where the ZIP entries end. */
  readonly blockStart: number;
  readonly centralDirectory: number;
  readonly eocd: number;
  /** Signing block values by id. */
  readonly blocks: Map<number, Uint8Array>;
}

const eocdSignature = 0x06054b50;
const magic = 'APK Sig Block 42';

function findEocd(apk: Uint8Array): number {
  const view = new DataView(apk.buffer, apk.byteOffset, apk.byteLength);
  for (let at = apk.length - 22; at >= Math.max(0, apk.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === eocdSignature && at + 22 + view.getUint16(at + 20, true) === apk.length)
      return at;
  }
  return fail('Not a ZIP file');
}

export function apkSections(apk: Uint8Array): ApkSections {
  const eocd = findEocd(apk);
  const view = new DataView(apk.buffer, apk.byteOffset, apk.byteLength);
  const cdSize = view.getUint32(eocd + 12, true);
  const cd = view.getUint32(eocd + 16, true);
  if (cd + cdSize !== eocd) fail('The central directory does not end where the ZIP end record starts');
  if (cd < 32) fail('No APK Signing Block');
  if (new TextDecoder().decode(apk.subarray(cd - 16, cd)) !== magic) fail('No APK Signing Block');
  const size = new Reader(apk.subarray(cd - 24, cd - 16)).u64();
  const blockStart = cd - size - 8;
  if (size < 24 || blockStart < 0) fail('Bad APK Signing Block size');
  const block = new Reader(apk.subarray(blockStart, cd - 24));
  if (block.u64() !== size) fail('APK Signing Block sizes differ');
  const blocks = new Map<number, Uint8Array>();
  while (block.remaining > 0) {
    const pair = new Reader(block.take(block.u64()));
    blocks.set(pair.u32(), pair.rest());
  }
  return { blockStart, centralDirectory: cd, eocd, blocks };
}

const chunkSize = 1024 * 1024;

async function digest(hash: string, parts: Uint8Array[]): Promise<Uint8Array> {
  const length = parts.reduce((n, p) => n + p.length, 0);
  const all = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return new Uint8Array(await crypto.subtle.digest(hash, all));
}

const lengthLe = (n: number) => new Uint8Array([n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24]);

/** The digest of the ZIP entries, central directory and end record in 1 MiB chunks. */
export async function contentDigest(apk: Uint8Array, s: ApkSections, hash: string): Promise<Uint8Array> {
  const end = apk.slice(s.eocd);
  new DataView(end.buffer).setUint32(16, s.blockStart, true);
  const sections = [apk.subarray(0, s.blockStart), apk.subarray(s.centralDirectory, s.eocd), end];
  const chunks: Uint8Array[] = [];
  for (const section of sections) {
    for (let at = 0; at < section.length; at += chunkSize) {
      const chunk = section.subarray(at, at + chunkSize);
      chunks.push(await digest(hash, [new Uint8Array([0xa5]), lengthLe(chunk.length), chunk]));
    }
  }
  return digest(hash, [new Uint8Array([0x5a]), lengthLe(chunks.length), ...chunks]);
}
