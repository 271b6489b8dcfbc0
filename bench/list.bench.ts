// Times how fast the sales list grows in the production build, and prints the figures: npm run bench
import { chromium, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumPath, median, signIn, startServers, verdict } from './bench-setup.ts';
import {
  countDistinctIds,
  countRowNodes,
  countRows,
  pagingEnded,
  scrollToListEnd,
  timeNextPage,
  type PageTiming,
} from './list-probes.ts';

// A seller of this file has 2000 sales: 100 pages of 20.
const FIXTURE = fileURLToPath(new URL('./sales-fixture.json', import.meta.url));
const SELLER = { email: 'bench@kesmiro.dev', password: 'kesmiro123' };
const ROWS_PER_PAGE = 20;
const LAST_PAGE = 100;
const GOAL_RATIO = 1.3;
const GOAL_NODES_PER_ROW = 12;
const SAMPLE = 10;

async function signInAndDismissToasts(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl, SELLER);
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

const servers = await startServers(FIXTURE);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  console.log(
    `Sales list: production build in Chromium ${browser.version()} at 390×844, ` +
      `${ROWS_PER_PAGE} rows a page, ${LAST_PAGE} pages from the development backoffice`,
  );
  await signInAndDismissToasts(page, servers.appUrl);
  await openSalesList(page);
  await measure(page);
} finally {
  await browser.close();
  await servers.stop();
}
