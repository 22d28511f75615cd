import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

/**
 * The stand-in store's port: E2E_PORT when set, otherwise a free one the system hands out. The
 * runner loads this file again in each worker, so the port chosen is kept in the environment the
 * workers inherit.
 */
function storePort(): number {
  if (!process.env.E2E_PORT) {
    process.env.E2E_PORT = execFileSync(
      process.execPath,
      [
        '-e',
        "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
      ],
      { encoding: 'utf8' },
    ).trim();
  }
  return Number(process.env.E2E_PORT);
}

const port = storePort();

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
