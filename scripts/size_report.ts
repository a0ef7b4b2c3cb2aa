// Prints the gzip size of the JS and CSS the first page load fetches (fonts and pictures excluded).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'app/dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const seen = new Set<string>();
const queue = [...refs];
let total = 0;
while (queue.length) {
  const file = queue.shift()!;
  if (seen.has(file)) continue;
  seen.add(file);
  const text = readFileSync(join(dist, file), 'utf8');
  const size = gzipSync(text, { level: 9 }).length;
  total += size;
  console.log(`  ${file}  ${(size / 1024).toFixed(1)} KB gzip`);
  // Static imports of a first-load chunk load with it.
  if (file.endsWith('.js')) {
    for (const m of text.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g))
      queue.push(join('assets', m[1]));
  }
}
console.log(`first-load JS + CSS: ${(total / 1024).toFixed(1)} KB gzip (budget 110 KB)`);
