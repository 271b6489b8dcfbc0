// What every journey runs on: the app from its worker's own origin (test-ports.ts) and that
// origin's backoffice scope, reset before each journey, so journeys run side by side.
import { test as base, type TestInfo } from '@playwright/test';
import { BackofficeControl } from './backoffice-control';
import { allJourneyWorkers, journeyApp, TEST_BACKOFFICE } from './test-ports';

export { expect } from '@playwright/test';

function workerApp({ parallelIndex }: TestInfo): string {
  const served = allJourneyWorkers();
  if (parallelIndex >= served) {
    throw new Error(
      `The app is served for ${served} workers: set JOURNEY_WORKERS and WEBKIT_JOURNEY_WORKERS, not --workers`,
    );
  }
  return journeyApp(parallelIndex);
}

/** The backoffice's test hooks for the journey that is running. */
export const backoffice = () => new BackofficeControl(TEST_BACKOFFICE, workerApp(base.info()));

export const test = base.extend<{ freshBackoffice: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use, testInfo) => use(`${workerApp(testInfo)}/`),
  // eslint-disable-next-line no-empty-pattern
  freshBackoffice: [async ({}, use) => use(await backoffice().reset()), { auto: true }],
});
