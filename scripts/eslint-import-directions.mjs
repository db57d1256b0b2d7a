// The one direction of imports between the folders of src/, checked on every import, re-export and dynamic
// import that names one of our files by a relative path. Folders and what each may import are in the README's
// "Layout" section; this table is that section's source of truth.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Screen areas, top to bottom: each may import only the areas below it, and only through their public index.ts.
 * The settings and the calls compose what the others draw; the test call hands the owner to onboarding; onboarding
 * may show the shop's knowledge; sign-in stands under every screen.
 */
export const AREAS = ['settings', 'calls', 'customers', 'testcall', 'setup', 'knowledge', 'auth'];

/** The folders each folder may import besides itself (areas are handled apart). */
export const MAY_IMPORT = {
  bridge: [],
  ui: ['bridge'],
  api: ['ui', 'bridge'],
  test: ['api', 'ui', 'bridge'],
  styles: [],
};

/** The modules of src/ui that are plain functions of their arguments, with no React and no bridge. */
const UI_PURE_HELPERS = /^(format|phone|seoulTime)(\.ts)?$/;

// Test code may also use the test support in src/test; nothing that ships may.
const TEST_FILE = /(\.test\.[cm]?[jt]sx?|[/\\](testing|testFixtures|testRouter)\.[jt]sx?)$/;

/** Where a file sits: its top folder under src/ ('' for a file at the root of src/), or null outside src/. */
function placeOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  const inFolder = parts.length > 1 || fs.statSync(file, { throwIfNoEntry: false })?.isDirectory();
  return inFolder ? { top: parts[0], rest: parts.slice(1) } : { top: '', rest: parts };
}

/** True when `target` (a resolved path without extension) names the area's public index. */
function isAreaIndex(place) {
  return place.rest.length === 0 || (place.rest.length === 1 && /^index(\.[jt]sx?)?$/.test(place.rest[0]));
}

/**
 * Why `from` may not import `to` (both places under src/), or null when it may. `typeOnly` is true for
 * `import type` / `export type`.
 */
export function importProblem(from, to, { typeOnly, testFile }) {
  if (from.top === to.top) return null;
  if (from.top === 'app' || from.top === '') return null;
  if (to.top === 'app' || to.top === '') return 'nothing imports the app (src/app, src/main.tsx)';
  if (to.top === 'test') return testFile ? null : 'only test code imports the test support in src/test';
  if (from.top === 'demo') {
    // The demo answers as the server would: records, readers and the error record, never the app's React side;
    // and it writes its texts with the app's pure formatters.
    const reactSide = to.rest[0] === 'hooks' || /^ApiContext(\.[jt]sx?)?$/.test(to.rest[0] ?? '');
    if (to.top === 'api' && (typeOnly || !reactSide)) return null;
    if (to.top === 'ui' && to.rest.length === 1 && UI_PURE_HELPERS.test(to.rest[0])) return null;
    return "demo imports only src/api's records, readers and errors and src/ui's pure helpers (format, phone, seoulTime)";
  }
  if (AREAS.includes(from.top)) {
    if (['api', 'ui', 'bridge'].includes(to.top)) return null;
    if (AREAS.includes(to.top)) {
      if (AREAS.indexOf(to.top) < AREAS.indexOf(from.top)) {
        return `areas import only the areas below them (${AREAS.join(' → ')}): src/${to.top} is above src/${from.top}`;
      }
      return isAreaIndex(to) ? null : `another area is reached only through its index: import '${to.top}' itself`;
    }
    return `a screen area imports only src/api, src/ui, src/bridge and other areas' index`;
  }
  const allowed = MAY_IMPORT[from.top];
  if (!allowed) return `src/${from.top} is not a known folder: add it to the import directions`;
  if (allowed.includes(to.top)) return null;
  return allowed.length
    ? `src/${from.top} imports only ${allowed.map((f) => `src/${f}`).join(', ')}`
    : `src/${from.top} imports nothing of ours`;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the folders of src/ go one way only' },
    schema: [],
    messages: { wrongDirection: "'{{source}}' from src/{{from}}: {{why}}." },
  },
  create(context) {
    const file = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const from = placeOf(file, srcRoot);
    if (!from) return {};
    const testFile = TEST_FILE.test(file) || from.top === 'test';

    const check = (node, source, typeOnly) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(file), source.value), srcRoot);
      if (!to) return;
      const why = importProblem(from, to, { typeOnly, testFile });
      if (why) {
        context.report({
          node: source,
          messageId: 'wrongDirection',
          data: { source: source.value, from: from.top || 'src', why },
        });
      }
    };

    return {
      ImportDeclaration: (node) =>
        check(
          node,
          node.source,
          node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type')),
        ),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source, false),
      TSImportType: (node) => {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal') check(node, literal, true);
      },
    };
  },
};

export default { rules: { 'import-directions': rule } };
