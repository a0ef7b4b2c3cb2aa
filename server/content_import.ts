import { isUtf8 } from 'node:buffer';
import { closeSync, constants, fstatSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ContentError, maxFaultsReported, parseContent } from './content_schema.ts';
import { firstMisread, jsonFaultPlace, lonePlace, textPlace } from './json_place.ts';
import { serverSettings } from './settings.ts';
import { startupFault } from './startup_fault.ts';
import { openStore } from './storage/open_store.ts';
import type { BacteriaStore, BacteriumRecord } from './storage/store.ts';

const maxFileBytes = 64 * 1024 * 1024;

/** The file's bytes; a pipe or device (which could be read without end) is refused before any read. */
function readRegularFile(file: string): Buffer {
  // Opened without blocking, so that a named pipe with no writer does not hold the import.
  const fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw new Error('not a regular file');
    if (stat.size > maxFileBytes) throw new Error(`larger than ${maxFileBytes / 2 ** 20} MiB`);
    return readFileSync(fd);
  } finally {
    closeSync(fd);
  }
}

function readDocument(file: string): unknown {
  let text: string;
  try {
    const bytes = readRegularFile(file);
    text = bytes.toString('utf8');
    if (!isUtf8(bytes)) throw new Error(`not UTF-8 text at ${textPlace(text, firstMisread(bytes, text))}`);
    // A byte-order mark, as some editors write, is not part of the document.
    text = text.replace(/^\uFEFF/, '');
  } catch (e) {
    throw new ContentError(`${file}: ${(e as Error).message}`);
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (e) {
    throw new ContentError(`${file}: not valid JSON at ${jsonFaultPlace(text)} (${(e as Error).message})`);
  }
  const broken = lonePlace(document, Array.isArray(document) ? 'bacteria' : '');
  if (broken)
    throw new ContentError(`${file}: ${broken}: a lone surrogate escape, which no store keeps as text`);
  return document;
}

/**
 * Reads and checks content files, all of them before anything is written; the faults of every
 * file are reported together, each with its file and place.
 */
export function readContentFiles(files: string[]): { file: string; records: BacteriumRecord[] }[] {
  const seen = new Map<string, string>();
  const faults: string[] = [];
  const read = files.map((file) => {
    try {
      const records = parseContent(readDocument(file));
      const twice = records.flatMap((r, i) => {
        const other = seen.get(r.id);
        seen.set(r.id, other ?? file);
        return other ? [`${file}: bacteria[${i}].id: "${r.id}" is also in ${other}`] : [];
      });
      faults.push(...twice.slice(0, maxFaultsReported));
      if (twice.length > maxFaultsReported)
        faults.push(`${file}: … and ${twice.length - maxFaultsReported} more faults`);
      return { file, records };
    } catch (e) {
      if (!(e instanceof ContentError)) throw e;
      const prefix = e.message.startsWith(`${file}: `) ? '' : `${file}: `;
      faults.push(...e.message.split('\n').map((line) => prefix + line));
      return { file, records: [] };
    }
  });
  if (faults.length > 0) throw new ContentError(faults.join('\n'));
  return read;
}

/** Loads content files into the store in one transaction; a fault anywhere imports nothing. */
export async function importContentFiles(store: BacteriaStore, files: string[]) {
  const read = readContentFiles(files);
  await store.upsert(read.flatMap((f) => f.records));
  return read.map((f) => ({ file: f.file, count: f.records.length }));
}

async function main(files: string[]): Promise<void> {
  if (files.length === 0) {
    console.error('usage: npm run content:import -- FILE.json [FILE.json ...]');
    process.exit(2);
  }
  const settings = serverSettings();
  const dataDir = resolve(settings.dataDir);
  if (!settings.databaseUrl) mkdirSync(dataDir, { recursive: true });
  let store: BacteriaStore | null = null;
  try {
    store = await openStore({ ...settings, dataDir });
    for (const { file, count } of await importContentFiles(store, files))
      console.log(`${file}: ${count} bacteria imported`);
  } catch (e) {
    console.error(e instanceof ContentError ? e.message : startupFault(e, 'The import failed'));
    process.exitCode = 1;
  } finally {
    await store?.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main(process.argv.slice(2));
