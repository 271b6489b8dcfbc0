/*
 * Drives the app in a browser through signing in, reading the home total, moving by menu and
 * signing out, then checks which screen survives going back or reloading. Locators tell what the
 * user sees, while stats() tells how often the total was requested, so a shown value can be told
 * apart from a newly fetched one. The expected counts are absolute, so they hold only while
 * counting starts from zero for each test.
 */
import { expect, test } from './journey';
import {
  DEMO,
  dismissToasts,
  openMenuItem,
  pullToRefresh,
  setLatency,
  signIn,
  stats,
} from './helpers';

test('sign in, see the total, refresh it and sign out', async ({ page }) => {
  await signIn(page);
  const home = page.locator('app-home');
  await expect(home.locator('ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  await expect(home.getByRole('heading', { name: 'Total ganho' })).toBeVisible();
  await expect(home.locator('.radius-card img')).toHaveAttribute('alt', 'Kesmiro');
  // One request so far is the baseline for the count of 2 after the pull.
  expect((await stats()).requests.saldo).toBe(1);

  await setLatency(1500);
  await pullToRefresh(page);
  const refresher = home.locator('ion-refresher');
  // Seen first on purpose: the negative check that follows would pass at once if the pull had
  // never started a refresh.
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  // The control closes after 2 s, while the new total is still on its way.
  await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 4000 });
  await expect(home.locator('.custom-loading-spinner')).toBeVisible();
  await expect(home.locator('ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  // The total reads the same before and after the pull, so only this count proves that a second
  // request went out.
  expect((await stats()).requests.saldo).toBe(2);

  await openMenuItem(page, 'app-home', 'Sair');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Você tem certeza que deseja sair deste usuário?');
  await alert.getByRole('button', { name: 'Não' }).click();
  // Waiting until the alert has left the page keeps the next ion-alert locator from matching this
  // one.
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/sidebar\/home$/);

  await openMenuItem(page, 'app-home', 'Sair');
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.locator('app-sidebar')).toHaveCount(0);
});

test('going back after signing out does not show a signed-in screen', async ({ page }) => {
  await signIn(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  await expect(page).toHaveURL(/\/sidebar\/customers$/);
  await openMenuItem(page, 'app-customers', 'Sair');
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.locator('app-sidebar')).toHaveCount(0);
});

test('going back after signing in does not show the login screen', async ({ page }) => {
  await signIn(page);
  await page.goBack();
  // Where going back leads is left open; the test only rules out the login screen.
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toHaveCount(0);
});

test('a reload with a stored sign-in skips the login screen', async ({ page }) => {
  await signIn(page);
  // A reload drops everything held in memory, so the sign-in has to come from what the browser
  // keeps.
  await page.reload();
  await expect(page).toHaveURL(/\/sidebar\/home$/);
  await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  await expect(page.locator('app-login')).toHaveCount(0);
});

test('a refused sign-in shows the server message and stays on the login screen', async ({
  page,
}) => {
  await page.goto('/login');
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').fill(DEMO.email);
  await login.locator('input[placeholder="Senha"]').fill('wrong');
  await login.getByRole('button', { name: 'Acessar conta' }).click();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveClass(/ion-color-secondary/);
  await expect(toast).toContainText('E-mail ou senha inválidos');
  await expect(page).toHaveURL(/\/login$/);
  // An enabled button means a refused user can try again without reloading.
  await expect(login.getByRole('button', { name: 'Acessar conta' })).toBeEnabled();
  await dismissToasts(page);
});

test('returning to Início shows the earlier total without a new request', async ({ page }) => {
  await signIn(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  await expect(page).toHaveURL(/\/sidebar\/customers$/);
  await openMenuItem(page, 'app-customers', 'Início');
  await expect(page).toHaveURL(/\/sidebar\/home$/);
  await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  // Still the single request made after signing in, although home was left and opened again.
  expect((await stats()).requests.saldo).toBe(1);
});
