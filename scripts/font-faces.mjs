// Writes the app's @font-face rules from the font packages, in two sheets:
//   src/styles/fonts.css        the first to load (src/app/fonts.ts says when): the text face's slices that the app's own
//                               texts use (Latin and the common Hangul syllables) and the Latin figures face;
//   src/styles/fonts-later.css  loaded after it: the text face's rarer syllables, the
//                               figures face's other scripts, and the fallback Korean face, declared only for what
//                               the text face lacks (Hanja, some symbols), which few screens ever show.
// A character whose rule has not arrived yet draws in the next face of the stack, then swaps (font-display: swap).
//
//   node scripts/font-faces.mjs           (run again when the app's texts or the font packages change)
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const STYLES = 'src/styles';
const TEXT_FACE = 'node_modules/wanted-sans/fonts/webfonts/variable/split/WantedSansVariable.css';
const FIGURES_FACE = 'node_modules/@fontsource-variable/jetbrains-mono/wght.css';
const FALLBACK_FACE = 'node_modules/@fontsource-variable/noto-sans-kr/wght.css';
/** Where the app's own texts are written. */
const TEXT_SOURCES = ['src', 'index.html'];

function faces(file) {
  const css = readFileSync(file, 'utf8');
  const dir = file.slice(0, file.lastIndexOf('/'));
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => {
    const body = match[1];
    const prop = (name) => new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body)?.[1].trim() ?? null;
    // Only the woff2 source: every browser the app runs in reads it.
    const url = /url\(["']?([^"')]+\.woff2)["']?\)\s*format\(["']?([^"')]+)["']?\)/.exec(body);
    if (!url) throw new Error(`${file}: a face without a woff2 source`);
    return {
      family: prop('font-family'),
      style: prop('font-style') ?? 'normal',
      weight: prop('font-weight'),
      file: join(dir, url[1]),
      format: url[2],
      ranges: parseRanges(prop('unicode-range') ?? 'U+0-10FFFF'),
    };
  });
}

function parseRanges(text) {
  return text.split(',').map((part) => {
    const r = part.trim().replace(/^U\+/i, '');
    if (r.includes('?')) return [parseInt(r.replace(/\?/g, '0'), 16), parseInt(r.replace(/\?/g, 'F'), 16)];
    const [a, b] = r.split('-');
    return [parseInt(a, 16), parseInt(b ?? a, 16)];
  });
}

const covers = (ranges, cp) => ranges.some(([a, b]) => cp >= a && cp <= b);

/** The code points of `ranges` outside `minus`, as ranges again. */
function subtract(ranges, minus) {
  const out = [];
  for (const [a, b] of ranges) {
    let start = null;
    for (let cp = a; cp <= b + 1; cp += 1) {
      const keep = cp <= b && !covers(minus, cp);
      if (keep && start === null) start = cp;
      if (!keep && start !== null) {
        out.push([start, cp - 1]);
        start = null;
      }
    }
  }
  return out;
}

const hex = (n) => n.toString(16);
const formatRanges = (ranges) => ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

function rule(face, ranges = face.ranges) {
  const url = relative(STYLES, face.file);
  return [
    '@font-face {',
    `  font-family: ${face.family};`,
    `  font-style: ${face.style};`,
    '  font-display: swap;',
    `  font-weight: ${face.weight};`,
    `  src: url('${url}') format('${face.format}');`,
    `  unicode-range: ${formatRanges(ranges)};`,
    '}',
  ].join('\n');
}

function appCharacters() {
  const seen = new Set();
  const read = (path) => {
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path)) read(join(path, name));
    } else if (/\.(tsx?|html)$/.test(path) && !/\.test\.tsx?$|testFixtures/.test(path)) {
      for (const ch of readFileSync(path, 'utf8')) seen.add(ch.codePointAt(0));
    }
  };
  for (const source of TEXT_SOURCES) read(source);
  return [...seen];
}

const used = appCharacters();
const text = faces(TEXT_FACE);
const figures = faces(FIGURES_FACE);
const fallback = faces(FALLBACK_FACE);

const textFirst = text.filter((face) => used.some((cp) => covers(face.ranges, cp)));
const textLater = text.filter((face) => !textFirst.includes(face));
// The figures face draws numbers and codes: Latin at once, its other scripts later.
const figuresFirst = figures.filter((face) => covers(face.ranges, 0x30));
const figuresLater = figures.filter((face) => !figuresFirst.includes(face));
const textCoverage = text.flatMap((face) => face.ranges);
const fallbackLater = fallback
  .map((face) => ({ face, ranges: subtract(face.ranges, textCoverage) }))
  .filter(({ ranges }) => ranges.length > 0);

const header = (what) => `/* Written by scripts/font-faces.mjs from the font packages; run it again instead of editing. ${what} */\n`;

writeFileSync(
  join(STYLES, 'fonts.css'),
  header(
    "Self-hosted faces: the bundler copies every woff2 into the app's own assets. Loaded without blocking " +
      "(src/app/fonts.ts), it holds only the slices of the app's own texts; the rest come with fonts-later.css.",
  ) +
    [...textFirst.map((f) => rule(f)), ...figuresFirst.map((f) => rule(f))].join('\n') +
    '\n',
);
writeFileSync(
  join(STYLES, 'fonts-later.css'),
  header('Loaded after fonts.css, without blocking: the rarer slices of the same faces, and the fallback Korean face.') +
    [
      ...textLater.map((f) => rule(f)),
      ...figuresLater.map((f) => rule(f)),
      ...fallbackLater.map(({ face, ranges }) => rule(face, ranges)),
    ].join('\n') +
    '\n',
);
console.log(
  `fonts.css: ${textFirst.length} text slices and ${figuresFirst.length} figures slices; ` +
    `fonts-later.css: ${textLater.length} text, ${figuresLater.length} figures, ${fallbackLater.length} fallback ` +
    `(of ${fallback.length}) slices`,
);
