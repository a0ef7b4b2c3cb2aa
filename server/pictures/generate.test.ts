import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { createCanvas, Image } from '@napi-rs/canvas';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { documents } from '../../common/documents.ts';
import { sharedPicturesDir } from '../testing.ts';
import { demoPackage, ensurePictures, pictureBytes, pictureJobs } from './generate.ts';

let dir: string;
beforeAll(() => ensurePictures(sharedPicturesDir), 60_000);
const fresh = () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvora-pictures-'));
  cpSync(sharedPicturesDir, dir, {
    recursive: true,
    preserveTimestamps: true,
    // Not the lock of a server that is checking the shared folder right now.
    filter: (src) => !basename(src).startsWith('.'),
  });
  return dir;
};
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('ensurePictures', () => {
  it('draws only what is missing and leaves the other files and their times alone', async () => {
    const folder = fresh();
    const old = new Date('2024-01-02T03:04:05Z');
    utimesSync(join(folder, 'kelvora-v2.apk'), old, old);
    rmSync(join(folder, 'CLSI', '7.jpg'));
    expect(await ensurePictures(folder)).toBe(1);
    expect(existsSync(join(folder, 'CLSI', '7.jpg'))).toBe(true);
    expect(statSync(join(folder, 'kelvora-v2.apk')).mtime).toEqual(old);
  });

  it('starts the build package as the signed demo package, also over the placeholder of earlier versions', async () => {
    const folder = fresh();
    const apk = join(folder, 'kelvora-v2.apk');
    expect(readFileSync(apk).equals(readFileSync(demoPackage))).toBe(true);
    writeFileSync(apk, 'Kelvora placeholder build package\n');
    await ensurePictures(folder);
    expect(readFileSync(apk).equals(readFileSync(demoPackage))).toBe(true);
  });

  it('takes over the lock of a drawing process that has ended', async () => {
    const folder = fresh();
    const ended = spawnSync(process.execPath, [
      '-e',
      'process.stdout.write(String(process.pid))',
    ]).stdout.toString();
    mkdirSync(join(folder, '.drawing'));
    writeFileSync(join(folder, '.drawing', 'pid'), ended);
    expect(await ensurePictures(folder)).toBe(0);
    expect(existsSync(join(folder, '.drawing'))).toBe(false);
  });
});

describe('the drawn pictures', () => {
  const picture = (path: string) => {
    const bytes = readFileSync(join(sharedPicturesDir, path));
    const image = new Image();
    image.src = bytes;
    return { bytes, image };
  };

  it('are JPEG pages about 1080 wide and under 150 KB each', () => {
    const paths = pictureJobs().map((job) => job.path);
    for (const path of paths) {
      const { bytes, image } = picture(path);
      expect([path, bytes.subarray(0, 3).toString('hex')]).toEqual([path, 'ffd8ff']);
      expect(bytes.length, path).toBeLessThan(pictureBytes);
      if (!path.startsWith('images/') && !path.startsWith('about/'))
        expect([path, image.width]).toEqual([path, 1080]);
    }
  });

  it('give every page of a document content of its own', () => {
    for (const d of documents) {
      const hashes = Array.from({ length: d.pages }, (_, i) =>
        createHash('sha256')
          .update(picture(`${d.folder}/${i + 1}.jpg`).bytes)
          .digest('hex'),
      );
      expect(new Set(hashes).size, d.folder).toBe(d.pages);
    }
  });

  it('mark every antibiogram page as demonstration data in a red band', () => {
    const band = (path: string) => {
      const { image } = picture(path);
      const c = createCanvas(image.width, image.height);
      c.getContext('2d').drawImage(image, 0, 0);
      return [...c.getContext('2d').getImageData(24, 175, 1, 1).data.slice(0, 3)];
    };
    const clsi = documents.find((d) => d.folder === 'CLSI')!;
    for (let n = 1; n <= clsi.pages; n++) {
      const [r = 0, g = 255, b = 255] = band(`CLSI/${n}.jpg`);
      expect([n, r > 150 && g < 80 && b < 80]).toEqual([n, true]);
    }
    const [, g] = band('sop/GN-Broth/1.jpg');
    expect(g).toBeGreaterThan(200);
  });
});
