import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import {
  journeyAppPorts,
  journeyWorkers,
  TEST_BACKOFFICE,
  TEST_BACKOFFICE_PORT,
} from './e2e/test-ports.ts';

function chromiumPath(): string {
  const configured = process.env['CHROMIUM'] ?? process.env['CHROME_PATH'];
  if (configured) return configured;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium não encontrado: instale-o ou aponte CHROMIUM para ele');
  }
}

// Each worker loads the app from a port of its own (e2e/journey.ts), so no journey waits on another.
const workers = journeyWorkers();
const appPorts = journeyAppPorts(workers);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx dev-backoffice/main.ts --port ${TEST_BACKOFFICE_PORT} --control`,
      url: `${TEST_BACKOFFICE}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx tsx scripts/serve-static.ts ${appPorts.map((port) => `--port ${port}`).join(' ')}`,
      wait: { stdout: / servido em / },
      reuseExistingServer: false,
    },
  ],
});
