// Prints what the first load of the login page carries (gzip) and enforces its budgets: all the JavaScript the
// page needs to draw the login screen (the entry and everything it imports statically, with the screen's own
// chunks and theirs) and the render-blocking CSS, @font-face rules included. The start-up part is printed apart.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_JS_KB = 100;
const BUDGET_CSS_KB = 15;
const FIRST_SCREEN = 'src/auth/LoginScreen.tsx';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) {
  console.error('size check: no entry in the build manifest');
  process.exit(1);
}
// A screen with no chunk of its own is built into the start-up: only a dynamic import gives a module a chunk.
const screenApart = Boolean(manifest[FIRST_SCREEN]);

const files = new Set();
function collect(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) collect(dep);
}
collect(entryKey);
const startUp = new Set(files);
collect(FIRST_SCREEN);

const read = (file) => readFileSync(join(dist, file));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const withoutFontFaces = (css) => css.replace(/@font-face\s*{[^}]*}/g, '');

let js = 0;
let screenJs = 0;
let css = 0;
let cssRaw = 0;
let cssFiles = 0;
let fontRules = 0;
console.log(`first load of the login page (gzip), ${FIRST_SCREEN} ${screenApart ? 'in chunks of its own' : 'in the start-up'}:`);
for (const file of [...files].sort()) {
  let size;
  if (file.endsWith('.css')) {
    // Every stylesheet of the first load blocks its first paint, font rules and all.
    const text = read(file).toString('utf8');
    size = gzipSync(text).length;
    fontRules += size - gzipSync(withoutFontFaces(text)).length;
    css += size;
    cssRaw += Buffer.byteLength(text);
    cssFiles += 1;
  } else {
    size = gzipSync(read(file)).length;
    if (startUp.has(file)) js += size;
    else screenJs += size;
  }
  console.log(`  ${file.padEnd(48)} ${kb(size)}${startUp.has(file) || file.endsWith('.css') ? '' : '  (login screen)'}`);
}
console.log(
  `  JavaScript ${kb(js + screenJs)} of ${BUDGET_JS_KB} KB: start-up ${kb(js)}, the login screen's chunks ${kb(screenJs)}; ` +
    `render-blocking CSS ${kb(css)} of ${BUDGET_CSS_KB} KB (of which @font-face rules ${kb(fontRules)})`,
);
// The global sheet holds only tokens, fonts and base; every other rule should arrive with its own screen.
console.log(`first-load CSS: ${cssFiles} files, ${kb(css)} gzip, ${kb(cssRaw)} raw (@font-face rules included)`);

const assets = readdirSync(join(dist, 'assets'));
const lazy = assets.filter((f) => f.endsWith('.js') && !files.has(`assets/${f}`));
console.log(`other chunks: ${lazy.length}, ${kb(lazy.reduce((sum, f) => sum + gzipSync(read(`assets/${f}`)).length, 0))}`);
const fonts = assets.filter((f) => f.endsWith('.woff2'));
console.log(`font files: ${fonts.length}, ${kb(fonts.reduce((s, f) => s + statSync(join(dist, 'assets', f)).size, 0))} in all`);

let failed = false;
if (js + screenJs > BUDGET_JS_KB * 1024) {
  console.error(`the login page's JavaScript over budget: ${kb(js + screenJs)} > ${BUDGET_JS_KB} KB`);
  failed = true;
}
if (css > BUDGET_CSS_KB * 1024) {
  console.error(`render-blocking CSS over budget: ${kb(css)} > ${BUDGET_CSS_KB} KB`);
  failed = true;
}
// The analytics client names itself many times over; the wrapper in the entry only holds option names.
const leaked = [...files].filter(
  (f) =>
    f.endsWith('.js') &&
    (
      read(f)
        .toString('utf8')
        .match(/posthog/gi) ?? []
    ).length > 5,
);
if (leaked.length) {
  console.error(`the analytics client is in the first load: ${leaked.join(', ')}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
