import type { Page } from '@playwright/test';
import { CALL_TIMEOUT_MS } from '../src/app/core/api/timings';
import { LOOKS, useLook } from './a11y';
import { expect, test } from './journey';
import {
  dismissToasts,
  failNext,
  openSales,
  scrollToEnd,
  setLatency,
  signIn,
  stats,
} from './helpers';

const expectLoadedRows = (page: Page, count: number) =>
  expect(page.locator('app-customers [role="table"]')).toHaveAttribute(
    'aria-rowcount',
    String(count + 1),
  );

const FAILURES = [
  { name: 'failed', fail: () => failNext('sales', 500), timeOut: async () => undefined },
  {
    name: 'timed out',
    fail: () => failNext('sales', 'hang'),
    timeOut: (page: Page) => page.clock.fastForward(CALL_TIMEOUT_MS),
  },
];

for (const look of LOOKS) {
  for (const width of [320, 390]) {
    for (const { name, fail, timeOut } of FAILURES) {
      test(`${look} look at ${width} px: a further page that ${name} says so at the list's end, and asks again`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 640 });
        await useLook(page, look);
        await page.clock.install();
        await signIn(page);
        await openSales(page);
        await expectLoadedRows(page, 20);
        await fail();
        await scrollToEnd(page);
        // The page has been asked for, so its time runs.
        await expect.poll(async () => (await stats()).lastSalesPages).toEqual([1, 2]);
        await timeOut(page);
        const sales = page.locator('app-customers');
        const line = sales.locator('.table-failed', { hasText: 'mais vendas' });
        await expect(page.locator('ion-toast')).toContainText('Tente novamente mais tarde');
        await dismissToasts(page);

        // With the toast gone, the end of the list still says what happened.
        await expect(line).toContainText('Não foi possível carregar mais vendas.');
        const again = line.getByRole('button', { name: 'Tentar novamente' });
        await expect(again).toBeInViewport({ ratio: 1 });
        await setLatency(1500);
        // The view has moved to show it whole; a scroll that only brings it into view would ask
        // for nothing by itself: the tap does.
        await again.click();
        await expect(line).toHaveCount(0);
        await expect(sales.locator('.list-more[role="status"]')).toBeVisible();
        await expectLoadedRows(page, 40);
        await expect(sales.locator('.list-more')).toHaveCount(0);
        await expect(line).toHaveCount(0);
        expect((await stats()).lastSalesPages).toEqual([1, 2, 2]);
      });
    }
  }
}
