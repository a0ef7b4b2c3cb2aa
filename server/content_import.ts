import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ContentError, parseContent } from './content_schema.ts';
import { openStore } from './storage/open_store.ts';
import type { BacteriaStore } from './storage/store.ts';

/** Loads one content file into the store; returns the number of bacteria added or replaced. */
export function importContentFile(store: BacteriaStore, file: string): number {
  let doc: unknown;
  try {
    doc = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new ContentError(`${file}: ${(e as Error).message}`);
  }
  const records = parseContent(doc);
  store.upsert(records);
  return records.length;
}

function main(files: string[]): void {
  if (files.length === 0) {
    console.error('usage: npm run content:import -- FILE.json [FILE.json ...]');
    process.exit(2);
  }
  const dataDir = resolve(process.env.KELVORA_DATA_DIR ?? 'data');
  mkdirSync(dataDir, { recursive: true });
  const store = openStore(dataDir);
  try {
    for (const file of files) console.log(`${file}: ${importContentFile(store, file)} bacteria imported`);
  } catch (e) {
    console.error(e instanceof ContentError ? e.message : e);
    process.exitCode = 1;
  } finally {
    store.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2));
