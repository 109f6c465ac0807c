import { defineConfig } from '@playwright/test';

import { chromiumExecutable } from './e2e/chromium-executable';
import type { IonicMode } from './e2e/fixtures';

// Overridable so that several builds can be tested side by side on one machine.
const port = Number(process.env['E2E_PORT'] ?? 4310);
const dist = process.env['E2E_DIST'] ?? 'dist/wendlark-sudoku/browser';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig<object, { ionicMode: IonicMode }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  timeout: 30_000,
  // Room for a machine busy with other work: a web-first assertion that passes costs no more for it.
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    headless: true,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumExecutable() },
    trace: 'retain-on-failure',
    // The service worker downloads the whole app at the start of every test; only the offline tests want it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'md', use: { ionicMode: 'md' } },
    // Phones from Apple get Ionic's "ios" look: every screen again in it, with axe and screenshots.
    {
      name: 'ios',
      use: { ionicMode: 'ios' },
      testMatch: [
        'a11y*.e2e.test.ts',
        'share.e2e.test.ts',
        'transfer-codes.e2e.test.ts',
        'native.e2e.test.ts',
        'short-landscape.e2e.test.ts',
        'one-game.e2e.test.ts',
      ],
    },
  ],
  webServer: {
    // The production build, served as the public web host serves it (index.html for app routes, the link files as JSON).
    command: `node e2e/static-host.mjs ${dist} 127.0.0.1 ${port}`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
