import { defineConfig, devices } from '@playwright/test';
import { chromiumExecutable } from './e2e/support/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // A test that fails once and passes on its retry is reported as flaky, not hidden: the list
  // names it, so timing faults stay visible while one slow moment on a busy machine does not
  // fail the whole run.
  retries: 1,
  reporter: [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: process.env.QUILLET_E2E_URL,
    launchOptions: { executablePath: chromiumExecutable() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium-mobile' }],
});
