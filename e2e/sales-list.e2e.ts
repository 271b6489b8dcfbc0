/*
 * Follows the sales list as it loads page after page, through failures, empty results and a fresh
 * start, and then opens the remaining screens by route. Two sources are compared: the table in the
 * page, and stats(), which tells the page numbers requested. Since the page holds just part of a
 * long list, loaded rows are read from aria-rowcount, which includes the header, so 40 sales read
 * as 41. Request counts are exact and assume each test starts from zero.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import {
  FEW_SALES,
  NO_SALES,
  dismissToasts,
  failNext,
  openByRoute,
  openMenuItem,
  pullToRefresh,
  signIn,
  stats,
  openSales,
  scrollToEnd,
  scrollToEndAgain,
  scrollToTop,
} from './helpers';

const rows = (page: Page) => page.locator('app-customers .table-row');
const infiniteScroll = (page: Page) => page.locator('app-customers ion-infinite-scroll');
/** Only the rows near the view are in the page; the table tells how many are loaded. */
const expectLoadedRows = (page: Page, count: number) =>
  expect(page.locator('app-customers [role="table"]')).toHaveAttribute(
    'aria-rowcount',
    String(count + 1),
  );

test('pages through the sales until an empty page, and a pull starts again at page 1', async ({
  page,
}) => {
  await signIn(page);
  await openSales(page);
  const header = page.locator('app-customers .table-header');
  await expect(header).toHaveText(/ID\s*Produto\s*Status\s*Valor\s*Data/);
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first().locator('.id-column')).toHaveText('1161');

  // Page 1 has already brought 20 rows. Waiting for each new count before scrolling again makes
  // one scroll stand for one page.
  for (const count of [40, 60, 80, 100, 120]) {
    await scrollToEnd(page);
    await expectLoadedRows(page, count);
  }
  await scrollToEnd(page);
  // 120 sales fill six pages of 20, so page 7 is the empty one. It adds no rows to wait for, which
  // is why the request itself is polled.
  await expect.poll(async () => (await stats()).lastSalesPages.at(-1)).toBe(7);
  await expect(infiniteScroll(page)).toHaveJSProperty('disabled', true);
  // One more scroll after the end, to show that the count stays at 7.
  await scrollToEnd(page);
  expect((await stats()).requests.sales).toBe(7);
  // Ids run down from 1161 to 1042, which is 120 sales and matches the count reached above.
  await expect(rows(page).last().locator('.id-column')).toHaveText('1042');

  await scrollToTop(page);
  await pullToRefresh(page);
  await expect.poll(async () => (await stats()).lastSalesPages.at(-1), { timeout: 5000 }).toBe(1);
  await expect(rows(page)).toHaveCount(20);
  // The empty page had switched loading off; unless a refresh turns it on again, the list would
  // stop at its first 20 rows.
  await expect(infiniteScroll(page)).toHaveJSProperty('disabled', false);
});

test('a failed page shows a toast and is asked for again on the next scroll', async ({ page }) => {
  await signIn(page);
  await openSales(page);
  await expect(rows(page)).toHaveCount(20);
  // Set after page 1 has arrived, so that the failure hits page 2.
  await failNext('sales', 500);
  await scrollToEnd(page);
  await expect(page.locator('ion-toast')).toContainText('Tente novamente mais tarde');
  await expect(rows(page)).toHaveCount(20);
  await dismissToasts(page);

  await scrollToEndAgain(page);
  await expectLoadedRows(page, 40);
  // Page 2 twice in a row: a failure must not move the page number on, or 20 sales would be
  // skipped.
  expect((await stats()).lastSalesPages.slice(-2)).toEqual([2, 2]);
});

test('short pages that do not fill the screen still lead to the next ones', async ({ page }) => {
  // Tall enough for nine rows to leave space below. The test never scrolls, so pages 2 to 4 have
  // to be requested by the list itself.
  await page.setViewportSize({ width: 390, height: 1400 });
  await signIn(page, FEW_SALES);
  await openSales(page);
  await expect(rows(page)).toHaveCount(9);
  await expect.poll(async () => (await stats()).lastSalesPages).toEqual([1, 2, 3, 4]);
});

// The first page decides between the no-sales line and a toast; only a failed one may be asked again.
for (const { name, fails } of [
  { name: 'a seller with no sales sees the table header and why the list is empty', fails: false },
  { name: 'a failed first page shows only its toast, not the no-sales line', fails: true },
]) {
  test(name, async ({ page }) => {
    await signIn(page, NO_SALES);
    if (fails) await failNext('sales', 500);
    await openSales(page);
    await expect(page.locator('app-customers .table-header')).toBeVisible();
    const toast = page.locator('ion-toast', { hasText: 'Tente novamente mais tarde' });
    const emptyLine = page.locator('app-customers .table-empty', {
      hasText: 'Nenhuma venda encontrada',
    });
    // Both cases run the same checks with the roles swapped: what one must show, the other must
    // not.
    const [shown, absent] = fails ? [toast, emptyLine] : [emptyLine, toast];
    await expect(shown).toHaveCount(1);
    await expect(absent).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // Neither an empty answer nor a failed one may set off another request by itself.
    expect((await stats()).requests.sales).toBe(1);
    await expect(infiniteScroll(page)).toHaveJSProperty('disabled', !fails);
  });
}

test('Vendas again after Início creates a new list that loads page 1', async ({ page }) => {
  await signIn(page);
  await openSales(page);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expectLoadedRows(page, 40);
  await openMenuItem(page, 'app-customers', 'Início');
  // The old screen has to be gone from the page, not just hidden, or the next visit could show its
  // 40 rows again.
  await expect(page.locator('app-customers')).toHaveCount(0);
  await openSales(page);
  await expect(rows(page)).toHaveCount(20);
  // The closing 1 belongs to the new list, which doesn't carry on at page 3.
  expect((await stats()).lastSalesPages).toEqual([1, 2, 1]);
});

test.describe('screens opened by route', () => {
  // Each entry holds a path, the element expected there and its title; as const keeps the exact
  // strings as types.
  const inFrame = [
    ['/sidebar/payments', 'app-payments', 'Pagamentos'],
    ['/sidebar/privacy-policy', 'app-privacy-policy', 'Política de privacidade'],
    ['/sidebar/use-terms', 'app-use-terms', 'Termos de uso'],
  ] as const;

  for (const [path, selector, title] of inFrame) {
    test(`${path} opens "${title}" inside the frame`, async ({ page }) => {
      await signIn(page);
      await openByRoute(page, path);
      const screen = page.locator(selector);
      await expect(screen.locator('ion-title').first()).toHaveText(title);
      await expect(screen.locator('ion-menu-button')).toBeVisible();
      if (selector === 'app-payments') {
        // Given an array, toHaveText requires the same number of items in the same order.
        await expect(screen.locator('ion-list ion-item')).toHaveText([
          'Pokémon Yellow',
          'Mega Man X',
          'The Legend of Zelda',
          'Pac-Man',
          'Super Mario World',
        ]);
      }
    });
  }

  test('/sales opens outside the frame with no way away from it', async ({ page }) => {
    await signIn(page);
    await openByRoute(page, '/sales');
    const screen = page.locator('app-sales');
    await expect(screen.locator('ion-title').first()).toHaveText('sales');
    await expect(page.locator('app-sidebar')).toHaveCount(0);
    // Looks for any menu button, back button, button or link at once, so a single match of either
    // kind fails the test.
    await expect(screen.locator('ion-menu-button, ion-back-button, ion-button, a')).toHaveCount(0);
  });
});
