/// <reference types="vitest/config" />
import { mkdirSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse, Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import { dirname, join, relative } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type * as DemoServerExports from './server/demoServer';
import type * as LocalServerExports from './server/localServer';
import { defineConfig, loadEnv, runnerImport, type Logger, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards the API (and the test-call socket) to a real server named here. Without one, it
// mounts the local demo server (server/demoServer.ts), which answers from an in-memory demo shop; `npm run demo`
// serves the production build the same way. The demo is never part of the build itself.
const API_ORIGIN_VAR = 'BELLODAM_API_ORIGIN';
const DEMO_PASSWORD_VAR = 'BELLODAM_DEMO_PASSWORD';

type DemoServerModule = typeof DemoServerExports;
type Middlewares = { use(handler: (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void): void };

async function mountDemo(
  middlewares: Middlewares,
  httpServer: Server | Http2SecureServer | null,
  logger: Logger,
  password: string | undefined,
): Promise<void> {
  const { module } = await runnerImport<DemoServerModule>(fileURLToPath(new URL('./server/demoServer.ts', import.meta.url)));
  const demo = module.createDemoServer({ password, log: (line) => logger.info(`  [demo] ${line}`) });
  middlewares.use(demo.middleware);
  // The demo answers the test-call socket and never throws; every other upgrade (the bundler's own) is left alone.
  httpServer?.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    demo.handleUpgrade(req, socket, head);
  });
  httpServer?.once('listening', () => {
    // After the addresses Vite prints itself.
    setTimeout(() => {
      logger.info(
        `\n  데모 서버: /api/v1 은 메모리 속 데모 가게(벨로분식)가 답해요. 실제 서버는 ${API_ORIGIN_VAR} 로 지정하세요.\n` +
          `  데모 로그인: 아이디 ${demo.signIn.loginId} · 비밀번호 ${demo.signIn.password}\n`,
      );
    }, 50);
  });
  httpServer?.once('close', () => void demo.close());
}

/** Whatever the API behind them: no request target ends the server, and "/user" opens the app. */
async function guardLocalServer(middlewares: Middlewares, httpServer: Server | Http2SecureServer | null, base: string) {
  const { module } = await runnerImport<typeof LocalServerExports>(fileURLToPath(new URL('./server/localServer.ts', import.meta.url)));
  if (httpServer) module.refuseUnreadableTargets(httpServer);
  middlewares.use(module.baseRedirect(base));
}

function demoServer(origin: string | undefined, mode: string, password: string | undefined): Plugin {
  return {
    name: 'bellodam-demo-server',
    async configureServer(server) {
      if (process.env.VITEST) return;
      await guardLocalServer(server.middlewares, server.httpServer, server.config.base);
      if (origin) return;
      await mountDemo(server.middlewares, server.httpServer, server.config.logger, password);
    },
    async configurePreviewServer(server) {
      await guardLocalServer(server.middlewares, server.httpServer, server.config.base);
      if (origin || mode !== 'demo') return;
      await mountDemo(server.middlewares, server.httpServer, server.config.logger, password);
    },
  };
}

/**
 * Once the first screen is up and the network has gone quiet, fetches every screen's chunks into the cache, so
 * moving to another screen waits for no download; the import itself adds the modulepreload of what it needs.
 * A prefetch only downloads: parsing sixty modules ahead of time would block the main thread of a slow phone.
 * The first load itself carries none of them.
 */
function warmRouteChunks(): Plugin {
  let base = '/';
  return {
    name: 'bellodam-warm-route-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return undefined;
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        const inFirstLoad = new Set<string>();
        const collect = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || inFirstLoad.has(file)) return;
          inFirstLoad.add(file);
          chunk.imports.forEach(collect);
        };
        if (entry) collect(entry.fileName);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          // A chunk may hold several screens of an area, each its own dynamic import.
          if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => /\/src\/.*(Screen|Route|Guard)\.tsx$/.test(id))) continue;
          const walk = (file: string) => {
            const c = bundle[file];
            if (!c || c.type !== 'chunk' || scripts.has(file) || inFirstLoad.has(file)) return;
            scripts.add(file);
            c.viteMetadata?.importedCss.forEach((css) => styles.add(css));
            c.imports.forEach(walk);
          };
          walk(chunk.fileName);
        }
        const list = [...[...scripts].sort().map((f) => [base + f, 'script']), ...[...styles].sort().map((f) => [base + f, 'style'])];
        return [
          {
            tag: 'script',
            attrs: { type: 'module' },
            injectTo: 'body',
            children:
              `const chunks=${JSON.stringify(list)};let next=0;` +
              // A few links per idle moment: starting a hundred fetches at once is a long task on a slow phone.
              `const idle=window.requestIdleCallback||((f)=>setTimeout(()=>f({timeRemaining:()=>0}),50));` +
              `const warm=(d)=>{do{const[href,as]=chunks[next++];const l=document.createElement('link');l.rel='prefetch';` +
              `l.as=as;l.href=href;document.head.append(l);}while(next<chunks.length&&d.timeRemaining()>8);` +
              `if(next<chunks.length)idle(warm);};` +
              // Not before the first screen is drawn: only once no request has started for two seconds.
              `let last=performance.now();new PerformanceObserver(()=>{last=performance.now();}).observe({type:'resource',buffered:true});` +
              `const quiet=()=>{performance.now()-last>2000?chunks.length&&idle(warm):setTimeout(quiet,500);};` +
              `document.readyState==='complete'?quiet():addEventListener('load',quiet,{once:true});`,
          },
        ];
      },
    },
  };
}

// The areas whose screens share a chunk, by folder (first match wins). The call log's own files, which host the
// test call, are apart from the home, which does not; the public legal pages and the printer screen, large and
// seldom opened, are apart from the settings screens.
const CHUNK_AREAS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\/src\/calls\/handoff\//, 'handoff'],
  [/\/src\/calls\/(CallLog[A-Za-z]*|callDays|subtitle)\.tsx?$/, 'calllog'],
  [/\/src\/calls\//, 'calls'],
  [/\/src\/customers\//, 'customers'],
  [/\/src\/knowledge\//, 'knowledge'],
  [/\/src\/setup\//, 'setup'],
  [/\/src\/settings\/support\//, 'support'],
  [/\/src\/settings\/printer\//, 'printer'],
  [/\/src\/settings\//, 'settings'],
  [/\/src\/testcall\//, 'testcall'],
  [/\/src\/auth\//, 'auth'],
  [/\/node_modules\/@tanstack\/(react-virtual|virtual-core)\//, 'lists'],
];
// One piece wherever it is used: the test call, whose window and engine are large and which few screens host.
const WHOLE_AREAS = new Set(['testcall']);
// A library only some screens need (the list library: the screens with long lists, never the home) goes with the
// one area that uses it, or is a chunk of its own when several do, rather than weigh on every screen.
const LIBRARIES = new Set(['lists']);
// Loaded apart, not by a screen: the analytics client and its options, the font sheets.
const OWN_CHUNK = [/\/node_modules\/posthog-js\//, /\/src\/styles\//, /\/src\/ui\/analyticsOptions\.ts$/];
const SHARED = 'owner';

const areaOf = (id: string) => CHUNK_AREAS.find(([folder]) => folder.test(id))?.[1];

type ModuleGraph = (id: string) => { importers: readonly string[] } | null;

/** The areas whose code reaches a module through static imports: the area of every import chain's first module. */
function usersOf(id: string, graph: ModuleGraph): Set<string> {
  const users = new Set<string>();
  const seen = new Set<string>();
  const stack = [id];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    const importers = graph(next)?.importers ?? [];
    // A chain starts at a screen, the guard, the owner client or the start-up: whatever no module imports.
    if (importers.length === 0) users.add(areaOf(next) ?? SHARED);
    stack.push(...importers);
  }
  return users;
}

/**
 * Fewer, larger files on the way to a screen. The start-up stays one file, as it is. What every signed-in screen
 * needs is in two shared chunks: "owner-data", the owner client with its records, keys, polling, hooks and the
 * screens' first queries, which the first data request waits for and so comes apart from the rest; and "owner",
 * the guard, the kit, formatters, overlays, the tab bar, and whatever more than one area uses (a piece that one
 * area lends another, like the home's notification bell). Each area's screens are one chunk. A stylesheet goes
 * with its chunk.
 */
function chunkGroups() {
  const placed = new Map<string, string>();
  return {
    groups: [
      // Everything the entry loads before its own code runs: kept together, so the login page is one file.
      { name: 'index', tags: ['$initial' as const], priority: 3 },
      // With what it imports (a few formatters and readers), so that it waits for no other chunk.
      { name: 'owner-data', test: /\/src\/api\/|\/src\/app\/ownerScreens\.ts$/, priority: 2 },
      {
        debugName: 'areas and the shared chunk',
        priority: 1,
        // Each module where its users put it, not where the first screen that imports it does.
        includeDependenciesRecursively: false,
        name(id: string, ctx: { getModuleInfo: ModuleGraph }) {
          if (OWN_CHUNK.some((pattern) => pattern.test(id))) return null;
          const own = areaOf(id);
          if (own && WHOLE_AREAS.has(own)) return own;
          let chunk = placed.get(id);
          if (chunk === undefined) {
            const users = usersOf(id, (m) => ctx.getModuleInfo(m));
            const [only] = users;
            const single = users.size === 1 && only !== undefined;
            if (own && LIBRARIES.has(own)) chunk = single ? only : own;
            else chunk = single && (own === undefined || own === only) ? only : SHARED;
            placed.set(id, chunk);
          }
          return chunk;
        },
      },
    ],
  };
}

/** Where the build leaves its module graph for the size check (the same path as in scripts/first-load.mjs). */
const BUILD_GRAPH_FILE = 'node_modules/.cache/bellodam/build-graph.json';

/**
 * The build's chunks and where each module went, for the size check to follow a page's first load. It is kept
 * outside the built folder, which is deployed as it stands and names no source files.
 */
function buildGraph(): Plugin {
  let root = '';
  return {
    name: 'bellodam-build-graph',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Once written: by then the chunks that held only a stylesheet are gone.
    writeBundle(_options, bundle) {
      const chunks: Record<string, { isEntry: boolean; imports: string[]; dynamicImports: string[]; css: string[] }> = {};
      const modules: Record<string, string> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        chunks[chunk.fileName] = {
          isEntry: chunk.isEntry,
          imports: chunk.imports,
          dynamicImports: chunk.dynamicImports,
          css: [...(chunk.viteMetadata?.importedCss ?? [])],
        };
        for (const id of Object.keys(chunk.modules)) modules[id.startsWith(root) ? relative(root, id) : id] = chunk.fileName;
      }
      const file = join(root, BUILD_GRAPH_FILE);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${JSON.stringify({ chunks, modules }, null, 1)}\n`);
    },
  };
}

/**
 * The router's package resolves to its development build, whose development warnings stay on and whose link and
 * form components are created at load with nothing to mark them unused. The build turns the warnings off (all the
 * production build differs in) and marks those components pure, so a router used only through its declarative
 * routes brings no links, forms or prefetching into the entry.
 */
function routerProduction(): Plugin {
  return {
    name: 'bellodam-router-production',
    apply: 'build',
    transform: {
      filter: { id: /\/node_modules\/react-router\/dist\/development\/.*\.mjs$/ },
      handler(code) {
        return code
          .replace('var ENABLE_DEV_WARNINGS = true;', 'var ENABLE_DEV_WARNINGS = false;')
          .replace(/= (React\d*)\.(forwardRef|memo)\(/g, '= /* @__PURE__ */ $1.$2(')
          .replace(/^[A-Za-z0-9_$]+\.displayName = "[^"]*";$/gm, '');
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const origin = env[API_ORIGIN_VAR] || undefined;
  return {
    base: '/user/',
    plugins: [
      react(),
      demoServer(origin, mode, env[DEMO_PASSWORD_VAR] || undefined),
      warmRouteChunks(),
      routerProduction(),
      buildGraph(),
    ],
    server: {
      port: 5173,
      proxy: origin
        ? {
            '/api/v1': { target: origin, changeOrigin: true, ws: true, secure: true },
          }
        : undefined,
    },
    preview: { port: 4173, strictPort: true },
    build: {
      outDir: 'dist',
      sourcemap: false,
      target: 'es2022',
      rollupOptions: {
        // The app's own modules only declare things: a screen that imports a barrel gets the parts it uses, not
        // every hook and record behind it. Stylesheets are imported for their effect and always kept.
        treeshake: {
          moduleSideEffects: (id: string, external: boolean) =>
            external ||
            id.includes('/node_modules/') ||
            !id.includes('/src/') ||
            /\.css($|\?)/.test(id) ||
            id.endsWith('/src/main.tsx'),
        },
        output: { codeSplitting: chunkGroups() },
      },
    },
    test: {
      environment: 'jsdom',
      globals: false,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'server/**/*.test.ts'],
      css: false,
      restoreMocks: true,
      unstubGlobals: true,
      unstubEnvs: true,
      env: { TZ: 'America/Los_Angeles' },
    },
  };
});
