import { defineConfig } from '@playwright/test';

// Drives the system's Chromium (CHROMIUM_PATH, set by scripts/test.mjs); nothing is downloaded.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  // One more try on CI only: the CI machines are slower and shared, and a test that passes on its
  // second try is still reported as flaky in the list, so a real race is not hidden.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // Screenshots of the walk and failure snapshots; git-ignored, kept for the reader of a run.
  outputDir: '../test-results',
  use: {
    headless: true,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // An action that cannot happen fails on its own line instead of eating the test's minute.
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
});
