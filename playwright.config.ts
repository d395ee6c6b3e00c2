import { defineConfig } from '@playwright/test';
import { portOffset } from './src/store/constants/ports';

// The suite runs against a web build (DIST_DIR, default dist/) served on E2E_PORT, and the local
// stand-in services started by e2e/global-setup.ts. Debian's Chromium is used; nothing is downloaded.
const port = Number(process.env.E2E_PORT ?? 8099 + portOffset());
const dist = process.env.DIST_DIR ?? 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // Starts the stand-ins on their registry ports (the addresses the web build was made with).
  globalSetup: './e2e/global-setup.ts',
  timeout: 30_000,
  workers: process.env.CI ? 4 : undefined,
  // Under CI's four workers a few player and account screens can miss a timing window; a test that
  // then passes on its second try counts as passed, and the list names it as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  // Tests tagged @alone count the page's long tasks: they run after all the others, with no
  // neighbours in other workers to slow the machine down.
  projects: [
    { name: 'e2e', grepInvert: /@alone/ },
    { name: 'alone', grep: /@alone/, dependencies: ['e2e'], fullyParallel: false },
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/serve.mjs ${dist} ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
});
