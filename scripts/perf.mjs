// How the production build fares on a mid-range phone: builds, serves dist/ with gzip from a small server of its
// own (the API answered from the journeys' fixtures), over HTTP/1.1 and over HTTP/2, then prints for each
// protocol Lighthouse's mobile figures (median of three runs) for the login, home and call-log pages with the
// files each loads (scripts and stylesheets before its first data request, scripts in all), and axe-core's
// violations on every screen of the route table. Prints figures only; not part of the pass/fail test run.
//
//   npm run perf                       (PERF_SKIP_BUILD=1 reuses dist/; PERF_RUNS=n; PERF_ONLY=lighthouse|axe;
//                                       PERF_PROTOCOLS=h1|h2 measures one protocol (both by default);
//                                       PERF_DIST=<folder> measures another build; CHROME_PATH picks the browser;
//                                       PERF_REPORTS=<folder> keeps each Lighthouse report as JSON;
//                                       PERF_AXE_PATH=<path under /user/> runs axe on that screen alone)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASE, CONTENT_TYPES, distFile } from './dist-files.mjs';

const CHROME_PATH = process.env.CHROME_PATH || '/usr/bin/chromium';
process.env.CHROME_PATH = CHROME_PATH;
const RUNS = Number(process.env.PERF_RUNS) > 0 ? Number(process.env.PERF_RUNS) : 3;
const ONLY = process.env.PERF_ONLY ?? '';
const AXE_ONLY_PATH = process.env.PERF_AXE_PATH;
const DIST = resolve(process.env.PERF_DIST || 'dist');
const API_PREFIX = '/api/v1';
// A production host serves HTTP/2 (TLS with a throwaway certificate here, which the browser is told to accept);
// the shells' web views and many hosts still speak HTTP/1.1, where the browser opens six connections at most and
// every file of a first load queues behind them. Both are measured.
const PROTOCOLS = [
  { id: 'h1', name: 'HTTP/1.1', tls: false },
  { id: 'h2', name: 'HTTP/2', tls: true },
].filter((p) => !process.env.PERF_PROTOCOLS || process.env.PERF_PROTOCOLS.split(',').includes(p.id));
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--ignore-certificate-errors',
];
const SETTLE_MS = 600;

function fail(message) {
  console.error(`perf: ${message}`);
  process.exit(1);
}

if (!existsSync(CHROME_PATH)) fail(`no Chromium at ${CHROME_PATH} (set CHROME_PATH).`);
if (PROTOCOLS.length === 0) fail('PERF_PROTOCOLS names neither h1 nor h2.');
if (!process.env.PERF_SKIP_BUILD && !process.env.PERF_DIST) {
  console.log('perf: building…');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
if (!existsSync(join(DIST, 'index.html'))) fail(`${DIST}/index.html is missing.`);

/* ------------------------------------------------------------------ the API source (the one seam to switch) */

// Answers /api/v1 from the e2e fixtures. To measure against another back end, replace this function: it returns
// { setSession(name), handle(method, path) → { status, body } | null, ids } and nothing else here depends on
// where the answers come from.
async function loadApiSource() {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(resolve('scripts/perf/fixtureApi.ts'));
  let session = 'signedOut';
  const handle = module.fixtureApi(() => session);
  return {
    setSession: (name) => {
      session = name;
    },
    handle,
    ids: module.FixtureIds,
    callLogSize: module.CALL_LOG_SIZE,
  };
}

/* ------------------------------------------------------------------ the server: dist/ under /user/, gzip */

// Already compressed: gzip would only cost time.
const STORED = new Set(['.woff2', '.woff', '.png', '.webp', '.mp3']);

function startServer(api, protocol) {
  const cache = new Map();
  const filed = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: STORED.has(extname(file)) ? null : gzipSync(raw, { level: 9 }) };
      cache.set(file, entry);
    }
    return entry;
  };
  const unanswered = new Set();
  const send = (req, res, status, type, raw, gzip, headers = {}) => {
    const wantsGzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip && wantsGzip ? gzip : raw;
    res.writeHead(status, {
      'content-type': type,
      'content-length': body.length,
      ...(gzip && wantsGzip ? { 'content-encoding': 'gzip' } : {}),
      vary: 'accept-encoding',
      ...headers,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const handler = (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith(API_PREFIX)) {
      const path = url.pathname.slice(API_PREFIX.length);
      const answer = api.handle(req.method ?? 'GET', path);
      const reply = answer ?? {
        status: 404,
        body: { success: false, data: null, error: { code: 'NOT_FOUND', message: '없어요' } },
      };
      if (!answer) unanswered.add(`${req.method} ${path}`);
      // The body of a write is not needed: the fixtures answer by path.
      req.resume();
      const raw = Buffer.from(JSON.stringify(reply.body));
      send(req, res, reply.status, CONTENT_TYPES['.json'], raw, gzipSync(raw), { 'cache-control': 'no-store' });
      return;
    }
    if (!url.pathname.startsWith(BASE)) {
      res.writeHead(302, { location: BASE });
      res.end();
      return;
    }
    const file = distFile(DIST, url.pathname);
    // Hashed assets are kept for good; every app route is the one page, never cached.
    const target = file ?? join(DIST, 'index.html');
    const { raw, gzip } = filed(target);
    const immutable = file && url.pathname.startsWith(`${BASE}assets/`);
    send(req, res, 200, CONTENT_TYPES[extname(target)] ?? 'application/octet-stream', raw, gzip, {
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  };
  const tls = protocol.tls ? throwawayCertificate() : null;
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, handler) : createServer(handler);
  const scheme = tls ? 'https' : 'http';
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, origin: `${scheme}://127.0.0.1:${server.address().port}`, unanswered })),
  );
}

/** A certificate for 127.0.0.1 that lives as long as the run (openssl, as Debian ships it). */
function throwawayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'perf-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } catch {
    fail('openssl could not make a certificate for HTTP/2; run with PERF_PROTOCOLS=h1.');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/* ------------------------------------------------------------------ Lighthouse */

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The files a page loaded, from the report's network requests: scripts and stylesheets asked for before its
 * first owner data request (all of them on a page without one), and scripts in all. Prefetches of other
 * screens' files, once the page is quiet, are neither.
 */
function filesLoaded(lhr) {
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const data = requests.filter((r) => new URL(r.url).pathname.startsWith(`${API_PREFIX}/owner/`));
  const firstData = Math.min(...data.map((r) => r.networkRequestTime));
  const of = (type) => requests.filter((r) => r.resourceType === type);
  const before = (list) => list.filter((r) => r.networkRequestTime < firstData).length;
  return {
    scriptsBefore: before(of('Script')),
    stylesBefore: before(of('Stylesheet')),
    scripts: of('Script').length,
    firstData: data.length > 0 ? firstData : NaN,
    observedLcp: lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? NaN,
  };
}

async function runLighthouse(origin, api, protocol) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const pages = [
    { name: 'login (signed out)', path: 'login', session: 'signedOut' },
    { name: 'home', path: '', session: 'owner' },
    { name: `call log (${api.callLogSize} calls)`, path: 'calls', session: 'owner' },
  ];
  console.log(`\nLighthouse ${lighthouseVersion()} over ${protocol.name} (mobile defaults, simulated throttling), median of ${RUNS}:`);
  console.log(
    `  ${'page'.padEnd(24)} ${'score'.padStart(5)} ${'FCP'.padStart(7)} ${'LCP'.padStart(7)} ${'TBT'.padStart(7)} ${'CLS'.padStart(6)}` +
      `   files before data: scripts/sheets; scripts in all; unthrottled: first data request, LCP`,
  );
  for (const page of pages) {
    api.setSession(page.session);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      // A fresh browser each run: nothing cached from the one before.
      const chrome = await chromeLauncher.launch({ chromePath: CHROME_PATH, chromeFlags: CHROME_FLAGS });
      try {
        const result = await lighthouse(`${origin}${BASE}${page.path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('no report');
        if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
        if (process.env.PERF_REPORTS) {
          mkdirSync(process.env.PERF_REPORTS, { recursive: true });
          const name = `${protocol.id}-${page.path || 'home'}-${i + 1}.json`.replace(/[^\w.-]/g, '_');
          writeFileSync(join(process.env.PERF_REPORTS, name), JSON.stringify(lhr));
        }
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          ...filesLoaded(lhr),
        });
      } finally {
        await chrome.kill();
      }
    }
    // Each figure's own median, as a report of three runs would give it.
    const m = (key) => median(runs.map((r) => r[key]));
    const sec = (v) => `${(v / 1000).toFixed(1)} s`;
    const firstData = Number.isNaN(m('firstData')) ? 'none' : `${Math.round(m('firstData'))} ms`;
    console.log(
      `  ${page.name.padEnd(24)} ${String(m('score')).padStart(5)} ${sec(m('fcp')).padStart(7)} ${sec(m('lcp')).padStart(7)} ` +
        `${`${Math.round(m('tbt'))} ms`.padStart(7)} ${m('cls').toFixed(3).padStart(6)}` +
        `   ${m('scriptsBefore')}/${m('stylesBefore')}; ${m('scripts')}; ${firstData}, ${Math.round(m('observedLcp'))} ms` +
        `   (scores ${runs.map((r) => r.score).join(', ')})`,
    );
  }
}

function lighthouseVersion() {
  try {
    return JSON.parse(readFileSync(resolve('node_modules/lighthouse/package.json'), 'utf8')).version;
  } catch {
    return '?';
  }
}

/* ------------------------------------------------------------------ axe-core on every screen */

function screenRoutes(ids) {
  const e = encodeURIComponent;
  return [
    { path: 'welcome', session: 'signedOut' },
    { path: 'login', session: 'signedOut' },
    { path: 'signup', session: 'signedOut' },
    { path: 'legal/terms', session: 'signedOut' },
    { path: 'preview/test-call', session: 'owner' },
    { path: 'handoff', session: 'owner' },
    { path: '', session: 'owner' },
    { path: 'calls', session: 'owner' },
    { path: `calls/${e(ids.call)}`, session: 'owner' },
    { path: 'contacts', session: 'owner' },
    { path: `contacts/${e(ids.contact)}/calls`, session: 'owner' },
    { path: 'contacts/vip', session: 'owner' },
    { path: 'contacts/import', session: 'owner' },
    { path: 'notifications', session: 'owner' },
    { path: 'settings', session: 'owner' },
    { path: 'settings/knowledge', session: 'owner' },
    { path: 'settings/knowledge/new', session: 'owner' },
    { path: `settings/knowledge/${e(ids.knowledgeItem)}`, session: 'owner' },
    { path: 'settings/character', session: 'owner' },
    { path: 'settings/connect-number', session: 'owner' },
    { path: 'settings/ring-device', session: 'owner' },
    { path: 'settings/notifications', session: 'owner' },
    { path: 'settings/blocked-numbers', session: 'owner' },
    { path: 'settings/business-phone', session: 'owner' },
    { path: 'settings/change-phone', session: 'owner' },
    { path: 'settings/printer', session: 'owner' },
    { path: 'settings/other', session: 'owner' },
    { path: 'settings/reachability-guide', session: 'owner' },
    { path: 'settings/account', session: 'owner' },
    { path: 'onboarding/place-search', session: 'owner' },
    { path: 'onboarding/collecting', session: 'owner' },
    { path: 'onboarding/confirm', session: 'owner' },
    { path: `learning/review/${e(ids.learningBundle)}`, session: 'owner' },
    { path: 'handoff/active', session: 'owner' },
  ];
}

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];

async function runAxe(origin, api) {
  const { chromium, devices } = await import('@playwright/test');
  const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
  const axeVersion = JSON.parse(readFileSync(resolve('node_modules/axe-core/package.json'), 'utf8')).version;
  const browser = await chromium.launch({ executablePath: CHROME_PATH, args: ['--disable-gpu', '--no-first-run'] });
  const totals = Object.fromEntries(IMPACTS.map((i) => [i, 0]));
  console.log(`\naxe-core ${axeVersion} (violations by impact: critical/serious/moderate/minor, then the rules):`);
  try {
    const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
    for (const route of screenRoutes(api.ids).filter((r) => AXE_ONLY_PATH === undefined || r.path === AXE_ONLY_PATH)) {
      api.setSession(route.session);
      const context = await browser.newContext({ ...phone, locale: 'ko-KR', timezoneId: 'Asia/Seoul', ignoreHTTPSErrors: true });
      const page = await context.newPage();
      const label = `/user/${route.path}`;
      try {
        await page.goto(`${origin}${BASE}${route.path}`, { waitUntil: 'networkidle' });
        // The boot card gone, and the screen at rest (entrance transitions, late data).
        await page.waitForFunction(() => !document.querySelector('.boot-fallback'), null, { timeout: 15_000 });
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(SETTLE_MS);
        await page.addScriptTag({ path: axePath });
        const violations = await page.evaluate(async () => {
          const result = await window.axe.run(document, { resultTypes: ['violations'] });
          return result.violations.map((v) => ({
            id: v.id,
            impact: v.impact ?? 'minor',
            nodes: v.nodes.length,
            where: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')),
          }));
        });
        const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0]));
        for (const v of violations) {
          counts[v.impact] += 1;
          totals[v.impact] += 1;
        }
        const landed = new URL(page.url()).pathname;
        const where = landed === label || `${landed}/` === label ? label : `${label} → ${landed}`;
        const rules = violations
          .sort((a, b) => IMPACTS.indexOf(a.impact) - IMPACTS.indexOf(b.impact))
          .map((v) => `${v.id} (${v.impact}, ${v.nodes})`)
          .join(', ');
        console.log(`  ${where.padEnd(40)} ${IMPACTS.map((i) => counts[i]).join('/')}${rules ? `  ${rules}` : ''}`);
        // The elements behind every serious or critical finding, so it can be fixed without a second run.
        for (const v of violations.filter((x) => x.impact === 'critical' || x.impact === 'serious')) {
          for (const node of v.where) console.log(`      ${v.id}: ${node}`);
        }
      } catch (error) {
        console.log(`  ${label.padEnd(40)} not measured: ${String(error.message ?? error).split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`  all screens: ${IMPACTS.map((i) => `${totals[i]} ${i}`).join(', ')}`);
}

/* ------------------------------------------------------------------ the run */

async function main() {
  const api = await loadApiSource();
  for (const [index, protocol] of PROTOCOLS.entries()) {
    const { server, origin, unanswered } = await startServer(api, protocol);
    console.log(`\nperf: serving ${DIST} at ${origin}${BASE} (gzip, ${protocol.name})`);
    try {
      if (ONLY !== 'axe') await runLighthouse(origin, api, protocol);
      // The screens' findings do not hang on the protocol: once, over the last.
      if (ONLY !== 'lighthouse' && index === PROTOCOLS.length - 1) await runAxe(origin, api);
      if (unanswered.size > 0) console.log(`\nrequests without a fixture (answered 404): ${[...unanswered].sort().join(', ')}`);
    } finally {
      server.close();
    }
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`perf: ${error.stack ?? error}`);
    process.exit(1);
  },
);
