/*
 * Cuts the connection just before the app needs code it has not loaded, then checks that a notice
 * appears and that the same action works once back online. Each look and width goes through this
 * twice, first for the toast at sign-in and then for the sales screen.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { LOOKS, useLook } from './a11y';
import { expect, test } from './journey';
import { DEMO, dismissToasts, openMenuItem, typeCredentials } from './helpers';

const NOTICE = 'Sem conexão. Tente novamente.';

/** Goes offline and resolves once the next piece of code the app asks for has failed to load. */
async function offlineUntilCodeFails(
  page: Page,
  context: BrowserContext,
  act: () => Promise<void>,
) {
  await context.setOffline(true);
  // Listening starts before the action, since a failure that came first would be missed and the
  // wait would time out.
  const codeFailed = page.waitForEvent(
    'requestfailed',
    (request) => request.resourceType() === 'script',
  );
  await act();
  await codeFailed;
}

for (const look of LOOKS) {
  for (const width of [320, 390]) {
    test(`${look} look at ${width} px: code that cannot load offline says so, and loads on the next try`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await useLook(page, look);
      // Collected from before the login page opens and compared at the end, so a failed load that
      // the app leaves unhandled fails the test even if the notice was shown.
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.message));
      const notice = page.locator('.app-notice');

      // A freshly opened login page has not loaded the toast's code yet.
      const button = await typeCredentials(page, DEMO);
      await offlineUntilCodeFails(page, context, () => button.click());
      await expect(notice).toHaveText(new RegExp(NOTICE));
      await expect(notice).toHaveAttribute('role', 'alert');
      await expect(button).toBeEnabled();
      await notice.getByRole('button', { name: 'Fechar' }).click();
      // With the first notice gone, the one expected later can only come from the second failure.
      await expect(notice).toHaveCount(0);

      await context.setOffline(false);
      // The same page and button are used with no reload, so the failed code has to be requested
      // afresh.
      await button.click();
      await expect(page).toHaveURL(/\/sidebar\/home$/);
      await expect(page.locator('ion-toast')).toContainText('Bem-vindo');
      await dismissToasts(page);

      // "Vendas" whose screen cannot load stays on home, and says why.
      await offlineUntilCodeFails(page, context, () => openMenuItem(page, 'app-home', 'Vendas'));
      await expect(notice).toHaveText(new RegExp(NOTICE));
      await expect(page).toHaveURL(/\/sidebar\/home$/);
      await context.setOffline(false);
      await openMenuItem(page, 'app-home', 'Vendas');
      await expect(page).toHaveURL(/\/sidebar\/customers$/);
      await expect(page.locator('app-customers .table-row').first()).toBeVisible();
      expect(uncaught).toEqual([]);
    });
  }
}
