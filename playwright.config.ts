/*
 * Runs the end-to-end specs one browser page at a time per worker, headless and phone-sized, on
 * the Chromium the lookup finds.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, CHROMIUM_ARGS } from './scripts/chromium';

/**
 * With nothing found the lookup gives null; undefined leaves Playwright to its own browser.
 */
const executablePath: string | undefined = findChromium() ?? undefined;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 420, height: 860 },
    deviceScaleFactor: 2,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
