// Prints what the first load of the built page carries, and fails when the analytics client slips into it.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const base = '/user/';
const firstLoad = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(base, ''));

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

let total = 0;
console.log('first load (gzip):');
for (const file of firstLoad) {
  const size = gz(file);
  total += size;
  console.log(`  ${file.padEnd(48)} ${kb(size)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(total)}`);

const assets = readdirSync(join(dist, 'assets'));
const lazy = assets.filter((f) => f.endsWith('.js') && !firstLoad.includes(`assets/${f}`));
const lazyTotal = lazy.reduce((sum, f) => sum + gz(`assets/${f}`), 0);
console.log(`lazy chunks: ${lazy.length}, ${kb(lazyTotal)} gzip`);
const fonts = assets.filter((f) => f.endsWith('.woff2'));
console.log(`font files: ${fonts.length}, ${kb(fonts.reduce((s, f) => s + statSync(join(dist, 'assets', f)).size, 0))}`);

// The analytics client names itself many times over; the wrapper in the entry only holds option names.
const leaked = firstLoad.filter((f) => f.endsWith('.js') && (readFileSync(join(dist, f), 'utf8').match(/posthog/gi) ?? []).length > 5);
if (leaked.length) {
  console.error(`the analytics client is in the first load: ${leaked.join(', ')}`);
  process.exit(1);
}
