/*
 * Works the app from the keyboard and checks where focus lands: after a refused and an accepted
 * sign-in, after Escape on the menu or the sign-out alert, and on tabbing into the sales table.
 * The helpers bring the app to a known state and wait for animations to settle, so that the next
 * key press meets a screen at rest. Focus is often held by a native element inside a shadow root,
 * so some checks look at its host instead.
 */
import type { Page } from '@playwright/test';
import { LOOKS, useLook } from './a11y';
import { animationsSettled } from './animations';
import { expect, test } from './journey';
import { DEMO, dismissToasts, openSales, signIn } from './helpers';

/** Where focus is, through shadow roots: the focused element's host when it is inside one. */
const focusedHost = (page: Page) =>
  page.evaluate(() => {
    // `document.activeElement` stops at the outermost shadow host, so the loop goes down through
    // each root to the element that really has focus.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // A document has no `host`, so an element outside any shadow root stands for itself. The
    // native button inside `ion-menu-button` gives "ion-menu-button", as `textContent` leaves out
    // shadow content.
    const host = (active?.getRootNode() as ShadowRoot | null)?.host ?? active;
    return host === document.body || !host
      ? 'the page'
      : `${host.tagName.toLowerCase()} ${host.textContent?.trim().slice(0, 20) ?? ''}`.trim();
  });

/** Types the credentials and signs in from the keyboard alone. */
async function signInByKeyboard(page: Page, password: string) {
  await page.goto('/login');
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').focus();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  // Past the eye toggle to the button; the enter key in a field does not sign in.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const button = login.getByRole('button', { name: 'Acessar conta' });
  // Confirms that the Tabs ended on the button, or Enter would go to some other element.
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  return button;
}

async function openMenuByKeyboard(page: Page, screen: string) {
  // The native button inside the menu button's shadow root is what takes focus.
  await page.locator(`${screen} ion-menu-button button`).focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu');
  await expect
    .poll(() => menu.evaluate((el: HTMLElement & { isOpen(): Promise<boolean> }) => el.isOpen()))
    .toBe(true);
  // Being open is not enough: an Escape pressed while the menu still slides could be lost.
  await animationsSettled(page);
}

/** Enter on the focused "Sair" shows the sign-out alert; Escape closes it once it has slid in. */
async function escapeSignOutAlert(page: Page) {
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await animationsSettled(page);
  await page.keyboard.press('Escape');
  // Waits until the alert has left the DOM, so that callers check focus after it has closed.
  await expect(alert).toHaveCount(0);
}

for (const look of LOOKS) {
  for (const width of [320, 390]) {
    test.describe(`${look} look at ${width} px`, () => {
      test.use({ viewport: { width, height: 640 } });
      test.beforeEach(({ page }) => useLook(page, look));

      test('a refused sign-in keeps focus on the button; a sign-in puts it on the home title', async ({
        page,
      }) => {
        const button = await signInByKeyboard(page, 'errada');
        await expect(page.locator('ion-toast')).toContainText('E-mail ou senha inválidos');
        await expect(button).toBeEnabled();
        await expect(button).toBeFocused();

        await page.locator('app-login input[placeholder="Senha"]').fill(DEMO.password);
        // `fill` has moved focus to the password field, where Enter does not sign in.
        await button.focus();
        await page.keyboard.press('Enter');
        await expect(page).toHaveURL(/\/sidebar\/home$/);
        await expect(page.locator('app-home .screen-title')).toBeFocused();
        // The next Tab stays in the app.
        await page.keyboard.press('Tab');
        expect(await focusedHost(page)).not.toBe('the page');
      });

      test('Escape on the menu, and on the sign-out alert, gives focus back to the menu button', async ({
        page,
      }) => {
        await signIn(page);
        const menuButton = page.locator('app-home ion-menu-button');
        await openMenuByKeyboard(page, 'app-home');
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        // Polled, since focus may come back a little after the menu loses its class.
        await expect.poll(() => focusedHost(page)).toBe('ion-menu-button');

        await openMenuByKeyboard(page, 'app-home');
        // The number of Tabs depends on how many stops the menu has before its last entry; the
        // next check fails if that changes.
        for (let presses = 0; presses < 3; presses++) await page.keyboard.press('Tab');
        await expect(page.locator('ion-menu ion-item').last()).toBeFocused();
        await escapeSignOutAlert(page);
        await expect.poll(() => focusedHost(page)).toBe('ion-menu-button');
        // Ionic adds this class for focus that should be visible, so the button must show its
        // focus as well as hold it.
        await expect(menuButton).toHaveClass(/ion-focused/);
      });

      test('Tab onto the sales table leaves no row under its sticky header', async ({ page }) => {
        await signIn(page);
        await openSales(page);
        const table = page.locator('app-customers [role="table"]');
        await expect(page.locator('app-customers .table-row').first()).toBeVisible();
        await dismissToasts(page);
        await animationsSettled(page);
        // The Tabs below are counted from the title, so its focus is confirmed once the toasts are
        // gone.
        await expect(page.locator('app-customers .screen-title:focus')).toHaveCount(1);
        // Allows up to five Tabs and stops at the table. Running out does not fail here; the focus
        // check after the loop does.
        for (let presses = 0; presses < 5; presses++) {
          await page.keyboard.press('Tab');
          if (await table.evaluate((el) => el === document.activeElement)) break;
        }
        await expect(table).toBeFocused();
        await animationsSettled(page);
        const header = (await page.locator('app-customers .table-header').boundingBox())!;
        const firstRow = (await page.locator('app-customers .table-row').first().boundingBox())!;
        // Half a pixel is allowed for rounding: with the header ending at 156, a row starting at
        // 155.5 passes and one at 155.4 fails.
        expect(firstRow.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
      });
    });
  }

  test(`${look} look at 1280 px: Escape on the sign-out alert gives focus back to "Sair"`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await useLook(page, look);
    await signIn(page);
    const signOut = page.locator('ion-menu ion-item').last();
    // Focus goes to the native part inside the item's shadow root; seen from outside that root,
    // the item itself is focused, which the last check relies on.
    await signOut.locator('.item-native').focus();
    await escapeSignOutAlert(page);
    await expect(signOut).toBeFocused();
  });
}
