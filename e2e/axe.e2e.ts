import { expect, test, type Page } from '@playwright/test';
import { expectNoViolations, SCHEMES, VIEWPORTS } from './a11y';
import {
  DEMO,
  dismissToasts,
  failNext,
  NO_SALES,
  openByRoute,
  openMenuItem,
  resetBackoffice,
} from './helpers';

const PLACEHOLDERS: [path: string, screen: string][] = [
  ['/sidebar/payments', 'app-payments'],
  ['/sidebar/privacy-policy', 'app-privacy-policy'],
  ['/sidebar/use-terms', 'app-use-terms'],
  ['/sales', 'app-sales'],
];

test.beforeEach(async () => resetBackoffice());

async function submitLogin(page: Page, email: string, password: string) {
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').fill(email);
  await login.locator('input[placeholder="Senha"]').fill(password);
  await login.getByRole('button', { name: 'Acessar conta' }).click();
}

async function expectToast(page: Page, text: string, colour: string) {
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveClass(new RegExp(`ion-color-${colour}`));
  await expect(toast).toContainText(text);
  await expectNoViolations(page, `${colour} toast`);
  await dismissToasts(page);
}

for (const colorScheme of SCHEMES) {
  for (const viewport of VIEWPORTS) {
    test.describe(`${colorScheme}, ${viewport.width}×${viewport.height}`, () => {
      test.use({ colorScheme, viewport });

      test('every screen and overlay passes axe-core', async ({ page }) => {
        test.setTimeout(120_000);
        await page.goto('/login');
        await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
        await expectNoViolations(page, 'login');

        await submitLogin(page, '', '');
        await expectToast(page, 'Informe e-mail e senha', 'warning');
        await submitLogin(page, DEMO.email, 'errada');
        await expectToast(page, 'E-mail ou senha inválidos', 'secondary');
        await failNext('login', 500);
        await submitLogin(page, DEMO.email, DEMO.password);
        await expectToast(page, 'Tente novamente mais tarde', 'danger');
        await submitLogin(page, DEMO.email, DEMO.password);
        await expect(page).toHaveURL(/\/sidebar\/home$/);
        await expectToast(page, 'Bem-vindo', 'dark');

        const home = page.locator('app-home');
        await expect(home.locator('ion-card-title')).toHaveText(`€ ${DEMO.total}`);
        await expectNoViolations(page, 'home');

        await home.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        await expectNoViolations(page, 'open menu');
        await page.locator('ion-menu').getByText('Sair', { exact: true }).click();
        const alert = page.locator('ion-alert');
        await expect(alert).toBeVisible();
        await expectNoViolations(page, 'sign-out alert');
        await alert.getByRole('button', { name: 'Não' }).click();
        await expect(alert).toHaveCount(0);

        await openMenuItem(page, 'app-home', 'Vendas');
        await expect(page.locator('app-customers .table-row')).toHaveCount(20);
        await expectNoViolations(page, 'sales list');

        for (const [path, screen] of PLACEHOLDERS) {
          await openByRoute(page, path);
          await expect(page.locator(screen)).toBeVisible();
          await expectNoViolations(page, path);
        }

        await openByRoute(page, '/sidebar/home');
        await openMenuItem(page, 'app-home', 'Sair');
        await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
        await expect(page).toHaveURL(/\/login$/);
        await submitLogin(page, NO_SALES.email, NO_SALES.password);
        await expect(page).toHaveURL(/\/sidebar\/home$/);
        await dismissToasts(page);
        await openMenuItem(page, 'app-home', 'Vendas');
        await expect(page.locator('app-customers')).toContainText('Nenhuma venda encontrada');
        await expectNoViolations(page, 'sales list without sales');
      });
    });
  }
}
