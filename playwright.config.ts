/*
 * Configures a serial Chromium end-to-end run with a phone profile, against a test server that
 * Playwright starts itself and waits for at `/deployment.json`.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

/**
 * The same number feeds the base URL, the readiness check and the server's PORT, so the three
 * agree.
 */
const port = Number(process.env.E2E_PORT ?? 4791);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: {
    command: `node scripts/serve-test.mjs`,
    url: `http://127.0.0.1:${port}/deployment.json`,
    reuseExistingServer: false,
    env: { PORT: String(port), TEST_MODE: '1' },
    timeout: 60_000,
  },
});
