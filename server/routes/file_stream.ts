import { close, fstat, read } from 'node:fs';
import { Readable } from 'node:stream';
import { type ByteRange, type FileVersion, sameVersion, versionOf } from './file_validators.ts';

const chunkSize = 64 * 1024;

export class FileChanged extends Error {}

/** Closes a descriptor off the request path; a failure to close leaves nothing to undo. */
export const closeQuietly = (fd: number): void => close(fd, () => {});

/**
 * Bytes of an open file, as they were when its headers were sent. A file that shrinks or changes
 * meanwhile fails the stream before its last bytes, so the response breaks off instead of ending
 * as a clean but wrong body. The descriptor is closed with the stream.
 */
export class FileSlice extends Readable {
  private position: number;

  constructor(
    private readonly fd: number,
    private readonly range: ByteRange,
    private readonly version: FileVersion,
  ) {
    super();
    this.position = range.start;
  }

  override _read(): void {
    const wanted = Math.min(chunkSize, this.range.end + 1 - this.position);
    if (wanted <= 0) {
      this.push(null);
      return;
    }
    const buffer = Buffer.allocUnsafe(wanted);
    read(this.fd, buffer, 0, wanted, this.position, (error, bytesRead) => {
      if (error) return this.destroy(error);
      if (bytesRead === 0) return this.destroy(new FileChanged('The file shrank while it was being sent'));
      this.position += bytesRead;
      const chunk = buffer.subarray(0, bytesRead);
      if (this.position <= this.range.end) {
        this.push(chunk);
        return;
      }
      // The last bytes go only once the file is known to be the version the headers described.
      fstat(this.fd, { bigint: true }, (statError, stat) => {
        if (statError) return this.destroy(statError);
        if (!sameVersion(versionOf(stat), this.version))
          return this.destroy(new FileChanged('The file changed while it was being sent'));
        this.push(chunk);
        this.push(null);
      });
    });
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    close(this.fd, () => callback(error));
  }
}
