import { packageUrl } from './package_source.ts';

// A package larger than this is refused rather than held in memory.
const maxPackageBytes = 256 * 1024 * 1024;

/** GET of the build package: the status and, for 200, the whole body. */
export async function getPackage(): Promise<{ status: number; body: Uint8Array }> {
  const response = await fetch(packageUrl(), { cache: 'no-store', credentials: 'omit' });
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel();
    return { status: response.status, body: new Uint8Array(0) };
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxPackageBytes) {
      await reader.cancel();
      throw new Error('The build package is too large');
    }
    parts.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    body.set(p, at);
    at += p.length;
  }
  return { status: 200, body };
}
