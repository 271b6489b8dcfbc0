import type { Page } from '@playwright/test';
import { LOOKS, useLook } from './a11y';
import { DEMO, signIn } from './helpers';
import { expect, test } from './journey';

const LOCKED = 'journey.locked';

/**
 * A locked phone's store: while the page's session says so, reads of the sign-in answer nothing,
 * as the Keychain does for an item readable only while the phone is unlocked.
 */
async function lockableStore(page: Page) {
  await page.addInitScript((flag) => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      const locked = read.call(sessionStorage, flag) === '1';
      return locked && key.endsWith('kesmiro.token') ? null : read.call(this, key);
    };
  }, LOCKED);
}

const storedToken = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('kesmiro.token')));

for (const look of LOOKS) {
  test(`${look}: a start on a locked phone keeps the sign-in, and opens home once unlocked`, async ({
    page,
  }) => {
    await useLook(page, look);
    await lockableStore(page);
    await signIn(page);
    expect(await storedToken(page)).toBe(true);

    await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), LOCKED);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login .login-card')).toBeVisible();
    expect(await storedToken(page)).toBe(true);

    // The phone is unlocked and the app comes back to the foreground.
    await page.evaluate((flag) => {
      sessionStorage.removeItem(flag);
      document.dispatchEvent(new Event('resume'));
    }, LOCKED);
    await expect(page).toHaveURL(/\/sidebar\/home$/);
    await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);

    await page.reload();
    await expect(page).toHaveURL(/\/sidebar\/home$/);
    await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  });
}
