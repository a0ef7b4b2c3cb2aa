import type { Stats } from 'node:fs';

/** Which version of a file a reply is about: what the validators and the send-time checks compare. */
export interface FileVersion {
  readonly size: number;
  readonly mtimeMs: number;
  readonly ino: number;
}

export const versionOf = (stat: Stats): FileVersion => ({
  size: stat.size,
  mtimeMs: stat.mtimeMs,
  ino: stat.ino,
});

export const sameVersion = (a: FileVersion, b: FileVersion): boolean =>
  a.size === b.size && a.mtimeMs === b.mtimeMs && a.ino === b.ino;

/** A strong entity tag: a file replaced or rewritten gets another one, even within one second. */
export function entityTag(v: FileVersion): string {
  return `"${v.ino.toString(36)}-${v.size.toString(36)}-${Math.round(v.mtimeMs * 1000).toString(36)}"`;
}

/** Last-Modified as sent: whole seconds, so a date read back from it compares equal. */
export const lastModifiedMs = (v: FileVersion): number => Math.floor(v.mtimeMs / 1000) * 1000;

const tagsOf = (header: string) => header.split(',').map((t) => t.trim().replace(/^W\//, ''));

/** Whether the client's copy (tagged `tag`) is current: If-None-Match, or without it If-Modified-Since. */
export function isNotModified(
  headers: { 'if-none-match'?: string; 'if-modified-since'?: string },
  v: FileVersion,
  tag = entityTag(v),
): boolean {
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
