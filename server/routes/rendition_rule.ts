import { pictureSizeLadder } from '../../common/picture_sizes.ts';
import { entityTag, type FileVersion } from './file_validators.ts';

/** The box a smaller copy must cover; either side may be left to follow the other. */
export interface AskedSize {
  readonly w?: number;
  readonly h?: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

const onLadder = (values: string[]): number | undefined | 'bad' => {
  const [value, ...more] = values;
  if (value === undefined) return undefined;
  if (more.length > 0 || !/^[1-9]\d{0,4}$/.test(value)) return 'bad';
  const n = Number(value);
  return pictureSizeLadder.includes(n) ? n : 'bad';
};

/** The size asked by `w` and `h` of a query (other parameters are ignored); null when neither is there. */
export function askedSize(query: string): AskedSize | null | 'bad' {
  const params = new URLSearchParams(query);
  const w = onLadder(params.getAll('w'));
  const h = onLadder(params.getAll('h'));
  if (w === 'bad' || h === 'bad') return 'bad';
  if (w === undefined && h === undefined) return null;
  return { w, h };
}

/**
 * The smallest size of the picture, its proportions kept, that covers the asked box; null when the
 * picture is no larger than that already (it is never scaled up).
 */
export function renditionSize(source: PixelSize, asked: AskedSize): PixelSize | null {
  const scale = Math.max((asked.w ?? 0) / source.width, (asked.h ?? 0) / source.height);
  if (scale >= 1) return null;
  // A hair below the exact product, so that 1080 × (360 / 1080) is 360 and not 361.
  const side = (n: number) => Math.max(1, Math.ceil(n * scale - 1e-6));
  return { width: side(source.width), height: side(source.height) };
}

/** The copy's own tag: the original's, so a replaced picture never matches an old copy, and the size. */
export function renditionTag(version: FileVersion, asked: AskedSize): string {
  return `${entityTag(version).slice(0, -1)}-w${asked.w ?? ''}h${asked.h ?? ''}"`;
}
