/*
 * Runs the end-to-end tests against a fresh build served on localhost, once per phone orientation,
 * with one port shared by server and tests.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

/**
 * Unset, non-numeric or 0 all fall back to 4319, since NaN and 0 are falsy.
 */
const PORT = Number(process.env.E2E_PORT) || 4319;
/**
 * Turns null into undefined, which Playwright takes as no path given, so it launches its own
 * browser.
 */
const executablePath = findChromium() ?? undefined;

/** A touch phone in Chromium; each project gives it its own screen. */
const phone = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  deviceScaleFactor: 2,
  launchOptions: {
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

/**
 * The 120 s timeout covers the build as well as server start-up; --strictPort makes a taken port
 * fail instead of moving the preview away from baseURL.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: 'off',
  },
  projects: [
    {
      name: 'phone-portrait',
      use: { ...phone, viewport: { width: 390, height: 844 } },
    },
    {
      name: 'phone-landscape',
      use: { ...phone, viewport: { width: 844, height: 390 } },
    },
  ],
  webServer: {
    command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
