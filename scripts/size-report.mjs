// Prints what first loads carry (gzip) and enforces their budgets, from the build's module graph:
// - the login page: one script, the start-up, with the sign-in screen in it (≤ 100 KB), and its render-blocking
//   CSS, @font-face rules included (≤ 15 KB);
// - a signed-in home and call log: the files fetched before the first data request (≤ 12 scripts, ≤ 4
//   stylesheets), and the scripts of the whole first load (≤ 16).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD_GRAPH_FILE, filesOf } from './first-load.mjs';

const BUDGET_JS_KB = 100;
const BUDGET_CSS_KB = 15;
const LOGIN_SCREEN = 'src/auth/LoginScreen.tsx';
const BUDGET_BEFORE_DATA = { scripts: 12, styles: 4 };
const BUDGET_SCRIPTS_IN_ALL = 16;
// What the start-up fetches for a signed-in page beside its session read (src/app/startUp.ts): the screen's code,
// the owner client and the guard's screen table, whose first queries wait for both; the guard itself draws the
// screen. The data is asked for once these are in, so every one of their files comes before it.
const SIGNED_IN = ['src/app/OwnerRouteGuard.tsx', 'src/app/ownerScreens.ts', 'src/api/owner.ts'];
const PAGES = [
  ['home', 'src/calls/home/HomeScreen.tsx'],
  ['call log', 'src/calls/CallLogScreen.tsx'],
];
// Fetched on every first load after the first screen's requests, with a project key set: the analytics client
// and its options. (The web fonts come later still, as stylesheets.)
const LATER = ['node_modules/posthog-js/dist/module.mjs', 'src/ui/analyticsOptions.ts'];

const dist = 'dist';
if (!existsSync(BUILD_GRAPH_FILE)) {
  console.error(`size check: no build graph at ${BUILD_GRAPH_FILE}; run the build first`);
  process.exit(1);
}
const graph = JSON.parse(readFileSync(BUILD_GRAPH_FILE, 'utf8'));
const missing = Object.keys(graph.chunks).filter((file) => !existsSync(join(dist, file)));
if (missing.length) {
  console.error(`size check: the build graph names files ${dist}/ lacks (${missing.slice(0, 3).join(', ')}): build again`);
  process.exit(1);
}

const read = (file) => readFileSync(join(dist, file));
const gzip = (file) => gzipSync(read(file)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const withoutFontFaces = (css) => css.replace(/@font-face\s*{[^}]*}/g, '');
let failed = false;
const fail = (message) => {
  console.error(message);
  failed = true;
};

/* ------------------------------------------------------------------ the login page */

const login = filesOf(graph, [LOGIN_SCREEN]);
const startUp = filesOf(graph, []);
let js = 0;
let css = 0;
let cssRaw = 0;
let fontRules = 0;
console.log(
  `first load of the login page (gzip), ${LOGIN_SCREEN} ${startUp.scripts.has(graph.modules[LOGIN_SCREEN]) ? 'in the start-up' : 'in chunks of its own'}:`,
);
for (const file of [...login.scripts].sort()) {
  const size = gzip(file);
  js += size;
  console.log(`  ${file.padEnd(48)} ${kb(size)}${startUp.scripts.has(file) ? '' : '  (login screen)'}`);
}
for (const file of [...login.styles].sort()) {
  // Every stylesheet of the first load blocks its first paint, font rules and all.
  const text = read(file).toString('utf8');
  const size = gzipSync(text).length;
  fontRules += size - gzipSync(withoutFontFaces(text)).length;
  css += size;
  cssRaw += Buffer.byteLength(text);
  console.log(`  ${file.padEnd(48)} ${kb(size)}`);
}
console.log(
  `  JavaScript ${kb(js)} of ${BUDGET_JS_KB} KB in ${login.scripts.size} file(s) of 1; ` +
    `render-blocking CSS ${kb(css)} of ${BUDGET_CSS_KB} KB in ${login.styles.size} file(s), ${kb(cssRaw)} raw ` +
    `(of which @font-face rules ${kb(fontRules)})`,
);
if (login.scripts.size !== 1) fail(`the login page loads ${login.scripts.size} scripts, not one: ${[...login.scripts].join(', ')}`);
if (js > BUDGET_JS_KB * 1024) fail(`the login page's JavaScript over budget: ${kb(js)} > ${BUDGET_JS_KB} KB`);
if (css > BUDGET_CSS_KB * 1024) fail(`render-blocking CSS over budget: ${kb(css)} > ${BUDGET_CSS_KB} KB`);
// The analytics client names itself many times over; the wrapper in the entry only holds option names.
const leaked = [...login.scripts].filter(
  (f) =>
    (
      read(f)
        .toString('utf8')
        .match(/posthog/gi) ?? []
    ).length > 5,
);
if (leaked.length) fail(`the analytics client is in the first load: ${leaked.join(', ')}`);

/* ------------------------------------------------------------------ signed-in first pages */

console.log(
  `signed-in first loads (files before the first data request, of ${BUDGET_BEFORE_DATA.scripts} scripts and ` +
    `${BUDGET_BEFORE_DATA.styles} stylesheets; scripts in all with the analytics client, of ${BUDGET_SCRIPTS_IN_ALL}):`,
);
for (const [name, screen] of PAGES) {
  const before = filesOf(graph, [...SIGNED_IN, screen]);
  const all = filesOf(graph, [...SIGNED_IN, screen, ...LATER]);
  const bytes = (files) => kb([...files].reduce((sum, file) => sum + gzip(file), 0));
  console.log(
    `  ${name.padEnd(9)} before data: ${before.scripts.size} scripts (${bytes(before.scripts)}), ` +
      `${before.styles.size} stylesheets (${bytes(before.styles)}); in all: ${all.scripts.size} scripts (${bytes(all.scripts)})`,
  );
  console.log(`            ${[...before.scripts, ...before.styles].map((f) => f.replace(/^assets\//, '')).join(' ')}`);
  if (before.scripts.size > BUDGET_BEFORE_DATA.scripts) fail(`the ${name} loads ${before.scripts.size} scripts before its data`);
  if (before.styles.size > BUDGET_BEFORE_DATA.styles) fail(`the ${name} loads ${before.styles.size} stylesheets before its data`);
  if (all.scripts.size > BUDGET_SCRIPTS_IN_ALL) fail(`the ${name} loads ${all.scripts.size} scripts in all`);
}

const assets = readdirSync(join(dist, 'assets'));
const lazy = assets.filter((f) => f.endsWith('.js') && !login.scripts.has(`assets/${f}`));
console.log(`other chunks: ${lazy.length}, ${kb(lazy.reduce((sum, f) => sum + gzip(`assets/${f}`), 0))}`);
const fonts = assets.filter((f) => f.endsWith('.woff2'));
console.log(`font files: ${fonts.length}, ${kb(fonts.reduce((s, f) => s + statSync(join(dist, 'assets', f)).size, 0))} in all`);
// The deployed folder lists no source layout.
if (existsSync(join(dist, '.vite'))) fail(`${dist}/.vite is in the build: the deployed folder must hold no manifest`);
process.exit(failed ? 1 : 0);
