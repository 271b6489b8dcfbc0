import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { DEMO, signIn } from './helpers';
import { addUpLayoutShifts, expectNoLayoutShift, hold } from './early-copy';
import { pixelDifference } from './pixels';

// With a sign-in stored, index.html paints a copy of home's frame before any script; home takes it
// over once it draws the same.
const FRAME = '#signed-in-frame';
const APP_SCRIPT = '**/main-*.js';
const TOTAL_CALL = '**/auth/saldo/**';

declare global {
  interface Window {
    frameShownAt: number[];
  }
}

/** Notes, frame by frame, whether the copy shows, and adds up the layout shifts. */
async function watchFrames(page: Page): Promise<void> {
  await addUpLayoutShifts(page);
  await page.addInitScript(() => {
    window.frameShownAt = [];
    const sample = () => {
      const frame = document.getElementById('signed-in-frame');
      if (frame?.checkVisibility({ visibilityProperty: true })) {
        window.frameShownAt.push(performance.now());
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The copy's header picture is drawn (a blank one stands in until it has been decoded). */
const pictureShown = (page: Page) =>
  page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('#signed-in-frame img');
    return picture?.complete && /^http/.test(picture.src);
  });

const takenOver = (page: Page) => expect(page.locator(FRAME)).toHaveCount(0);

async function startSignedIn(page: Page, look: string): Promise<void> {
  await signIn(page);
  await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/', { waitUntil: 'commit' });
}

for (const look of ['md', 'ios']) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the early frame looks like home while the total loads, ${look}, ${scheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page);
      for (const width of [320, 390, 768]) {
        await page.setViewportSize({ width, height: 844 });
        await page.unrouteAll();
        const [releaseApp, releaseTotal] = [
          await hold(page, APP_SCRIPT),
          await hold(page, TOTAL_CALL),
        ];
        await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/', { waitUntil: 'commit' });
        await expect(page.locator(FRAME)).toBeVisible();
        await pictureShown(page);
        const before = await page.screenshot({ animations: 'disabled' });
        releaseApp();
        await takenOver(page);
        await expect(page.locator('app-home .total-skeleton')).toBeVisible();
        const after = await page.screenshot({ animations: 'disabled' });
        expect(pixelDifference(before, after), `${width} px`).toEqual({
          beyondSubPixel: 0,
          largest: expect.any(Number),
          sameSize: true,
        });
        releaseTotal();
        await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
      }
    });
  }
}

test('the early frame shows before any script and goes without a layout shift', async ({
  page,
}) => {
  await watchFrames(page);
  await signIn(page);
  const releaseApp = await hold(page, APP_SCRIPT);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator(FRAME)).toBeVisible();
  await expect(page.locator(`${FRAME} .frame-title`)).toHaveText('Início');
  releaseApp();
  await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  await takenOver(page);
  expect(await page.evaluate(() => window.frameShownAt.length)).toBeGreaterThan(0);
  await expectNoLayoutShift(page);
});

for (const look of ['md', 'ios']) {
  test(`a tap on the early menu button opens the menu once the app has taken over, ${look}`, async ({
    page,
  }) => {
    const releaseApp = await (async () => {
      await signIn(page);
      return hold(page, APP_SCRIPT);
    })();
    await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/', { waitUntil: 'commit' });
    await page.locator(FRAME).getByRole('button', { name: 'Abrir menu' }).click();
    releaseApp();
    await takenOver(page);
    const menu = page.locator('ion-menu');
    await expect
      .poll(() =>
        menu.evaluate((element: HTMLElement & { isOpen(): Promise<boolean> }) => element.isOpen()),
      )
      .toBe(true);
    await expect(menu.getByText('Vendas', { exact: true })).toBeVisible();
    await menu.getByText('Vendas', { exact: true }).click();
    await expect(page).toHaveURL(/\/sidebar\/customers$/);
  });
}

test.describe('starts that never show the frame', () => {
  test('a signed-out start shows the login card and never the frame', async ({ page }) => {
    await watchFrames(page);
    await page.goto('/');
    await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
    await takenOver(page);
    expect(await page.evaluate(() => window.frameShownAt)).toEqual([]);
  });

  test('a start whose stored sign-in has gone drops the frame for the login screen', async ({
    page,
  }) => {
    await startSignedIn(page, 'md');
    await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
    // The token is gone, the hint left behind (as after a store cleared by the system).
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key !== 'kesmiro.signed-in') localStorage.removeItem(key);
      }
    });
    await page.reload();
    await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
    await takenOver(page);
    await expect(page).toHaveURL(/\/login$/);
  });
});
