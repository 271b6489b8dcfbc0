/*
 * Measures whether controls of the login, home and sales screens stay clear of a phone's insets,
 * for each look in LOOKS and both orientations in PHONES. The look and the insets are applied
 * before a test first navigates. Each test then brings the app to a state, lets animations settle
 * and passes its elements to expectClear, which compares their boxes with the viewport. Measuring
 * earlier would catch elements still moving.
 */
import type { Locator, Page } from '@playwright/test';
import { LOOKS, useLook } from './a11y';
import { animationsSettled } from './animations';
import { DEMO, dismissToasts, failNext, openSales, scrollToEnd, signIn } from './helpers';
import { expect, test } from './journey';
import { type Insets, useInsets } from './phone';
import { TEST_BACKOFFICE } from './test-ports';

/**
 * Twenty rows with ids "100" to "119", so that no two sales share an id.
 */
const ONE_PAGE = Array.from({ length: 20 }, (_, index) => ({
  id: String(100 + index),
  produto_name: 'Curso de Fotografia',
  status: 'Aprovado',
  amount: '97.00',
  date: '2026-11-01 01:59',
}));

// An iPhone's insets upright, and turned sideways with its notch on the left.
const PHONES: { name: string; size: { width: number; height: number }; insets: Insets }[] = [
  {
    name: 'upright',
    size: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
  {
    name: 'sideways',
    size: { width: 844, height: 390 },
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
  },
];

/** Whether the element lies wholly inside the part of the screen that the insets leave. */
async function expectClear(page: Page, element: Locator, insets: Insets) {
  // Both assertions rest on the caller: test.use sets a viewport, and the element must be visible,
  // since boundingBox gives null for a hidden one.
  const { width, height } = page.viewportSize()!;
  const box = (await element.boundingBox())!;
  // Half a pixel of slack absorbs fractional layout. Upright, an element may reach from y 46.5
  // down to 844 - 34 + 0.5 = 810.5; sideways, from x 46.5 to 844 - 47 + 0.5 = 797.5.
  expect(box.y).toBeGreaterThanOrEqual(insets.top - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(height - insets.bottom + 0.5);
  expect(box.x).toBeGreaterThanOrEqual(insets.left - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(width - insets.right + 0.5);
}

for (const look of LOOKS) {
  for (const { name, size, insets } of PHONES) {
    test.describe(`${look}, ${name}, with the phone's insets`, () => {
      test.use({ viewport: size });
      test.beforeEach(async ({ page }) => {
        await useLook(page, look);
        await useInsets(page, insets);
      });

      test('the login card and the header clear the status bar and the notch', async ({ page }) => {
        await page.goto('/login');
        await expect(page.locator('app-login .login-card')).toBeVisible();
        await animationsSettled(page);
        // Only the upright phone, 844 px high, has its whole card checked; sideways, at 390 px,
        // the title alone must be clear.
        if (size.height > 500)
          await expectClear(page, page.locator('app-login .login-card'), insets);
        await expectClear(page, page.locator('app-login .login-title'), insets);

        await signIn(page);
        await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
        await animationsSettled(page);
        await expectClear(page, page.locator('app-home ion-menu-button'), insets);
        // first() keeps boundingBox within Playwright's rule of one match per locator if the page
        // holds several titles.
        await expectClear(page, page.locator('app-home ion-title').first(), insets);
        await expectClear(page, page.locator('app-home ion-card-title'), insets);
      });

      test("the list's last sale clears the home indicator at its end", async ({ page }) => {
        // One page of sales, longer than the screen, then no further page.
        await page.route(`${TEST_BACKOFFICE}/backoffice/auth/sales/**`, (route) =>
          route.fulfill({
            json: {
              success: true,
              data: route.request().url().endsWith('=1') ? ONE_PAGE : [],
            },
          }),
        );
        // The route is in place before the app asks for sales: a URL ending in "=1" gets the
        // twenty rows, other matching ones an empty list.
        await signIn(page);
        await openSales(page);
        const rows = page.locator('app-customers .table-row');
        await expect(rows.first()).toBeVisible();
        // Reaching the end may only start a load, so each poll scrolls again until the infinite
        // scroll reports itself disabled.
        await expect
          .poll(async () => {
            await scrollToEnd(page);
            return page
              .locator('app-customers ion-infinite-scroll')
              .evaluate((scroll: HTMLElement & { disabled: boolean }) => scroll.disabled);
          })
          .toBe(true);
        await scrollToEnd(page);
        await animationsSettled(page);
        // The row whose index equals the table's row count is the last one, whatever its place in
        // the DOM.
        const count = await page
          .locator('app-customers [role="table"]')
          .getAttribute('aria-rowcount');
        await expectClear(page, rows.and(page.locator(`[aria-rowindex="${count}"]`)), insets);
      });

      test('a failed further page and its "Tentar novamente" clear the home indicator', async ({
        page,
      }) => {
        await signIn(page);
        await openSales(page);
        await expect(page.locator('app-customers .table-row').first()).toBeVisible();
        // Set only after the first rows show, so that the failure meets the further page and not
        // the first.
        await failNext('sales', 500);
        await scrollToEnd(page);
        const line = page.locator('app-customers .more-failed');
        await expect(line).toBeVisible();
        await dismissToasts(page);
        await scrollToEnd(page);
        await animationsSettled(page);
        await expectClear(page, line.getByRole('button', { name: 'Tentar novamente' }), insets);
        await expectClear(page, line, insets);
      });
    });
  }
}
