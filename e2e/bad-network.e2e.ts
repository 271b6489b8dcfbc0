/*
 * Drives the app through unanswered, late, failed and odd replies, and checks what the seller sees
 * and can do afterwards. Faults come mainly from two places: the development backoffice, told
 * through failNext and setLatency to misbehave, and Playwright routes that answer or hold a
 * request before it gets there. A fault is set before the step that should meet it, and in several
 * tests the backoffice's stats then prove how many requests were made or which pages were asked
 * for. The timeout cases run on a faked clock, so they need not wait in real time.
 */
import type { Page, Request, Route } from '@playwright/test';
import { CALL_TIMEOUT_MS } from '../src/app/core/api/timings';
import { animationsSettled } from './animations';
import type { Operation } from './backoffice-control';
import { expect, test } from './journey';
import {
  DEMO,
  FEW_SALES,
  dismissToasts,
  failNext,
  fillCredentials,
  openMenuItem,
  pullToRefresh,
  setLatency,
  signIn,
  stats,
  openSales,
  scrollToEnd,
  scrollToEndAgain,
  scrollToTop,
  typeCredentials,
} from './helpers';

const toast = (page: Page) => page.locator('ion-toast');
const rows = (page: Page) => page.locator('app-customers .table-row');
/** Only the rows near the view are in the page; the table tells how many are loaded. */
const expectLoadedRows = (page: Page, count: number) =>
  expect(page.locator('app-customers [role="table"]')).toHaveAttribute(
    'aria-rowcount',
    String(count + 1),
  );
const total = (page: Page) => page.locator('app-home ion-card-title.saldo');

const hang = (operation: Operation) => failNext(operation, 'hang');

/** Resolves once the request has ended in the page, answered or cancelled. */
async function ended(request: Request) {
  // response() gives null for a request that failed or was cancelled, and then there is no body to
  // wait for; otherwise finished() waits until the body has arrived.
  const response = await request.response();
  await response?.finished();
}

async function signOut(page: Page, screen = 'app-home') {
  await openMenuItem(page, screen, 'Sair');
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('a call that is never answered', () => {
  // The clock is faked before the app loads, so the app's own timers are created on it and
  // fastForward can fire them.
  test.beforeEach(async ({ page }) => page.clock.install());

  test('a sign-in ends after 20 s with a toast, and the form can be sent again', async ({
    page,
  }) => {
    await hang('login');
    const button = await typeCredentials(page, DEMO);
    await button.click();
    await expect(button).toBeDisabled();

    await page.clock.fastForward(CALL_TIMEOUT_MS);
    await expect(toast(page)).toContainText('Tente novamente mais tarde');
    await expect(button).toBeEnabled();
    // The fault covered one request only, so this second send is answered.
    await button.click();
    await expect(page).toHaveURL(/\/sidebar\/home$/);
  });

  test('the total ends after 20 s with a way to ask again', async ({ page }) => {
    await hang('saldo');
    await signIn(page);
    const home = page.locator('app-home');
    await expect(home.locator('.custom-loading-spinner')).toBeVisible();

    await page.clock.fastForward(CALL_TIMEOUT_MS);
    await expect(home.locator('.custom-loading-spinner')).toHaveCount(0);
    await expect(home).toContainText('Não foi possível carregar o total.');
    await home.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(total(page)).toHaveText(`€ ${DEMO.total}`);
    await expect(home.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  });

  test('a further page ends after 20 s and the next scroll asks for it again', async ({ page }) => {
    await signIn(page);
    await openSales(page);
    // The first page has to be in before the fault is set; otherwise page 1 would use it up and
    // the further page would load normally.
    await expect(rows(page)).toHaveCount(20);
    await hang('sales');
    await scrollToEnd(page);
    const more = page.locator('app-customers .list-more');
    await expect(more).toBeVisible();
    await page.clock.fastForward(1000);
    // The infinite-scroll step has completed, and the list still says a page is coming.
    await expect(more).toBeVisible();

    await page.clock.fastForward(CALL_TIMEOUT_MS);
    await expect(toast(page)).toContainText('Tente novamente mais tarde');
    await expect(more).toHaveCount(0);
    await scrollToEndAgain(page);
    await expectLoadedRows(page, 40);
    // The hung request was counted too, so the last two entries are page 2 twice: the retry did
    // not skip to page 3.
    expect((await stats()).lastSalesPages.slice(-2)).toEqual([2, 2]);
  });
});

test('a total that comes after its seller signed out never reaches the next seller', async ({
  page,
}) => {
  let held: Route | undefined;
  await page.route('**/backoffice/auth/saldo/**', async (route) => {
    // Only the first request is held. The second seller's own request must go through, or the € 42
    // below would never show.
    if (held) await route.continue();
    else held = route;
  });
  await signIn(page);
  // Signing out before the request has reached the route would leave nothing to release later.
  await expect.poll(() => held !== undefined).toBe(true);
  await signOut(page);

  // Signed in again without a reload, which would end the call held above by itself.
  await (await fillCredentials(page, FEW_SALES)).click();
  await expect(total(page)).toHaveText('€ 42');
  // The page may have cancelled the held request at sign-out, in which case fulfilling it can
  // fail; either ending is acceptable here.
  await held!.fulfill({ json: { message: 'Total de outro vendedor' } }).catch(() => undefined);
  await ended(held!.request());
  await animationsSettled(page);
  // A toast's text is drawn a little after it is added to the page; its message is set at once.
  const messages = await toast(page).evaluateAll((toasts) =>
    toasts.map((element) => (element as HTMLElement & { message?: string }).message),
  );
  // Checked after the request has ended and animations have settled, since an earlier look could
  // pass merely because nothing had arrived yet.
  expect(messages).not.toContain('Total de outro vendedor');
  await expect(total(page)).toHaveText('€ 42');
});

test('a failed pull to refresh keeps the rows on screen', async ({ page }) => {
  await signIn(page);
  await openSales(page);
  await expect(rows(page)).toHaveCount(20);
  await failNext('sales', 503);
  await scrollToTop(page);
  // A pull made while the screen still slides in, or the menu still closes, is lost.
  await animationsSettled(page);
  await pullToRefresh(page);
  // The second 1 proves that the pull really sent a request; without this wait the row count below
  // would hold even if the gesture had been lost.
  await expect.poll(async () => (await stats()).lastSalesPages, { timeout: 5000 }).toEqual([1, 1]);
  await expect(toast(page)).toContainText('Tente novamente mais tarde', { timeout: 5000 });
  await expect(rows(page)).toHaveCount(20);
  await expect(page.locator('app-customers')).not.toContainText('Não foi possível');
});

test('a failed first page offers to try again, which loads page 1', async ({ page }) => {
  await signIn(page);
  await failNext('sales', 500);
  await openSales(page);
  const sales = page.locator('app-customers');
  await expect(sales).toContainText('Não foi possível carregar as vendas.');
  await expect(sales).not.toContainText('Nenhuma venda encontrada');
  await dismissToasts(page);
  await sales.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(rows(page)).toHaveCount(20);
  expect((await stats()).lastSalesPages).toEqual([1, 1]);
});

test('the sign-out confirmation loads again after its code failed to load offline', async ({
  page,
  context,
}) => {
  await signIn(page);
  await context.setOffline(true);
  // Listening starts before the tap, because the script request may fail before a later listener
  // is in place. Only script requests count, so another failed call cannot end the wait.
  const codeFailed = page.waitForEvent(
    'requestfailed',
    (request) => request.resourceType() === 'script',
  );
  await openMenuItem(page, 'app-home', 'Sair');
  await codeFailed;
  await animationsSettled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await context.setOffline(false);

  await openMenuItem(page, 'app-home', 'Sair');
  await expect(page.locator('ion-alert')).toContainText('Você tem certeza');
});

test('a total of 309 digits shows as the backoffice sent it', async ({ page }) => {
  // A run of 309 nines is just under 1e309, above the largest JavaScript number of about 1.8e308,
  // so Number would give Infinity. The expected text appears only if the digits are carried in a
  // lossless form.
  const digits = '9'.repeat(309);
  await page.route('**/backoffice/auth/saldo/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: digits }),
  );
  await signIn(page);
  await expect(total(page)).toHaveText(`€ ${digits}`);
});

test('twenty quick taps on "Acessar conta" sign in once', async ({ page }) => {
  // The delay keeps the first sign-in pending while the remaining taps land.
  await setLatency(300);
  const button = await typeCredentials(page, DEMO);
  // The taps run in one go inside the page; separate Playwright clicks would each wait for an
  // enabled button and so would not hit a busy one.
  await button.evaluate((element: HTMLElement) => {
    for (let tap = 0; tap < 20; tap++) element.click();
  });
  await expect(page).toHaveURL(/\/sidebar\/home$/);
  expect((await stats()).requests.login).toBe(1);
});

test('two taps on Sair within one frame show one confirmation', async ({ page }) => {
  await signIn(page);
  await page.locator('app-home ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item', { hasText: 'Sair' }).evaluate((item: HTMLElement) => {
    item.click();
    item.click();
  });
  await expect(page.locator('ion-alert')).toHaveCount(1);
  // Both taps wait for the same code; a second alert would be up before the first has slid in.
  await animationsSettled(page);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a sign-in the device cannot keep ends on the login screen with a notice', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Patching the prototype makes both localStorage and sessionStorage refuse setItem, and the
    // init script does so before the app's own code runs.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  const button = await typeCredentials(page, DEMO);
  await button.click();
  await expect(toast(page).filter({ hasText: 'Não foi possível manter o acesso' })).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);
  await expect(button).toBeEnabled();
});

test('a yes to the sign-in without a usable token says so and leaves the form usable', async ({
  page,
}) => {
  await page.route('**/backoffice/login', (route) =>
    route.fulfill({ json: { success: true, redirect: '' } }),
  );
  await page.goto('/');
  const button = page.locator('app-login').getByRole('button', { name: 'Acessar conta' });
  await button.click();
  await expect(toast(page)).toContainText('Tente novamente mais tarde');
  await expect(page).toHaveURL(/\/login$/);
  await expect(button).toBeEnabled();
});

test('the header picture that cannot load keeps its box, without a broken image', async ({
  page,
}) => {
  await page.route('**/assets/bg-header.png', (route) => route.abort());
  await signIn(page);
  const card = page.locator('app-home ion-card.radius-card').first();
  const box = card.locator('.header-image');
  await expect(box).toHaveAttribute('role', 'img');
  await expect(card.locator('img')).toHaveCount(0);
  const { width, height } = (await box.boundingBox())!;
  // Rounding allows for fractional layout: 358 by 119 gives about 3.008 and passes, as does any
  // ratio from 2.5 up to just under 3.5.
  expect(Math.round(width / height)).toBe(3);
});
