/*
 * Checks that the password toggle works from the keyboard and that the sales table makes sense to
 * a screen reader. The first test walks the login form with real key presses; the second finds the
 * table, its headers and cells by role and accessible name instead of by class.
 */
import { expect, test } from './journey';
import { openMenuItem, signIn } from './helpers';

test('Tab reaches the eye toggle and Enter shows the password', async ({ page }) => {
  await page.goto('/login');
  const login = page.locator('app-login');
  const password = login.locator('input[placeholder="Senha"]');
  await login.locator('input[placeholder="Email"]').focus();
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('kesmiro123');
  await page.keyboard.press('Tab');

  const show = login.getByRole('button', { name: 'Mostrar senha' });
  await expect(show).toBeFocused();
  await expect(show).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('type', 'text');
  // A locator is resolved anew at each use, so `show` stops matching once the button's name
  // changes; the same button needs a second locator.
  const hide = login.getByRole('button', { name: 'Ocultar senha' });
  await expect(hide).toBeFocused();
  await expect(hide).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('type', 'password');
});

test('the sales table reads row by row, each cell under its column header', async ({ page }) => {
  await signIn(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  const table = page.locator('app-customers').getByRole('table', { name: 'Vendas' });
  // The header row counts too: 1 + 20 sales of the first page = 21. Row 0 is therefore the header
  // and row 1 the first sale.
  await expect(table.getByRole('row')).toHaveCount(21);
  await expect(table.getByRole('columnheader')).toHaveText([
    'ID',
    'Produto',
    'Status',
    'Valor',
    'Data',
  ]);
  const firstSale = table.getByRole('row').nth(1).getByRole('cell');
  await expect(firstSale).toHaveCount(5);

  // The closing menu hands focus back to its button once its animation ends, which a focus given
  // before then loses.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Focus and check are retried together, since a focus lost to the menu has to be given again;
  // the short timeout leaves time for further tries.
  await expect(async () => {
    await table.focus();
    await expect(table).toBeFocused({ timeout: 500 });
  }).toPass();
});
