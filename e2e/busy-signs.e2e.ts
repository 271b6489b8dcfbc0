/*
 * Measures on the rendered page where two loading spinners sit: inside the sign-in button while
 * its request hangs, and below the header row while the first sales load. Both tests run for each
 * look in `LOOKS` at two narrow widths. Positions are read only once the spinner is visible, since
 * `boundingBox()` gives null for an element that is not, which `box` rules out without checking.
 */
import type { Locator } from '@playwright/test';
import { LOOKS, useLook } from './a11y';
import { expect, test } from './journey';
import { DEMO, failNext, openSales, setLatency, signIn, typeCredentials } from './helpers';

const box = async (locator: Locator) => (await locator.boundingBox())!;

for (const look of LOOKS) {
  for (const width of [320, 390]) {
    test.describe(`${look} look at ${width} px`, () => {
      test.use({ viewport: { width, height: 640 } });
      test.beforeEach(({ page }) => useLook(page, look));

      test('a sign-in that hangs shows its busy sign inside "Acessar conta"', async ({ page }) => {
        // Armed before the click, so that the request hangs and the spinner stays to be measured.
        await failNext('login', 'hang');
        const button = await typeCredentials(page, DEMO);
        await button.click();
        await expect(button).toBeDisabled();
        const spinner = page.locator('app-login .custom-loading-spinner');
        await expect(spinner).toBeVisible();
        const [sign, target] = [await box(spinner), await box(button)];
        expect(sign.x).toBeGreaterThanOrEqual(target.x);
        expect(sign.y).toBeGreaterThanOrEqual(target.y);
        expect(sign.x + sign.width).toBeLessThanOrEqual(target.x + target.width);
        expect(sign.y + sign.height).toBeLessThanOrEqual(target.y + target.height);
        // Beside the label, not over it.
        const label = await button.evaluate((element) => {
          // The button's own box takes in its padding; a range over its contents starts where the
          // content does.
          const range = document.createRange();
          range.selectNodeContents(element);
          const { left } = range.getBoundingClientRect();
          return left;
        });
        expect(sign.x + sign.width).toBeLessThanOrEqual(label);
      });

      test("the sales list's first page shows its busy sign under the column header row", async ({
        page,
      }) => {
        await signIn(page);
        // Set after the sign-in so as not to slow it too.
        await setLatency(2000);
        await openSales(page);
        const spinner = page.locator('app-customers .custom-loading-spinner');
        await expect(spinner).toBeVisible();
        const sign = await box(spinner);
        const header = await box(page.locator('app-customers .table-header'));
        expect(sign.y).toBeGreaterThanOrEqual(header.y + header.height);
        await expect(page.locator('app-customers .table-row').first()).toBeVisible();
        await expect(spinner).toHaveCount(0);
      });
    });
  }
}
