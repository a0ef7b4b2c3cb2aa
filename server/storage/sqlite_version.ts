// What another connection has committed to a SQLite file in WAL mode, seen without SQLite: the
// WAL index's header (the first 48 bytes of the -shm file, kept twice), which every commit of any
// connection rewrites with its change counter, last frame, salts and checksum. One small read, where
// the data-version pragma takes a read transaction (a quarter of a cached answer's time).
import { closeSync, openSync, readSync } from 'node:fs';

const headerBytes = 48;

export interface CommitsSeen {
  /** A text that has changed once any connection has committed since. */
  read(): string;
  close(): void;
}

/**
 * The WAL index of `file` read by the header, else by `pragma` (the data-version pragma): where the
 * -shm file cannot be read, and for a header caught half-written (its two copies differ).
 */
export function commitsSeen(file: string, pragma: () => unknown): CommitsSeen {
  let fd: number | null = null;
  try {
    fd = openSync(`${file}-shm`, 'r');
  } catch {
    // Read through SQLite then.
  }
  const header = Buffer.alloc(2 * headerBytes);
  const fromHeader = () => {
    if (fd === null || readSync(fd, header, 0, header.length, 0) !== header.length) return null;
    // Not yet written (isInit, byte 12), or between its two copies.
    if (header[12] === 0 || header.compare(header, headerBytes, 2 * headerBytes, 0, headerBytes) !== 0)
      return null;
    // The change counter, last frame, salts and checksum; in the host's byte order, compared only.
    return `h${header.readUInt32LE(8)}.${header.readUInt32LE(16)}.${header.readUInt32LE(32)}.${header.readUInt32LE(36)}.${header.readUInt32LE(40)}`;
  };
  return {
    read: () => fromHeader() ?? `p${pragma()}`,
    close() {
      if (fd !== null) closeSync(fd);
      fd = null;
    },
  };
}
