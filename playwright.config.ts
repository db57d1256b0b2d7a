import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_PATH, QUIET_ARGS } from './e2e/support/browser';

// E2E_PORT lets several checkouts run their journeys side by side.
const PORT = Number(process.env.E2E_PORT) || 4173;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The demo journey runs against the demo server, with its own config (playwright.demo.config.ts).
  testIgnore: '**/demo.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/user/`,
    locale: 'ko-KR',
    timezoneId: 'America/Los_Angeles',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: CHROMIUM_PATH, args: QUIET_ARGS },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], channel: undefined } }],
  webServer: {
    // The built page, exactly as deployed under /user/.
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/user/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
