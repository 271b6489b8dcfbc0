/*
 * Walks through the app as a seller would and scans the screens, toasts, menu and alert with
 * axe-core, in two looks and two colour schemes. Each test is one long journey whose steps build
 * on each other: failed sign-ins first, then a seller with sales, then one without. `atEverySize`
 * does the resizing and scanning, and `expectToast` builds on it for messages that have to be
 * called up again at each size.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { expectNoViolations, LOOKS, SCHEMES, useLook, VIEWPORTS } from './a11y';
import { DEMO, dismissToasts, failNext, NO_SALES, openByRoute, openMenuItem } from './helpers';

/**
 * Each route is paired with the element that must be visible before the scan.
 */
const PLACEHOLDERS: [path: string, screen: string][] = [
  ['/sidebar/payments', 'app-payments'],
  ['/sidebar/privacy-policy', 'app-privacy-policy'],
  ['/sidebar/use-terms', 'app-use-terms'],
  ['/sales', 'app-sales'],
];

// The size changes in place, so each screen is opened once and scanned at both sizes.
async function atEverySize(page: Page, what: string, show?: () => Promise<void>) {
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    // Runs after the resize and once per size; without `show`, what is already open is scanned
    // again.
    await show?.();
    await expectNoViolations(page, `${what}, ${viewport.width} px`);
  }
}

async function submitLogin(page: Page, email: string, password: string) {
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').fill(email);
  await login.locator('input[placeholder="Senha"]').fill(password);
  await login.getByRole('button', { name: 'Acessar conta' }).click();
}

async function expectToast(page: Page, text: string, colour: string, show: () => Promise<void>) {
  await atEverySize(page, `${colour} toast`, async () => {
    // Clears the toast left from the size before, which would otherwise pass the checks below in
    // place of the new one.
    await dismissToasts(page);
    await show();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveClass(new RegExp(`ion-color-${colour}`));
    await expect(toast).toContainText(text);
    // The sign-in has ended: the form is idle again under the toast.
    await expect(page.locator('app-login .login-button-native')).toBeEnabled();
  });
  await dismissToasts(page);
}

// One journey per look and colour scheme, so that the four run side by side.
for (const look of LOOKS) {
  // Two looks times two schemes give four tests.
  for (const colorScheme of SCHEMES) {
    test(`every screen and overlay passes axe-core in the ${look} look, ${colorScheme}`, async ({
      page,
    }) => {
      // Four minutes, since one journey scans over a dozen states, nearly all of them twice.
      test.setTimeout(240_000);
      await page.emulateMedia({ colorScheme });
      // Must come before `goto`, because the init script acts on pages loaded after it.
      await useLook(page, look);
      await page.goto('/login');
      // Proves that the look took effect; otherwise the wrong one could be scanned unnoticed.
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
      await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
      await atEverySize(page, 'login');

      await expectToast(page, 'Informe e-mail e senha', 'warning', () => submitLogin(page, '', ''));
      await expectToast(page, 'E-mail ou senha inválidos', 'secondary', () =>
        submitLogin(page, DEMO.email, 'errada'),
      );
      await expectToast(page, 'Tente novamente mais tarde', 'danger', async () => {
        // Armed inside the callback, so the sign-in at each size gets a failure of its own.
        await failNext('login', 500);
        await submitLogin(page, DEMO.email, DEMO.password);
      });
      await submitLogin(page, DEMO.email, DEMO.password);
      await expect(page).toHaveURL(/\/sidebar\/home$/);
      const home = page.locator('app-home');
      await expect(home.locator('ion-card-title')).toHaveText(`€ ${DEMO.total}`);
      await expect(page.locator('ion-toast')).toContainText('Bem-vindo');
      // Scanned at one size only, the 320 px left by the steps before: showing this toast again
      // would take another sign-in.
      await expectNoViolations(page, 'dark toast');
      await dismissToasts(page);
      await atEverySize(page, 'home');

      await home.locator('ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await atEverySize(page, 'open menu');
      await page.locator('ion-menu').getByText('Sair', { exact: true }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      await atEverySize(page, 'sign-out alert');
      // Answering no keeps the seller signed in for the screens that follow.
      await alert.getByRole('button', { name: 'Não' }).click();
      await expect(alert).toHaveCount(0);

      await openMenuItem(page, 'app-home', 'Vendas');
      // Waits for the first page of rows, so that the scan does not run on a list still loading.
      await expect(page.locator('app-customers .table-row')).toHaveCount(20);
      await atEverySize(page, 'sales list');

      for (const [path, screen] of PLACEHOLDERS) {
        await openByRoute(page, path);
        await expect(page.locator(screen)).toBeVisible();
        await atEverySize(page, path);
      }

      // Back to the home screen, whose menu holds the sign-out used next.
      await openByRoute(page, '/sidebar/home');
      await openMenuItem(page, 'app-home', 'Sair');
      await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
      await expect(page).toHaveURL(/\/login$/);
      // A second seller is needed to reach the empty list.
      await submitLogin(page, NO_SALES.email, NO_SALES.password);
      await expect(page).toHaveURL(/\/sidebar\/home$/);
      await dismissToasts(page);
      await openMenuItem(page, 'app-home', 'Vendas');
      await expect(page.locator('app-customers')).toContainText('Nenhuma venda encontrada');
      await atEverySize(page, 'sales list without sales');
    });
  }
}
