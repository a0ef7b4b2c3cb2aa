import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { documents, galleryNames } from '../../common/documents.ts';
import { must } from '../../common/must.ts';
import { antibiogramPages } from './antibiogram_pages.ts';
import { cataloguePages, productListPages } from './catalogue_pages.ts';
import {
  certificatePicture,
  coverPicture,
  culturePicture,
  kitBanner,
  kitPicture,
  mediaBanner,
} from './gallery.ts';
import { enterobacteralesPage, grampositivePages, imvicPage } from './identification_pages.ts';
import type { PageDrawing } from './page.ts';
import { packageFile } from './picture_list.ts';
import type { Sheet } from './sheet.ts';
import { sopPages } from './sop_pages.ts';
import { sopTexts } from './sop_texts.ts';

/** The most a picture may take, so that a page opens quickly on a phone. */
export const pictureBytes = 150 * 1024;
const jpegQuality = 72;
// The floor for a page so dense (a table of hundreds of signs) that it needs less than jpegQuality.
const lowestQuality = 56;

/** The picture at the best quality that keeps it within pictureBytes, down to lowestQuality. */
async function encode(sheet: Sheet): Promise<Buffer> {
  for (let quality = jpegQuality; ; quality -= 4) {
    const bytes = await sheet.jpeg(quality);
    if (bytes.length < pictureBytes || quality <= lowestQuality) return bytes;
  }
}

const documentDrawings: Record<string, () => PageDrawing[]> = {
  product: productListPages,
  catalog: cataloguePages,
  Identification_of_Gram_Positive_Bacteria: grampositivePages,
  Identification_of_Enterobacteriaceae: () => [enterobacteralesPage],
  CLSI: antibiogramPages,
  IMVIC: () => [imvicPage],
  ...Object.fromEntries(sopTexts.map((sop) => [`sop/${sop.code}`, () => sopPages(sop)])),
};

function galleryPicture(name: string, size: number): Sheet {
  const n = Number(name.match(/\d+$/)?.[0]);
  if (name.startsWith('ISO')) return certificatePicture(name, size);
  return name.startsWith('Culture-Media') ? culturePicture(n, size) : kitPicture(n, size);
}

/** One picture the app asks for: its path below the files folder and its drawing. */
export interface PictureJob {
  path: string;
  draw: () => Sheet;
}

/** Every picture the app asks for. */
export function pictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [
    { path: 'images/cover.jpg', draw: coverPicture },
    { path: 'images/image-1.jpg', draw: mediaBanner },
    { path: 'images/image-2.jpg', draw: kitBanner },
  ];
  for (const d of documents) {
    const pages = must(documentDrawings[d.folder], `The drawing of ${d.folder}`)();
    if (pages.length !== d.pages) throw new Error(`${d.folder}: ${pages.length} pages, not ${d.pages}`);
    pages.forEach((draw, i) => {
      jobs.push({ path: `${d.folder}/${i + 1}.jpg`, draw: () => draw().sheet });
    });
  }
  for (const name of galleryNames) {
    jobs.push({ path: `about/${name}-Small.jpg`, draw: () => galleryPicture(name, 360) });
    jobs.push({ path: `about/${name}.jpg`, draw: () => galleryPicture(name, 720) });
  }
  return jobs;
}

function writeAtomically(file: string, bytes: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  const draft = `${file}.${process.pid}.part`;
  writeFileSync(draft, bytes);
  renameSync(draft, file);
}

/** The signed demo build package that a new content folder starts with. */
export const demoPackage = fileURLToPath(new URL('../demo/kelvora-v2.apk', import.meta.url));
// What earlier versions wrote in its place; it is replaced by the demo package.
const oldPlaceholder = 'Kelvora placeholder build package\n';

function isOldPlaceholder(file: string): boolean {
  const size = statSync(file, { throwIfNoEntry: false })?.size;
  return size === oldPlaceholder.length && readFileSync(file, 'utf8') === oldPlaceholder;
}

// Pages waiting for their JPEG encoding, which runs off the main thread while the next is drawn.
const encodingAtOnce = 4;

async function drawMissing(contentDir: string): Promise<number> {
  let made = 0;
  const pending = new Set<Promise<void>>();
  try {
    for (const job of pictureJobs()) {
      const file = join(contentDir, job.path);
      if (existsSync(file)) continue;
      const encoding = encode(job.draw())
        .then((bytes) => {
          writeAtomically(file, bytes);
          made++;
        })
        .finally(() => pending.delete(encoding));
      pending.add(encoding);
      if (pending.size >= encodingAtOnce) await Promise.race(pending);
    }
    await Promise.all(pending);
  } catch (e) {
    // Let the other encodings end before the lock is given up.
    await Promise.allSettled(pending);
    throw e;
  }
  const apk = join(contentDir, packageFile);
  if (!existsSync(apk) || isOldPlaceholder(apk)) writeAtomically(apk, readFileSync(demoPackage));
  return made;
}

const staleLockMs = 120_000;

// A lock whose holder has ended (or that is very old) is taken over.
function abandoned(lock: string): boolean {
  const since = statSync(lock, { throwIfNoEntry: false })?.mtimeMs;
  if (since === undefined) return false;
  if (Date.now() - since > staleLockMs) return true;
  let pid = 0;
  try {
    pid = Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    // Not written yet, or just released.
  }
  if (!pid) return Date.now() - since > 5_000;
  try {
    process.kill(pid, 0);
    return false;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/**
 * Draws the pictures and copies the demo build package where they are not there yet; files
 * already there are kept as they are, with their modification times. Servers starting together
 * on one folder take turns, so the pictures are drawn once.
 */
export async function ensurePictures(contentDir: string): Promise<number> {
  mkdirSync(contentDir, { recursive: true });
  const lock = join(contentDir, '.drawing');
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      if (abandoned(lock)) rmSync(lock, { force: true, recursive: true });
      else await sleep(100);
    }
  }
  try {
    return await drawMissing(contentDir);
  } finally {
    rmSync(lock, { force: true, recursive: true });
  }
}
