/*
 * Compares the login card that index.html paints with the login screen that replaces it, in looks
 * and in behaviour. Holding back the app's script keeps the card on the page while a test
 * photographs it, types into it or taps its button; releasing the script starts the take-over,
 * which is done when the card has left the document. Two of the journeys also sample each
 * animation frame inside the page, to catch states too brief for a check from outside.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { DEMO, signIn } from './helpers';
import { addUpLayoutShifts, expectNoLayoutShift, hold } from './early-copy';
import { pixelDifference } from './pixels';

// index.html paints a copy of the login card before any script; the login screen takes it over.
const FIRST_PAINT = '#first-paint';
const APP_SCRIPT = '**/main-*.js';

declare global {
  interface Window {
    firstPaintFrames: { cardShown: boolean; usableForms: number }[];
  }
}

/** Records, frame by frame, whether the card shows and how many e-mail fields one could use. */
async function watchFrames(page: Page): Promise<void> {
  await addUpLayoutShifts(page);
  // Runs at the start of each document loaded from now on, so this must be called before the
  // navigation to be watched. Each load begins with an empty record.
  await page.addInitScript(() => {
    window.firstPaintFrames = [];
    const sample = () => {
      const card = document.getElementById('first-paint');
      const fields = Array.from(document.querySelectorAll('[data-field="email"]'));
      // A card that is absent counts as not shown. The option makes `visibility: hidden` count as
      // hidden as well, which checkVisibility ignores by default.
      window.firstPaintFrames.push({
        cardShown: !!card?.checkVisibility({ visibilityProperty: true }),
        usableForms: fields.filter((field) => field.checkVisibility({ visibilityProperty: true }))
          .length,
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const takenOver = (page: Page) => expect(page.locator(FIRST_PAINT)).toHaveCount(0);

for (const look of ['md', 'ios']) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the first paint looks like the login screen, ${look}, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const url = `/login${look === 'ios' ? '?ionic:mode=ios' : ''}`;
      for (const width of [320, 390, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        // Removes the previous width's hold, so that each round has just one handler for the
        // script.
        await page.unrouteAll();
        const release = await hold(page, APP_SCRIPT);
        await page.goto(url, { waitUntil: 'commit' });
        await expect(page.locator(FIRST_PAINT)).toBeVisible();
        const before = await page.screenshot({ animations: 'disabled' });
        release();
        await takenOver(page);
        // The card being gone does not prove that the login screen is drawn, so its field is
        // awaited before the second screenshot.
        await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
        const after = await page.screenshot({ animations: 'disabled' });
        const difference = pixelDifference(before, after);
        expect(difference, `${width} px`).toEqual({
          beyondSubPixel: 0,
          largest: expect.any(Number),
          sameSize: true,
        });
      }
    });
  }
}

test('what was typed, the caret, the focus and the shown password carry across', async ({
  page,
}) => {
  await watchFrames(page);
  const release = await hold(page, APP_SCRIPT);
  await page.goto('/login', { waitUntil: 'commit' });
  const card = page.locator(FIRST_PAINT);
  await card.locator('[data-field="email"]').fill(DEMO.email);
  const password = card.locator('[data-field="password"]');
  await password.fill(DEMO.password);
  await card.getByRole('button', { name: 'Mostrar senha' }).click();
  // The click on the button took the focus away, so the field gets it back before the selection is
  // set.
  await password.focus();
  await password.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 5));
  release();
  await takenOver(page);

  const login = page.locator('app-login');
  await expect(login.locator('input[placeholder="Email"]')).toHaveValue(DEMO.email);
  const shown = login.locator('input[placeholder="Senha"]');
  await expect(shown).toHaveValue(DEMO.password);
  await expect(shown).toHaveAttribute('type', 'text');
  await expect(shown).toBeFocused();
  expect(
    await shown.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
  ).toEqual([2, 5]);
  await expect(login.getByRole('button', { name: 'Ocultar senha' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Characters 2 to 5 of `kesmiro123` are `smi`, so a key typed over the carried selection
  // replaces them and gives `ke!ro123`. A caret without the selection would have kept them.
  await page.keyboard.type('!');
  await expect(shown).toHaveValue(`ke!ro123`);

  const frames = await page.evaluate(() => window.firstPaintFrames);
  expect(frames.length).toBeGreaterThan(0);
  // A maximum of 1 means that no sampled frame offered two e-mail fields at once, the card's and
  // the login screen's, and that at least one frame offered one.
  expect(Math.max(...frames.map((frame) => frame.usableForms))).toBe(1);
  await expectNoLayoutShift(page);
});

/** Holds back the script that asks the device for its identifier by `ms`. */
async function slowDeviceId(page: Page, ms: number): Promise<void> {
  // The chunk names do not tell which one holds the code, so each is fetched and searched for the
  // storage key. Only a chunk containing it waits; the others are passed on at once with their own
  // status and headers.
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('_capuid')) await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fulfill({ response, body });
  });
}

for (const [when, deviceDelayMs] of [
  ['at once', 0],
  ['late', 1500],
] as const) {
  test(`a tap on "Acessar conta" before the take-over signs in once, with the device id answered ${when}`, async ({
    page,
  }) => {
    const signIns: { device?: unknown }[] = [];
    page.on('request', (request) => {
      // The method matters because opening the page is itself a GET whose address ends in
      // `/login`.
      if (request.method() === 'POST' && request.url().endsWith('/login'))
        signIns.push(request.postDataJSON());
    });
    if (deviceDelayMs) await slowDeviceId(page, deviceDelayMs);
    const release = await hold(page, APP_SCRIPT);
    await page.goto('/login', { waitUntil: 'commit' });
    const card = page.locator(FIRST_PAINT);
    await card.locator('[data-field="email"]').fill(DEMO.email);
    await card.locator('[data-field="password"]').fill(DEMO.password);
    const button = card.getByRole('button', { name: 'Acessar conta' });
    await button.click();
    // The card answers the tap before the app exists: the button locks against a second tap and
    // the spinner shows that the first was taken.
    await expect(button).toBeDisabled();
    await expect(card.locator('.custom-loading-spinner')).toBeVisible();
    release();

    await expect(page).toHaveURL(/\/sidebar\/home$/);
    await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
    const device = await page.evaluate(() => localStorage.getItem('_capuid'));
    expect(device).toMatch(/^[0-9a-f-]{36}$/);
    // The list must hold exactly one request, carrying the same identifier that the page stored.
    // With the 1500 ms delay, a sign-in sent without waiting for the identifier would fail here.
    expect(signIns).toEqual([{ email: DEMO.email, password: DEMO.password, device }]);
  });
}

test('a signed-in start never shows the card', async ({ page }) => {
  await signIn(page);
  // Called after signing in, so that the frames of the login screen just used stay out of the
  // record; the reload starts it.
  await watchFrames(page);
  await page.reload();
  await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  await takenOver(page);
  const frames = await page.evaluate(() => window.firstPaintFrames);
  // Without any samples the next check would pass on an empty list.
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((frame) => frame.cardShown)).toEqual([]);
});
