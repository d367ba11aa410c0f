import { test as base, expect } from '@playwright/test';

/** The Playwright test with the run's backend as base URL. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.QUILLET_E2E_URL);
  },
});

export { expect };
