import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { precompiledTemplates } from './vite.config.ts';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

const executablePath = findChromium();

export default defineConfig({
  // Tests compile templates on first use, as the development build does.
  plugins: [precompiledTemplates()],
  resolve: { alias: { '@src': resolve('src') } },
  test: {
    // Test outputs go to the ignored reports folder, never beside the sources.
    attachmentsDir: 'reports/vitest-attachments',
    // Passing tests keep their console output to themselves.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'themes/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'themes/**/*.browser.test.ts'],
          setupFiles: ['src/test-support/sanitiser-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath, args: chromiumArgs() } }),
            instances: [{ browser: 'chromium' }],
            screenshotDirectory: resolve('reports/screenshots'),
          },
        },
      },
    ],
  },
});
