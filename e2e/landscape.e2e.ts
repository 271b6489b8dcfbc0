/*
 * Checks home on phones held sideways, where little height is left. The first group runs at two
 * viewport sizes and covers what shows without scrolling in each look, then an axe pass for each
 * colour scheme at two text sizes. The last test doubles the text and reaches the total by
 * keyboard alone.
 */
import { expectNoViolations, LOOKS, SCHEMES, useLook } from './a11y';
import { animationsSettled } from './animations';
import { DEMO, signIn } from './helpers';
import { expect, test } from './journey';
import { useTextSize } from './phone';

// Phones turned sideways: an iPhone 14's 844 × 390 and a small Android's 640 × 360.
for (const viewport of [
  { width: 844, height: 390 },
  { width: 640, height: 360 },
]) {
  test.describe(`sideways at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const look of LOOKS) {
      test(`${look}: the total shows without scrolling, the picture above it`, async ({ page }) => {
        await useLook(page, look);
        await signIn(page);
        const total = page.locator('app-home ion-card-title');
        await expect(total).toHaveText(`€ ${DEMO.total}`);
        await animationsSettled(page);
        // A ratio of 1 asks for the whole element on screen. The picture below is checked without
        // a ratio, so any visible part of it is enough.
        await expect(total).toBeInViewport({ ratio: 1 });
        await expect(page.getByText('Total ganho')).toBeInViewport({ ratio: 1 });
        await expect(page.locator('app-home .header-image')).toBeInViewport();
      });
    }

    for (const scheme of SCHEMES) {
      for (const size of [100, 200]) {
        test.describe(`${scheme}, ${size} % text`, () => {
          test.use({ colorScheme: scheme });

          test('axe finds nothing on home', async ({ page }) => {
            // The text size is set by an init script, which runs only in documents loaded
            // afterwards, so it has to come before the sign-in.
            await useTextSize(page, size);
            await signIn(page);
            await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
            await expectNoViolations(page, `home sideways, ${size} % text`);
          });
        });
      }
    }
  });
}

test.describe('sideways at 200 % text', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the keyboard reaches and scrolls home to the total', async ({ page }) => {
    await useTextSize(page, 200);
    await signIn(page);
    const total = page.locator('app-home ion-card-title');
    await expect(total).toHaveText(`€ ${DEMO.total}`);
    await animationsSettled(page);
    await page.locator('app-home ion-grid').focus();
    // Calling `focus()` on an element that cannot take focus does nothing, so this check has to
    // pass before the key presses mean anything.
    await expect(page.locator('app-home ion-grid')).toBeFocused();
    for (let presses = 0; presses < 10; presses++) await page.keyboard.press('ArrowDown');
    // The position is read only after the scrolling has come to rest.
    await animationsSettled(page);
    await expect(total).toBeInViewport({ ratio: 1 });
  });
});
