import { defineConfig } from '@playwright/test';
import { chromiumPath, INSTALL_COMMAND } from './e2e/browsers.ts';
import {
  allJourneyWorkers,
  journeyAppPorts,
  journeyWorkers,
  TEST_BACKOFFICE,
  TEST_BACKOFFICE_PORT,
  webkitJourneyWorkers,
} from './e2e/test-ports.ts';

// npm test installs it first when it can; a bare `npx playwright test` says what is missing.
function chromium(): string {
  const path = chromiumPath();
  if (!path) throw new Error(`Chromium not found: ${INSTALL_COMMAND}, or set CHROMIUM to its path`);
  return path;
}

// Each worker, of either engine, loads the app from a port of its own (e2e/journey.ts), so no
// journey waits on another; the two engines' journeys run side by side.
const workers = allJourneyWorkers();
const appPorts = journeyAppPorts(workers);

export default defineConfig({
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list'], ['./e2e/engine-times.ts']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  projects: [
    {
      name: 'chromium',
      testDir: 'e2e',
      testMatch: '*.e2e.ts',
      workers: journeyWorkers(),
      use: {
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        launchOptions: { executablePath: chromium() },
        trace: 'retain-on-failure',
      },
    },
    {
      // WebdriverIO drives Debian's WebKitGTK (e2e/webkit/journey.ts); Playwright runs the tests.
      name: 'webkit',
      testDir: 'e2e/webkit',
      testMatch: '*.webkit.ts',
      workers: webkitJourneyWorkers(),
    },
  ],
  webServer: [
    {
      command: `npx tsx dev-backoffice/main.ts --port ${TEST_BACKOFFICE_PORT} --control`,
      url: `${TEST_BACKOFFICE}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx tsx e2e/journey-server.ts ${appPorts.map((port) => `--port ${port}`).join(' ')}`,
      wait: { stdout: / served at / },
      reuseExistingServer: false,
    },
  ],
});
