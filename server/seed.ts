import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readContentFiles } from './content_import.ts';
import type { BacteriaStore } from './storage/store.ts';

export const demoContentDir = fileURLToPath(new URL('./content/', import.meta.url));

/** The content files of a folder, in the order they are loaded. */
export const contentFiles = (contentDir = demoContentDir): string[] =>
  readdirSync(contentDir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => `${contentDir}/${f}`);

/** Loads the demo content once, on the first start with a new database; true when it did. */
export async function seedIfNew(store: BacteriaStore, contentDir = demoContentDir): Promise<boolean> {
  return store.seed(readContentFiles(contentFiles(contentDir)).flatMap((f) => f.records));
}
