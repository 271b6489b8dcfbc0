/*
 * Exercises starts in which code arrives late or fails, and checks that the page recovers without
 * losing input or signing in twice. failCode and hold control when code arrives; networkBack or a
 * new tap prompts the retry. The arrays from watchErrors and watchSignIns keep filling while a
 * test runs and are compared at its end, so the watchers are attached before the navigation under
 * test. The last parts sample the hand-over to the login card and try an unknown look.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO, signIn } from './helpers';
import { hold } from './early-copy';
import { expect, test } from './journey';

// Starts whose first screen's code cannot be fetched at first, presses that span the app's take-over
// of index.html's copies, and the hand-over from the signed-in frame to the login card.

const CARD = '#first-paint';
const FRAME = '#signed-in-frame';
const APP_SCRIPT = '**/main-*.js';
const NOTICE = 'Sem conexão. Tente novamente.';

/** Fails every fetch of the chunk whose code holds `marker` until the function returned is called. */
async function failCode(page: Page, marker: string): Promise<() => void> {
  // The route handler and the returned function share this flag; the route stays installed and
  // simply lets chunks through once it is false.
  let failing = true;
  // A chunk is recognised by its content rather than its name, so the real response is fetched and
  // read before deciding. Chunks without the marker are passed on even while failing.
  await page.route('**/chunk-*.js', async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      if (failing && body.includes(marker)) await route.abort('internetdisconnected');
      else await route.fulfill({ response, body });
    } catch {
      // The page closed while the chunk was on its way.
    }
  });
  return () => (failing = false);
}

/** The network goes and comes back: the page gets its `online` event. */
async function networkBack(context: BrowserContext): Promise<void> {
  // Going offline first matters: without a change of state the browser would have no `online`
  // event to send.
  await context.setOffline(true);
  await context.setOffline(false);
}

/** Every uncaught error and console error of the page, less the failed fetches themselves. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array, which grows as events arrive, so it must be read only after
  // the steps it is to cover.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text()))
      errors.push(message.text());
  });
  return errors;
}

function watchSignIns(page: Page): unknown[] {
  const signIns: unknown[] = [];
  page.on('request', (request) => {
    // The method is checked as well, because loading the login page is a GET whose URL also ends
    // in /login.
    if (request.method() === 'POST' && request.url().endsWith('/login'))
      signIns.push(request.postDataJSON());
  });
  return signIns;
}

test.describe("a start whose login screen's code fails to load", () => {
  // Each pair gives the words for the test's title and the action that makes the app try again.
  for (const [retried, retry] of [
    ['when the network comes back', (_page: Page, context: BrowserContext) => networkBack(context)],
    [
      "at the seller's next tap",
      (page: Page) => page.locator(CARD).getByRole('button', { name: 'Acessar conta' }).click(),
    ],
  ] as const) {
    test(`keeps the card usable and its tap, and signs in once ${retried}`, async ({
      page,
      context,
    }) => {
      const errors = watchErrors(page);
      const signIns = watchSignIns(page);
      const loads = await failCode(page, 'app-login');
      await page.goto('/login');
      await expect(page.locator('.app-notice')).toContainText(NOTICE);
      const card = page.locator(CARD);
      const button = card.getByRole('button', { name: 'Acessar conta' });
      await card.locator('[data-field="email"]').fill(DEMO.email);
      // A wrong password goes with the first tap and the right one replaces it later, so the
      // request at the end shows which value was sent.
      await card.locator('[data-field="password"]').fill('wrong');
      await button.click();
      // The tap asks for the screen again, which fails again: the card is usable once more.
      await expect(button).toBeEnabled();
      await expect(card.locator('[data-field="password"]')).toBeEnabled();
      await card.locator('[data-field="password"]').fill(DEMO.password);
      // While the code is missing, the tap must not have sent any credentials.
      expect(signIns).toEqual([]);

      // Lifted before the retry, which would otherwise meet the same failure.
      loads();
      await retry(page, context);
      await expect(page).toHaveURL(/\/sidebar\/home$/);
      await expect(page.locator('app-home ion-card-title.saldo')).toHaveText(`€ ${DEMO.total}`);
      // Exactly one request, with the corrected password. In the network case no further tap was
      // made, so the earlier one must have been kept.
      expect(signIns).toEqual([
        { email: DEMO.email, password: DEMO.password, device: expect.any(String) },
      ]);
      expect(errors).toEqual([]);
    });
  }
});

test("a signed-in start whose frame's code fails keeps the frame and opens home once the network is back", async ({
  page,
  context,
}) => {
  // Signing in comes before the failure is set up, as it needs the same app code to load.
  await signIn(page);
  const errors = watchErrors(page);
  const loads = await failCode(page, 'app-sidebar');
  await page.goto('/');
  await expect(page.locator('.app-notice')).toContainText(NOTICE);
  await expect(page.locator(FRAME)).toBeVisible();
  loads();
  await networkBack(context);
  await expect(page.locator('app-home ion-card-title.saldo')).toHaveText(`€ ${DEMO.total}`);
  await expect(page.locator(FRAME)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a menu whose entries failed to load fills in when the network comes back while it is open', async ({
  page,
  context,
}) => {
  await signIn(page);
  const errors = watchErrors(page);
  const loads = await failCode(page, 'app-menu-entries');
  // The reload makes the page ask for its chunks again, now with the menu entries' chunk failing;
  // home itself still loads.
  await page.reload();
  await expect(page.locator('app-home ion-card-title.saldo')).toHaveText(`€ ${DEMO.total}`);
  await page.locator('app-home ion-menu-button').click();
  await expect(page.locator('.app-notice')).toContainText(NOTICE);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The menu is open but empty, which is the state the returning network has to repair without
  // another tap.
  await expect(page.locator('ion-menu ion-item')).toHaveCount(0);
  loads();
  await networkBack(context);
  await expect(page.locator('ion-menu').getByText('Vendas', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * A press on `selector` that begins while the app's script is held back (until `release`) and ends
 * once the app has drawn `drawn` and had ample time to take the copy over.
 */
async function pressAcrossTakeOver(
  page: Page,
  selector: string,
  drawn: string,
  pointer: 'mouse' | 'touch',
  release: () => void,
): Promise<void> {
  // Measured while the copy is still there; after the take-over the selector may match nothing.
  const box = (await page.locator(selector).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's own tap sends start and end together, so a touch that spans the take-over is sent
  // through a DevTools session, which only Chromium offers.
  const cdp = pointer === 'touch' ? await page.context().newCDPSession(page) : undefined;
  const touch = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  if (cdp) await touch('touchStart', [{ x, y }]);
  else {
    await page.mouse.move(x, y);
    await page.mouse.down();
  }
  // Released only now, with the press already down, so that the app starts in the middle of it.
  release();
  await page.locator(drawn).waitFor();
  // Well past the frames the take-over would wait for Ionic to draw.
  await page.waitForTimeout(1500);
  // The protocol expects an empty list of points when a touch ends. The mouse is released where it
  // went down, over whatever is there now.
  if (cdp) await touch('touchEnd', []);
  else await page.mouse.up();
}

for (const pointer of ['mouse', 'touch'] as const) {
  test(`a ${pointer} press on "Acessar conta" that ends after the take-over signs in once`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const signIns = watchSignIns(page);
    const release = await hold(page, APP_SCRIPT);
    // The held script may delay the load event, so the test goes on as soon as the navigation is
    // committed.
    await page.goto('/login', { waitUntil: 'commit' });
    const card = page.locator(CARD);
    await card.locator('[data-field="email"]').fill(DEMO.email);
    await card.locator('[data-field="password"]').fill(DEMO.password);
    await pressAcrossTakeOver(page, `${CARD} [data-field="submit"]`, 'app-login', pointer, release);
    await expect(page).toHaveURL(/\/sidebar\/home$/);
    // One entry rules out both a lost press and a press handled by the copy as well as by the
    // app's own card.
    expect(signIns).toEqual([
      { email: DEMO.email, password: DEMO.password, device: expect.any(String) },
    ]);
    expect(errors).toEqual([]);
  });

  test(`a ${pointer} press on the early menu button that ends after the take-over opens the menu`, async ({
    page,
  }) => {
    await signIn(page);
    const errors = watchErrors(page);
    const release = await hold(page, APP_SCRIPT);
    await page.reload({ waitUntil: 'commit' });
    // The press needs the button's box, which exists only once the copy is visible.
    await page.locator(FRAME).waitFor();
    await pressAcrossTakeOver(page, `${FRAME} [data-field="menu"]`, 'app-home', pointer, release);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    expect(errors).toEqual([]);
  });
}

test('a start whose stored sign-in has gone hands the frame over to the login card without a blank frame', async ({
  page,
}) => {
  await signIn(page);
  // Removes every stored key but the hint, so the next start paints the frame and then finds no
  // sign-in behind it.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key !== 'kesmiro.signed-in') localStorage.removeItem(key);
    }
  });
  // Added after signing in, so only the reload below is sampled.
  await page.addInitScript(() => {
    const shown = (selector: string) =>
      !!document.querySelector(selector)?.checkVisibility({ visibilityProperty: true });
    const samples: string[] = [];
    (window as unknown as { samples: string[] }).samples = samples;
    const sample = () => {
      const frame = shown('#signed-in-frame');
      const card = shown('#first-paint');
      // The app's card counts as the screen only once the copied card has left the DOM. Until then
      // a visible copy is recorded as "card".
      const screen = shown('app-login .login-card') && !document.querySelector('#first-paint');
      samples.push(frame ? 'frame' : card ? 'card' : screen ? 'screen' : 'blank');
      // Sampling ends at the first frame that shows the finished screen.
      if (!screen) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.reload();
  await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
  await expect(page.locator(CARD)).toHaveCount(0);
  const samples = await page.evaluate(() => (window as unknown as { samples: string[] }).samples);
  // Frames before the first paint are dropped: blank, frame, card, screen becomes frame, card,
  // screen. Were every sample blank, findIndex would give -1 and slice would keep the last blank,
  // so the next check would fail.
  const drawn = samples.slice(samples.findIndex((sample) => sample !== 'blank'));
  expect(drawn).toContain('frame');
  expect(drawn.filter((sample) => sample === 'blank')).toEqual([]);
});

test('a look in the URL other than ios or md is ignored, and signing in works', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/login?ionic:mode=bogus');
  // The unknown value must leave the page in the md look.
  await expect(page.locator('html')).toHaveAttribute('mode', 'md');
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').fill(DEMO.email);
  await login.locator('input[placeholder="Senha"]').fill(DEMO.password);
  await login.getByRole('button', { name: 'Acessar conta' }).click();
  await expect(page.locator('app-home ion-card-title.saldo')).toHaveText(`€ ${DEMO.total}`);
  expect(errors).toEqual([]);
});
