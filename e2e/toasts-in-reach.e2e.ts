import type { Locator, Page, Route } from '@playwright/test';
import { LOOKS, useLook } from './a11y';
import { animationsSettled } from './animations';
import { expect, test } from './journey';
import {
  DEMO,
  failNext,
  openSales,
  scrollToEnd,
  scrollToTop,
  signIn,
  typeCredentials,
} from './helpers';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The toast's own box: its host covers the whole screen and lets taps through. */
const toastBox = (page: Page) => box(page.locator('ion-toast').last().locator('.toast-wrapper'));

/** Resolves once a toast has slid in and come to rest. */
async function toastShown(page: Page) {
  await expect(page.locator('ion-toast').last()).toBeVisible();
  await animationsSettled(page);
}

/** What a tap at the middle of each element would land on: the element itself, or what covers it. */
function tapTargets(page: Page, selector: string) {
  return page.evaluate((within) => {
    return Array.from(document.querySelectorAll(within), (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      return element.contains(hit) ? 'itself' : (hit?.tagName.toLowerCase() ?? 'nothing');
    });
  }, selector);
}

for (const look of LOOKS) {
  for (const width of [320, 390]) {
    test.describe(`${look} look at ${width} px`, () => {
      test.use({ viewport: { width, height: 640 } });
      test.beforeEach(({ page }) => useLook(page, look));

      test('a toast that comes while the menu is open leaves every entry to the tap', async ({
        page,
      }) => {
        // The total is held back until the menu is open, then fails: its toast comes over the menu.
        let held: Route | undefined;
        await page.route('**/backoffice/auth/saldo/**', (route) => {
          held = route;
        });
        await (await typeCredentials(page, DEMO)).click();
        await expect(page).toHaveURL(/\/sidebar\/home$/);
        // The welcome toast is still up: the menu button below the header is within reach.
        await expect(page.locator('ion-toast')).toHaveCount(1);
        await page.locator('app-home ion-menu-button').click();
        const menu = page.locator('ion-menu');
        await expect(menu).toHaveClass(/show-menu/);
        await animationsSettled(page);
        await expect.poll(() => held !== undefined).toBe(true);
        await held!.fulfill({ status: 500, json: { message: 'Falhou' } });
        await expect(page.locator('ion-toast')).toHaveCount(2);
        await toastShown(page);

        expect(await tapTargets(page, 'ion-menu ion-item')).toEqual(['itself', 'itself', 'itself']);
        await menu.getByText('Vendas', { exact: true }).click();
        await expect(page).toHaveURL(/\/sidebar\/customers$/);
        // Once the menu has closed, and the toast has moved below the list's column header, the
        // toasts are on top again.
        await expect(menu).not.toHaveClass(/show-menu/);
        await expect(page.locator('app-customers .table-row').first()).toBeVisible();
        await animationsSettled(page);
        const toastOnTop = async () => {
          const { x, y, width: w, height: h } = await toastBox(page);
          return page.evaluate(
            ([cx, cy]) => document.elementFromPoint(cx!, cy!)?.tagName,
            [x + w / 2, y + h / 2],
          );
        };
        await expect.poll(toastOnTop).toBe('ION-TOAST');
      });

      test('a failed first page\'s toast leaves its failure line and "Tentar novamente" in view and in reach', async ({
        page,
      }) => {
        const uncaught: string[] = [];
        page.on('pageerror', (error) => uncaught.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') uncaught.push(message.text());
        });
        await signIn(page);
        await failNext('sales', 500);
        await openSales(page);
        const line = page.locator('app-customers .table-failed');
        await expect(line).toContainText('Não foi possível carregar as vendas.');
        await toastShown(page);
        await expect(page.locator('ion-toast')).toContainText('Tente novamente mais tarde');
        const toast = await toastBox(page);
        expect(overlaps(toast, await box(line.locator('p')))).toBe(false);
        expect(overlaps(toast, await box(line.locator('ion-button')))).toBe(false);
        expect(await tapTargets(page, 'app-customers .table-failed ion-button')).toEqual([
          'itself',
        ]);
        await line.getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(page.locator('app-customers .table-row').first()).toBeVisible();
        expect(uncaught.filter((text) => !text.includes('500'))).toEqual([]);
      });

      test('a toast on the sales list stays below the sticky column header', async ({ page }) => {
        await signIn(page);
        await openSales(page);
        await expect(page.locator('app-customers .table-row').first()).toBeVisible();
        await failNext('sales', 500);
        await scrollToEnd(page);
        await toastShown(page);
        const header = page.locator('app-customers .table-header');
        expect(overlaps(await toastBox(page), await box(header))).toBe(false);

        // Back at the top the header scrolls down with the content (under iOS's large title): the
        // toast moves with it.
        await scrollToTop(page);
        await expect
          .poll(async () => overlaps(await toastBox(page), await box(header)))
          .toBe(false);
        expect((await toastBox(page)).y).toBeGreaterThanOrEqual((await box(header)).y);
      });
    });
  }

  test(`${look} look at 1280 px: a toast sits over the screen, not across the side menu`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await useLook(page, look);
    await signIn(page);
    // The split pane shows the menu beside the screen.
    await page.locator('ion-menu').getByText('Vendas', { exact: true }).click();
    await expect(page.locator('app-customers .table-row').first()).toBeVisible();
    await failNext('sales', 500);
    await scrollToEnd(page);
    await toastShown(page);
    const toast = await toastBox(page);
    const screen = await box(page.locator('app-customers'));
    const menu = await box(page.locator('ion-menu'));
    expect(overlaps(toast, menu)).toBe(false);
    expect(toast.x).toBeGreaterThanOrEqual(screen.x);
    expect(toast.x + toast.width).toBeLessThanOrEqual(screen.x + screen.width);
    expect(Math.abs(toast.x + toast.width / 2 - (screen.x + screen.width / 2))).toBeLessThan(2);
  });
}
