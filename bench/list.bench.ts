// Times how fast the sales list grows in the production build, and prints the figures: npm run bench
// It starts its own development backoffice on the test port (the API of the `e2e` build
// configuration), apart from npm start's, and builds the app with that configuration when www/
// holds another build.
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackoffice } from '../dev-backoffice/server.ts';
import { TEST_BACKOFFICE_PORT } from '../e2e/test-ports.ts';
import { serveStatic } from '../scripts/serve-static.ts';
import {
  countDistinctIds,
  countRowNodes,
  countRows,
  pagingEnded,
  scrollToListEnd,
  timeNextPage,
  type PageTiming,
} from './list-probes.ts';

const APP_DIR = 'www/browser';
// A seller of this file has 2000 sales: 100 pages of 20.
const FIXTURE = fileURLToPath(new URL('./sales-fixture.json', import.meta.url));
const SELLER = { email: 'bench@kesmiro.dev', password: 'kesmiro123' };
const ROWS_PER_PAGE = 20;
const LAST_PAGE = 100;
const GOAL_RATIO = 1.3;
const GOAL_NODES_PER_ROW = 12;
const SAMPLE = 10;

function chromiumPath(): string {
  const configured = process.env['CHROMIUM'] || process.env['CHROME_PATH'];
  return (
    configured || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  );
}

function buildPointsAtBackoffice(): boolean {
  const api = `127.0.0.1:${TEST_BACKOFFICE_PORT}/backoffice/`;
  try {
    return readdirSync(APP_DIR)
      .filter((file) => file.endsWith('.js'))
      .some((file) => readFileSync(join(APP_DIR, file), 'utf8').includes(api));
  } catch {
    return false;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}login`);
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').fill(SELLER.email);
  await login.locator('input[placeholder="Senha"]').fill(SELLER.password);
  await login.getByRole('button', { name: 'Acessar conta' }).click();
  await page.waitForURL(/\/sidebar\/home$/);
  // The welcome toast sits over the menu button for 5 s.
  for (const toast of await page.locator('ion-toast').all()) {
    await toast
      .locator('button')
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
  await page.locator('ion-toast').first().waitFor({ state: 'detached' });
}

async function openSalesList(page: Page): Promise<void> {
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('Vendas', { exact: true }).click();
  await page.waitForURL(/\/sidebar\/customers$/);
  await page.waitForFunction(countRows);
}

/** Waits until the list stops growing by itself (a short first page asks for more on its own). */
async function waitUntilQuiet(page: Page): Promise<number> {
  let rows = -1;
  for (let steady = 0; steady < 4; ) {
    await page.waitForTimeout(250);
    const now = await page.evaluate(countRows);
    steady = now === rows ? steady + 1 : 0;
    rows = now;
  }
  return rows;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const verdict = (met: boolean) => (met ? 'met' : 'not met');

function reportAppends(timings: Map<number, PageTiming>, phase: 'inDom' | 'painted'): void {
  const measured = [...timings.keys()].sort((a, b) => a - b);
  const early = measured.slice(0, SAMPLE);
  const late = measured.filter((pageNo) => pageNo > LAST_PAGE - SAMPLE);
  const [earlyMs, lateMs] = [early, late].map((pages) =>
    median(pages.map((pageNo) => timings.get(pageNo)![phase])),
  );
  const ratio = lateMs! / earlyMs!;
  const range = (pages: number[]) => `pages ${pages[0]}–${pages[pages.length - 1]}`;
  const what = phase === 'inDom' ? 'rows in the DOM' : 'rows painted';
  console.log(
    `append a page, scroll to ${what}: median ${earlyMs!.toFixed(1)} ms over ${range(early)}, ` +
      `${lateMs!.toFixed(1)} ms over ${range(late)}, ratio ${ratio.toFixed(2)}` +
      (phase === 'inDom' ? ` (goal ≤ ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})` : ''),
  );
}

async function measure(page: Page): Promise<void> {
  const timings = new Map<number, PageTiming>();
  for (let rows = await waitUntilQuiet(page); rows < LAST_PAGE * ROWS_PER_PAGE; ) {
    const timing = await page.evaluate(timeNextPage, ROWS_PER_PAGE);
    rows = await page.evaluate(countRows);
    timings.set(Math.ceil(rows / ROWS_PER_PAGE), timing);
  }
  await page.evaluate(scrollToListEnd);
  const ended = await page.waitForFunction(pagingEnded, undefined, { timeout: 5000 }).then(
    () => true,
    () => false,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(countRowNodes);
  const perRow = nodes.light / nodes.rows;

  reportAppends(timings, 'inDom');
  reportAppends(timings, 'painted');
  const removed = [...timings.values()].reduce((sum, timing) => sum + timing.removedRows, 0);
  console.log(
    `rows already shown that appends re-rendered: ${removed} (goal 0: ${verdict(!removed)})`,
  );
  console.log(
    `DOM nodes per row: ${perRow.toFixed(1)} (goal ≤ ${GOAL_NODES_PER_ROW}: ` +
      `${verdict(perRow <= GOAL_NODES_PER_ROW)}); with the items' shadow trees: ` +
      (nodes.withShadow / nodes.rows).toFixed(1),
  );
  console.log(
    `JS heap used after ${nodes.rows} rows: ${(heap.usedSize / 2 ** 20).toFixed(1)} MB ` +
      '(after a garbage collection)',
  );
  console.log(
    `rows: ${nodes.rows}, distinct ids: ${await page.evaluate(countDistinctIds)}, ` +
      `pages timed: ${timings.size}, paging ended after page ${LAST_PAGE}: ${ended ? 'yes' : 'no'}`,
  );
}

if (!buildPointsAtBackoffice()) {
  execSync('npx ng build --configuration production,e2e', { stdio: 'inherit' });
}
const backoffice = createBackoffice({ fixturePath: FIXTURE });
await backoffice.listen(TEST_BACKOFFICE_PORT).catch((error: unknown) => {
  console.error(`The development backoffice cannot listen on port ${TEST_BACKOFFICE_PORT}:`, error);
  process.exit(1);
});
const appPort = await freePort();
const stopApp = await serveStatic(APP_DIR, appPort);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  console.log(
    `Sales list: production build in Chromium ${browser.version()} at 390×844, ` +
      `${ROWS_PER_PAGE} rows a page, ${LAST_PAGE} pages from the development backoffice`,
  );
  await signIn(page, `http://127.0.0.1:${appPort}/`);
  await openSalesList(page);
  await measure(page);
} finally {
  await browser.close();
  await stopApp();
  await backoffice.close();
}
