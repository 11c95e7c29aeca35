/*
 * Runs the browser tests in tests/e2e at a phone-sized and a tablet-sized screen, both in
 * Chromium, against a preview server that Playwright starts itself. Vite preview serves an
 * existing build, so a stale dist means testing old code.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

/**
 * Shared by the server's command, its readiness URL and the tests' base URL; --strictPort makes a
 * taken port an error.
 */
const port = Number(process.env.KORVIX_PORT ?? 4173);

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 5'],
        viewport: { width: 360, height: 740 },
        browserName: 'chromium',
      },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 1024, height: 768 }, hasTouch: true, browserName: 'chromium' },
    },
  ],
  webServer: {
    // Vite refuses a second preview of one project (a manual one on another port) without --bypass-lock.
    command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
