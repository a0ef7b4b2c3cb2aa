import type { BigIntStats } from 'node:fs';

/** Which version of a file a reply is about: what the validators and the send-time checks compare. */
export interface FileVersion {
  readonly size: number;
  /** Modification time in nanoseconds, as the file system keeps it. */
  readonly mtimeNs: bigint;
  readonly ino: bigint;
}

/** Of a `fstat(fd, { bigint: true })`: times to the nanosecond, inodes past 2^53. */
export const versionOf = (stat: BigIntStats): FileVersion => ({
  size: Number(stat.size),
  mtimeNs: stat.mtimeNs,
  ino: stat.ino,
});

export const sameVersion = (a: FileVersion, b: FileVersion): boolean =>
  a.size === b.size && a.mtimeNs === b.mtimeNs && a.ino === b.ino;

/** A strong entity tag: a file replaced or rewritten gets another one, even within one second. */
export function entityTag(v: FileVersion): string {
  return `"${v.ino.toString(36)}-${v.size.toString(36)}-${v.mtimeNs.toString(36)}"`;
}

/** Last-Modified as sent: whole seconds, so a date read back from it compares equal. */
export const lastModifiedMs = (v: FileVersion): number => Number(v.mtimeNs / 1_000_000_000n) * 1000;

const tagsOf = (header: string) => header.split(',').map((t) => t.trim().replace(/^W\//, ''));

type Conditions = {
  'if-match'?: string;
  'if-unmodified-since'?: string;
  'if-none-match'?: string;
  'if-modified-since'?: string;
};

/** The answer of 412: the file is no longer the version the request was made for. */
export const notCurrent = { error: 'The file has changed since the version asked for' };

/**
 * Whether the client asked for this only if it still is the version it knows (If-Match, or without
 * it If-Unmodified-Since) and it is not: 412. If-Match compares strongly, so a weak tag never holds.
 */
export function preconditionFails(headers: Conditions, v: FileVersion, tag = entityTag(v)): boolean {
  const match = headers['if-match'];
  if (match !== undefined) {
    const tags = match.split(',').map((t) => t.trim());
    return !(tags.includes('*') || tags.includes(tag));
  }
  const since = Date.parse(headers['if-unmodified-since'] ?? '');
  return Number.isFinite(since) && lastModifiedMs(v) > since;
}

/** Whether the client's copy (tagged `tag`) is current: If-None-Match, or without it If-Modified-Since. */
export function isNotModified(headers: Conditions, v: FileVersion, tag = entityTag(v)): boolean {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) {
    const tags = tagsOf(noneMatch);
    return tags.includes('*') || tags.includes(tag);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && lastModifiedMs(v) <= since;
}

/** If-Range: a range is only sent of the very version the client holds part of. */
export function ifRangeHolds(header: string | undefined, v: FileVersion): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"')) return value === entityTag(v);
  return Date.parse(value) === lastModifiedMs(v);
}

/** Inclusive byte positions. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

const digits = (s: string) => (s === '' ? null : Number(s));

/**
 * The single byte range a Range header asks for; null to send the file whole (no header, a form
 * not understood, or several ranges), 'unsatisfiable' when it lies past the end.
 */
export function singleRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m) return null;
  // Both groups take part in every match, empty or not.
  const [, firstDigits = '', lastDigits = ''] = m;
  const first = digits(firstDigits);
  const last = digits(lastDigits);
  if (first === null && last === null) return null;
  if (![first, last].every((n) => n === null || Number.isSafeInteger(n))) return null;
  if (first === null) {
    // "-n": the last n bytes.
    if (last === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - last!), end: size - 1 };
  }
  if (last !== null && last < first) return null;
  if (first >= size) return 'unsatisfiable';
  return { start: first, end: Math.min(last ?? size - 1, size - 1) };
}
