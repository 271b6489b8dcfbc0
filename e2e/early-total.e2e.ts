/*
 * Follows the total that index.html's head script requests before the app runs: drawn in the
 * frame, handed to home, or failing there. Except in the journey where no answer comes, the tests
 * sign in, hold back the app's script, load the page again and examine the frame, then release the
 * script and wait for the frame to leave the document. Requests are counted as the difference
 * between two readings of the backoffice's running count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { DEMO, failNext, signIn, stats } from './helpers';
import { hold } from './early-copy';
import { pixelDifference } from './pixels';

// On a signed-in start index.html's head script asks for the total with the first response; the
// frame draws it if it comes before the app, and home takes the request's outcome as its own.
const FRAME = '#signed-in-frame';
const APP_SCRIPT = '**/main-*.js';
const CALL_TIMEOUT_MS = 20_000;

const total = (page: Page) => page.locator('app-home ion-card-title.saldo');
const toast = (page: Page) => page.locator('ion-toast');
const takenOver = (page: Page) => expect(page.locator(FRAME)).toHaveCount(0);
const saldoRequests = async () => (await stats()).requests.saldo;

/** The copy's header picture is drawn (a blank one stands in until it has been decoded). */
const pictureShown = (page: Page) =>
  page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('#signed-in-frame img');
    // A blank picture can be complete too, so the address must also start with http. Without a
    // picture the result is undefined and the wait goes on.
    return picture?.complete && /^http/.test(picture.src);
  });

for (const look of ['md', 'ios']) {
  test(`a total that arrives before the app shows in the frame and stays through the take-over, ${look}`, async ({
    page,
  }) => {
    await signIn(page);
    await expect(total(page)).toHaveText(`€ ${DEMO.total}`);
    // Held only after signing in, which itself needs this script. The total seen on home means
    // that the sign-in's own request is already in `before`.
    const releaseApp = await hold(page, APP_SCRIPT);
    const before = await saldoRequests();
    // Waits only for the navigation to commit: the load event can depend on the held script, which
    // is released further down.
    await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/', { waitUntil: 'commit' });

    const frameTotal = page.locator(`${FRAME} [data-field="total"]`);
    await expect(frameTotal).toHaveText(`€ ${DEMO.total}`);
    await expect(page.locator(FRAME).getByRole('heading', { name: 'Total ganho' })).toBeVisible();
    await expect(page.locator(`${FRAME} .total-skeleton`)).toBeHidden();
    await pictureShown(page);
    const shown = await page.screenshot({ animations: 'disabled' });
    releaseApp();
    await takenOver(page);
    await expect(total(page)).toHaveText(`€ ${DEMO.total}`);
    const after = await page.screenshot({ animations: 'disabled' });
    expect(pixelDifference(shown, after)).toEqual({
      beyondSubPixel: 0,
      largest: expect.any(Number),
      sameSize: true,
    });
    // The head script's request is the only one; a second would mean that home had asked again.
    expect((await saldoRequests()) - before).toBe(1);
  });
}

test.describe('an early request that fails ends as a load of its own would', () => {
  for (const [name, status, text] of [
    ['a refusal', 500, 'Tente novamente mais tarde'],
    ['a message', 401, ''],
  ] as const) {
    test(`on ${name}: the toast, and a way to ask again`, async ({ page }) => {
      await signIn(page);
      await expect(total(page)).toHaveText(`€ ${DEMO.total}`);
      // Set after the first total has arrived, so that the reload's request meets the failure. The
      // default count of one lets the retry below succeed.
      await failNext('saldo', status);
      const releaseApp = await hold(page, APP_SCRIPT);
      await page.reload({ waitUntil: 'commit' });
      await expect(page.locator(`${FRAME} .total-skeleton`)).toBeVisible();
      releaseApp();
      await takenOver(page);
      await expect(toast(page)).toHaveCount(1);
      if (text) await expect(toast(page)).toContainText(text);
      const home = page.locator('app-home');
      await expect(home).toContainText('Não foi possível carregar o total.');
      const before = await saldoRequests();
      await home.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(total(page)).toHaveText(`€ ${DEMO.total}`);
      expect((await saldoRequests()) - before).toBe(1);
    });
  }

  test('on no answer: it ends 20 s after it was sent', async ({ page }) => {
    await signIn(page);
    await expect(total(page)).toHaveText(`€ ${DEMO.total}`);
    // Installed before the reload so that the new page's timers use this clock. It jumps 19 s,
    // with the spinner still showing, then 1 s more to reach the 20 s limit.
    await page.clock.install();
    await failNext('saldo', 'hang');
    await page.reload();
    const home = page.locator('app-home');
    await expect(home.locator('.custom-loading-spinner')).toBeVisible();
    await page.clock.fastForward(CALL_TIMEOUT_MS - 1_000);
    await expect(home.locator('.custom-loading-spinner')).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(home).toContainText('Não foi possível carregar o total.');
    await expect(toast(page)).toContainText('Tente novamente mais tarde');
  });
});

test('a token with path characters is never sent by the head script', async ({ page }) => {
  await signIn(page);
  await expect(total(page)).toHaveText(`€ ${DEMO.total}`);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/saldo/')) sent.push(new URL(request.url()).pathname);
  });
  // Unescaped, the first climbs out of its path and the second splits into segments, a query and a
  // fragment. Escaping leaves `..` unchanged and URL parsing then removes it, so the app must not
  // send that one.
  for (const token of ['../login', 'a/b?c#d', '..']) {
    await page.evaluate((stored) => {
      localStorage.setItem('capacitor-storage_kesmiro.token', stored);
    }, token);
    const releaseApp = await hold(page, APP_SCRIPT);
    sent.length = 0;
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator(FRAME)).toBeVisible();
    // A request that never comes gives nothing to wait for, so the head script gets this long to
    // send one.
    await page.waitForTimeout(300);
    expect(sent, token).toEqual([]);
    releaseApp();
    await takenOver(page);
    // The app sends it as it always has: as one escaped segment, or not at all.
    await expect
      .poll(() => sent, { message: token })
      .toEqual(token === '..' ? [] : [expect.stringMatching(/\/auth\/saldo\/[^/?#]+$/)]);
    await page.unrouteAll();
  }
});
