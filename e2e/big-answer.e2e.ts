/*
 * Serves the sales list a short page and then a huge one through a Playwright route, and shows
 * that the list still scrolls while the huge one is being read. Scroll events are logged in the
 * page with their time and the row count at that moment. A scroll later than the end of the
 * download but with the old row count must fall before the new rows are shown, and the test needs
 * at least one. The last row is then checked digit for digit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { openSales, scrollToEnd, signIn, type ScrollingContent } from './helpers';

// A sales page of 20 MB whose amounts need the lossless reading is read off the main thread: the
// rows already shown keep scrolling meanwhile, and the new ones show the digits as sent.
const FIRST_ROWS = 60;
const BIG_MIB = 20;

const row = (i: number, amount: string) =>
  `{"id":${i},"produto_name":"Produto ${i}","status":"Pago","amount":${amount},"date":"2024-05-01"}`;

/**
 * Adds rows until their text reaches 20 × 2^20 = 20,971,520 characters; the text is plain ASCII,
 * so this is also its size in bytes. The extra 1 counts the comma that joins the rows.
 */
function bigPage(): { body: string; rows: number } {
  const rows: string[] = [];
  let length = 0;
  for (let i = 0; length < BIG_MIB * 2 ** 20; i++) {
    // Ids go on from 61. The amount has 18 significant digits while a JavaScript number prints at
    // most 17, so 1234567890123456.25 would lose its last digit if read as one. The whole part
    // alone is a safe integer, so adding i is exact.
    const text = row(FIRST_ROWS + i + 1, `${1234567890123456 + i}.25`);
    rows.push(text);
    length += text.length + 1;
  }
  return { body: `{"success":true,"data":[${rows.join(',')}]}`, rows: rows.length };
}

const loadedRows = (page: Page) =>
  page.getByRole('table', { name: 'Vendas' }).getAttribute('aria-rowcount').then(Number);

declare global {
  interface Window {
    /** Each scroll of the list: when, and how many rows the table said it held then. */
    scrolledAt: [number, number][];
  }
}

async function watchScrolls(page: Page): Promise<void> {
  await page.locator('app-customers ion-content').evaluate(async (content: ScrollingContent) => {
    window.scrolledAt = [];
    const table = document.querySelector('app-customers [role="table"]')!;
    (await content.getScrollElement()).addEventListener('scroll', () =>
      window.scrolledAt.push([performance.now(), Number(table.getAttribute('aria-rowcount'))]),
    );
  });
}

test('a 20 MB page of long amounts scrolls while it is read', async ({ page }) => {
  test.setTimeout(120_000);
  const first = JSON.stringify({
    success: true,
    data: Array.from({ length: FIRST_ROWS }, (_, i) => JSON.parse(row(i + 1, '10.5'))),
  });
  const big = bigPage();
  let bigAsked!: () => void;
  const bigSent = new Promise<void>((resolve) => (bigAsked = resolve));
  await page.route('**/auth/sales/**', async (route) => {
    const pageNo = new URL(route.request().url()).searchParams.get('page');
    if (pageNo === '2') bigAsked();
    const body = pageNo === '1' ? first : pageNo === '2' ? big.body : '{"success":true,"data":[]}';
    await route.fulfill({ contentType: 'application/json', body });
  });
  await signIn(page);
  await openSales(page);
  await expect.poll(() => loadedRows(page)).toBe(FIRST_ROWS + 1);
  const cdp = await page.context().newCDPSession(page);
  // A CPU four times slower stretches the reading, so that wheel steps can fall inside it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await watchScrolls(page);
  await scrollToEnd(page);
  await bigSent;
  // Wheel events go to whatever lies under the pointer, so it has to be over the list.
  await page.locator('app-customers ion-content').hover();
  // The seller scrolls back up through the rows already shown while the page arrives and is read.
  for (let step = 0; step < 40 && (await loadedRows(page)) === FIRST_ROWS + 1; step++) {
    await page.mouse.wheel(0, -60);
    await page.waitForTimeout(50);
  }
  const { scrolls, arrived } = await page.evaluate(() => ({
    scrolls: window.scrolledAt,
    arrived: performance
      .getEntriesByType('resource')
      .find((entry): entry is PerformanceResourceTiming => entry.name.includes('page=2'))!
      .responseEnd,
  }));
  // Both times count from the page's time origin, so they compare directly; 61 is the 60 first
  // rows plus the header.
  const whileRead = scrolls.filter(([at, rows]) => at > arrived && rows === FIRST_ROWS + 1);
  expect(whileRead.length, JSON.stringify({ arrived, scrolls })).toBeGreaterThan(0);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect.poll(() => loadedRows(page), { timeout: 60_000 }).toBe(FIRST_ROWS + big.rows + 1);
  await scrollToEnd(page);
  await expect(page.locator('app-customers .table-row').last()).toContainText(
    `${1234567890123456 + big.rows - 1}.25`,
  );
});
