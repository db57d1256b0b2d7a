/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards the API (and the test-call socket) to a real server named here.
const API_ORIGIN_VAR = 'BELLODAM_API_ORIGIN';

function apiOriginNotice(origin: string | undefined): Plugin {
  return {
    name: 'bellodam-api-origin-notice',
    apply: 'serve',
    configureServer(server) {
      if (!origin && !process.env.VITEST) {
        server.config.logger.warn(
          `\n${API_ORIGIN_VAR} is not set: requests to /api/v1 will not reach a server.\n` +
            `Set it to the API server's origin, e.g. ${API_ORIGIN_VAR}=https://api.example.test npm run dev\n`,
        );
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const origin = env[API_ORIGIN_VAR] || undefined;
  return {
    base: '/user/',
    plugins: [react(), apiOriginNotice(origin)],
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
