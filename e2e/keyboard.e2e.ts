/*
 * Checks that the login form stays usable in the height a raised keyboard leaves, for each look
 * and for both fields. Each test fills one field at the usual size, lowers the viewport, and then
 * looks for the field's row and the button.
 */
import { LOOKS, useLook } from './a11y';
import { animationsSettled } from './animations';
import { DEMO, stats } from './helpers';
import { expect, test } from './journey';

// A 390 px phone whose keyboard leaves the web view 360 px of height.
const KEYBOARD_UP = { width: 390, height: 360 };

for (const look of LOOKS) {
  for (const field of ['Email', 'Senha']) {
    test(`${look}: with the keyboard up under "${field}", the field and "Acessar conta" show`, async ({
      page,
    }) => {
      await useLook(page, look);
      await page.goto('/login');
      const login = page.locator('app-login');
      const input = login.locator(`input[placeholder="${field}"]`);
      const button = login.getByRole('button', { name: 'Acessar conta' });
      await input.click();
      await input.fill(field === 'Email' ? DEMO.email : DEMO.password);
      // The viewport shrinks only after the field has focus, as a keyboard rises after the tap, so
      // the page has to bring the row into view by itself.
      await page.setViewportSize(KEYBOARD_UP);
      await animationsSettled(page);
      await expect(input).toBeFocused();
      await expect(
        login.locator('.input-row', { has: page.locator(`input[placeholder="${field}"]`) }),
      ).toBeInViewport({ ratio: 1 });
      await expect(button).toBeInViewport({ ratio: 1 });

      // The keyboard's enter key still sends nothing.
      await page.keyboard.press('Enter');
      await animationsSettled(page);
      // A missing login count reads as 0.
      expect((await stats()).requests.login ?? 0).toBe(0);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
}
