import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { StartupError } from '../startup_fault.ts';

const minLength = 32;
/**
 * Bits a secret must show by the spread of its characters: 32 random base64url characters show
 * about 145, 32 random hex digits at least about 100, forty letters of two kinds 40.
 */
const minBits = 80;

/** Bits of the secret by the spread of its characters (Shannon), none for a repeated piece. */
function secretBits(secret: string): number {
  if (/^(.+?)\1+$/s.test(secret)) return 0;
  const counts = new Map<string, number>();
  for (const c of secret) counts.set(c, (counts.get(c) ?? 0) + 1);
  let perChar = 0;
  for (const n of counts.values()) perChar -= (n / secret.length) * Math.log2(n / secret.length);
  return perChar * secret.length;
}

/** Why `secret` will not do, or null. */
function unusable(secret: string): string | null {
  if (secret.length < minLength) return `must be at least ${minLength} characters long`;
  if (secret.trim() === '' || secretBits(secret) < minBits)
    return 'is too easy to guess (spaces, a repeated piece or few different characters)';
  return null;
}

/**
 * The signing secret: the given setting, or the one kept in the data folder (made on the
 * first start, readable by the owner only).
 */
export function signingSecret(dataDir: string, given?: string): string {
  if (given !== undefined && given !== '') {
    const fault = unusable(given);
    if (fault)
      throw new StartupError(
        `KELVORA_JWT_SECRET ${fault}; set it to at least ${minLength} random characters (openssl rand -base64 32), or leave it unset to have one made`,
      );
    return given;
  }
  const file = join(dataDir, 'jwt_secret');
  if (!existsSync(file)) {
    // Written aside and linked into place, so a second start never reads a half-written file.
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    try {
      writeFileSync(draft, randomBytes(32).toString('base64url'), { mode: 0o600 });
      try {
        linkSync(draft, file);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
    } catch (e) {
      const { code, message } = e as NodeJS.ErrnoException;
      throw new StartupError(
        `${file} cannot be written as the signing secret (${code ?? message}); ${code === 'ENOSPC' ? 'free space on its disk' : 'make the data folder writable'}, or set KELVORA_JWT_SECRET`,
      );
    } finally {
      rmSync(draft, { force: true });
    }
  }
  let kept: string;
  try {
    kept = readFileSync(file, 'utf8').trim();
  } catch (e) {
    throw new StartupError(
      `${file} cannot be read as the signing secret (${(e as NodeJS.ErrnoException).code}); ` +
        'it must be a file: remove what is there to make a new one, or set KELVORA_JWT_SECRET',
    );
  }
  const fault = unusable(kept);
  if (fault)
    throw new StartupError(`${file} holds no usable secret (it ${fault}); delete it to make a new one`);
  return kept;
}
