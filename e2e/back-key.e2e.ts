/*
 * Runs the same three back-key journeys in each Ionic look, on a page prepared for a hardware back
 * button. Each test brings the app to a known screen, presses back, and then checks both the URL
 * and what is still drawn. Together they pin an order: an open alert or menu takes the press
 * first, then navigation goes back, and on home or login a press changes nothing.
 */
import { LOOKS, useLook } from './a11y';
import { animationsSettled } from './animations';
import { DEMO, openMenuItem, openSales, signIn, stats } from './helpers';
import { expect, test } from './journey';
import { pressBack, useHardwareBackButton } from './phone';

for (const look of LOOKS) {
  test.describe(`${look}: the back key`, () => {
    test.beforeEach(async ({ page }) => {
      // The look is set before a test loads a page, because useLook works through an init script,
      // which takes effect only at the next page load.
      await useLook(page, look);
      await useHardwareBackButton(page);
    });

    test('closes the "Sair" alert, then the menu, leaving the seller signed in', async ({
      page,
    }) => {
      await signIn(page);
      await openMenuItem(page, 'app-home', 'Sair');
      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      await animationsSettled(page);
      await pressBack(page);
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL(/\/sidebar\/home$/);

      await page.locator('app-home ion-menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await animationsSettled(page);
      await pressBack(page);
      // The menu element stays in the page when closed, so its class tells the state, unlike the
      // alert, which is removed.
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(page).toHaveURL(/\/sidebar\/home$/);
      await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
    });

    test('goes back from the sales list to the same home screen', async ({ page }) => {
      await signIn(page);
      await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
      await openSales(page);
      await expect(page.locator('app-customers .table-row').first()).toBeVisible();
      await animationsSettled(page);
      await pressBack(page);
      await expect(page).toHaveURL(/\/sidebar\/home$/);
      await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
      // A count of 1 shows that going back reused the total already loaded instead of asking the
      // backoffice again.
      expect((await stats()).requests.saldo).toBe(1);
    });

    test('on home and on the login screen leaves the app where it is, never on another screen', async ({
      page,
    }) => {
      await page.goto('/login');
      await expect(page.locator('app-login .login-card')).toBeVisible();
      await pressBack(page);
      await pressBack(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login .login-card')).toBeVisible();

      await signIn(page);
      await animationsSettled(page);
      for (let presses = 0; presses < 3; presses++) await pressBack(page);
      await animationsSettled(page);
      await expect(page).toHaveURL(/\/sidebar\/home$/);
      await expect(page.locator('app-home ion-card-title')).toBeVisible();
      await expect(page.locator('app-login')).toHaveCount(0);
    });
  });
}
