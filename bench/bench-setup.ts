// What the benchmarks share: the build they measure, the servers it talks to, and Chromium. They
// start their own development backoffice on the test port (the API of the `e2e` build
// configuration), apart from npm start's, and build the app with that configuration when www/
// holds another build.
import type { Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createBackoffice, type Backoffice } from '../dev-backoffice/server.ts';
import { TEST_BACKOFFICE_PORT as BACKOFFICE_PORT } from '../e2e/test-ports.ts';
import { serveForJourneys } from '../e2e/journey-server.ts';
import { freePort } from '../scripts/port-check.ts';

const APP_DIR = 'www/browser';

export function chromiumPath(): string {
  const configured = process.env['CHROMIUM'] || process.env['CHROME_PATH'];
  return (
    configured || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  );
}

function buildPointsAtBackoffice(): boolean {
  const api = `127.0.0.1:${BACKOFFICE_PORT}/backoffice/`;
  try {
    return readdirSync(APP_DIR)
      .filter((file) => file.endsWith('.js'))
      .some((file) => readFileSync(join(APP_DIR, file), 'utf8').includes(api));
  } catch {
    return false;
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const verdict = (met: boolean) => (met ? 'met' : 'not met');

/** Records, in the page, every task longer than 50 ms from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as { longTasks?: number[] }).longTasks = seen;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => seen.push(e.duration)),
    ).observe({ type: 'longtask' });
  });
}

/** The durations of the long tasks recorded since `watchLongTasks`, in ms. */
export function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as { longTasks?: number[] }).longTasks ?? []);
}

/** Signs a seller in through the login screen and waits for home. */
export async function signIn(
  page: Page,
  appUrl: string,
  seller: { email: string; password: string },
): Promise<void> {
  await page.goto(`${appUrl}login`);
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').fill(seller.email);
  await login.locator('input[placeholder="Senha"]').fill(seller.password);
  await login.getByRole('button', { name: 'Acessar conta' }).click();
  await page.waitForURL(/\/sidebar\/home$/);
}

export interface BenchServers {
  appUrl: string;
  stop(): Promise<void>;
}

/**
 * Builds the app against the development backoffice when needed, and serves both; a page asks for
 * one of `pageScripts` with `?page-script=NAME`, to run it before any of the app's.
 */
export async function startServers(
  fixturePath?: string,
  pageScripts: Readonly<Record<string, string>> = {},
): Promise<BenchServers> {
  if (!buildPointsAtBackoffice()) {
    execSync('npm run build -- --configuration production,e2e', { stdio: 'inherit' });
  }
  // The bench prints its own figures only, not who signed in.
  const backoffice: Backoffice = createBackoffice({ fixturePath, onSignIn: () => undefined });
  await backoffice.listen(BACKOFFICE_PORT).catch((error: unknown) => {
    console.error(`The development backoffice cannot listen on port ${BACKOFFICE_PORT}:`, error);
    process.exit(1);
  });
  const appPort = await freePort();
  const stopApp = await serveForJourneys(APP_DIR, appPort, { pageScripts });
  return {
    appUrl: `http://127.0.0.1:${appPort}/`,
    stop: async () => {
      await stopApp();
      await backoffice.close();
    },
  };
}
