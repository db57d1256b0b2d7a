/// <reference types="vitest/config" />
import type { IncomingMessage, ServerResponse, Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type * as DemoServerExports from './server/demoServer';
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

function demoServer(origin: string | undefined, mode: string, password: string | undefined): Plugin {
  return {
    name: 'bellodam-demo-server',
    async configureServer(server) {
      if (origin || process.env.VITEST) return;
      await mountDemo(server.middlewares, server.httpServer, server.config.logger, password);
    },
    async configurePreviewServer(server) {
      if (origin || mode !== 'demo') return;
      await mountDemo(server.middlewares, server.httpServer, server.config.logger, password);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const origin = env[API_ORIGIN_VAR] || undefined;
  return {
    base: '/user/',
    plugins: [react(), demoServer(origin, mode, env[DEMO_PASSWORD_VAR] || undefined)],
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
      // Read by the size check to find what a screen loads.
      manifest: true,
      target: 'es2022',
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
