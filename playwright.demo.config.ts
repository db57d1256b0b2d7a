import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_PATH } from './e2e/support/browser';

// The journey over the local demo server: the production build served by `npm run demo`, exactly as the README
// starts it, with the demo owner's password fixed so the journey can sign in with it; and the development server
// of `npm run dev` beside it, on the next port, for what the two must both do.
const PORT = Number(process.env.E2E_PORT) || 4174;
const DEV_PORT = PORT + 1;
export const DEMO_PASSWORD = 'demo-journey-pass';
/** The development server (`npm run dev`) with its own demo server. */
export const DEV_ORIGIN = `http://127.0.0.1:${DEV_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'demo.e2e.ts',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 1,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/user/`,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: CHROMIUM_PATH },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], channel: undefined } }],
  webServer: [
    {
      command: `npm run demo -- --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}/user/`,
      env: { BELLODAM_DEMO_PASSWORD: DEMO_PASSWORD },
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${DEV_PORT} --strictPort`,
      url: `${DEV_ORIGIN}/user/`,
      env: { BELLODAM_DEMO_PASSWORD: DEMO_PASSWORD },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
