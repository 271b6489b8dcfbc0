/*
 * Checks that a 2,000-row sales list draws every row in order and wraps a long product name whole.
 * A route answers the sales requests with generated data; functions from long-list run in the page
 * to scroll and measure, and their results are judged in the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { openMenuItem, signIn } from './helpers';
import {
  expectEveryRowOnceInOrder,
  expectLongNameWhole,
  longListSales,
  productNameFit,
  ROWS,
  rowsInPageOrder,
  scrollThroughSales,
} from './long-list';

/** One page of 2,000 sales, then an empty one. */
async function openLongList(page: Page): Promise<void> {
  const firstPage = JSON.stringify({ success: true, data: longListSales() });
  // Set before sign-in, so that the list's first request already meets it.
  await page.route('**/auth/sales/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: route.request().url().endsWith('page=1')
        ? firstPage
        : JSON.stringify({ success: true, data: [] }),
    }),
  );
  await signIn(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  await expect(page.getByRole('table', { name: 'Vendas' })).toHaveAttribute(
    'aria-rowcount',
    String(ROWS + 1),
  );
}

test('a 2,000-row list scrolled to the end and back shows every row once, in order', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openLongList(page);
  const rowsInPage = await page.locator('app-customers .table-row').count();
  // Only part of the list is in the page at a time; a count near 2,000 would mean that every row
  // is drawn at once.
  expect(rowsInPage).toBeLessThan(100);

  expectEveryRowOnceInOrder(await page.evaluate(scrollThroughSales, true));
  await expect.poll(() => page.evaluate(rowsInPageOrder)).toBe(true);
  await expect(page.locator('app-customers ion-infinite-scroll')).toHaveJSProperty(
    'disabled',
    true,
  );
  // Scrolls back from the end that the first pass reached, so the two passes depend on their
  // order.
  expectEveryRowOnceInOrder(await page.evaluate(scrollThroughSales, false));
  await expect.poll(() => page.evaluate(rowsInPageOrder)).toBe(true);
});

for (const { width, fontSize } of [
  { width: 390, fontSize: '' },
  { width: 320, fontSize: '150%' },
]) {
  test(`at ${width} px${fontSize && ', a larger font,'} a long product name wraps whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await openLongList(page);
    // An empty size removes the inline style and leaves the page's own font size in force.
    await page.evaluate((size) => (document.documentElement.style.fontSize = size), fontSize);
    await expectLongNameWhole((rowIndex) => page.evaluate(productNameFit, rowIndex));
  });
}
