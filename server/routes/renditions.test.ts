import { closeSync, fstatSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sharedPicturesDir } from '../testing.ts';
import { versionOf } from './file_validators.ts';
import { defaultRenditionLimits, Renditions } from './renditions.ts';

const fd = openSync(join(sharedPicturesDir, 'sop/NACL-6.5/1.jpg'), 'r');
const version = versionOf(fstatSync(fd, { bigint: true }));
afterAll(() => closeSync(fd));

const limited = (limits: Partial<typeof defaultRenditionLimits>) =>
  new Renditions({ ...defaultRenditionLimits, ...limits });
const sizes = [80, 120, 160, 200, 240];

describe('Renditions', () => {
  it('keeps no more copies than its entries allow, the newest, and counts their bytes', async () => {
    const renditions = limited({ cacheEntries: 3 });
    const bodies: number[] = [];
    for (const w of sizes) {
      const made = await renditions.rendition(`k${w}`, fd, version, { w });
      bodies.push(made === 'original' ? 0 : made.body.length);
      expect(renditions.size.entries).toBeLessThanOrEqual(3);
    }
    const keptBodies = bodies.slice(-3).reduce((a, b) => a + b, 0);
    expect(renditions.size.bytes).toBeGreaterThan(keptBodies);
    expect(renditions.size.bytes).toBeLessThan(keptBodies + 3 * 1024);
    expect(await renditions.rendition('k240', -1, version, { w: 240 })).not.toBe('original');
    // The oldest is gone: making it again reads the file, here a descriptor that is not open.
    await expect(renditions.rendition('k80', -1, version, { w: 80 })).rejects.toThrow();
  });

  it('makes a copy asked twice at once only once', async () => {
    const renditions = limited({ maxRunning: 1, maxWaiting: 0 });
    const [a, b] = await Promise.all([
      renditions.rendition('same', fd, version, { w: 320 }),
      renditions.rendition('same', fd, version, { w: 320 }),
    ]);
    expect(a).toBe(b);
    expect(renditions.size.entries).toBe(1);
  });
});
