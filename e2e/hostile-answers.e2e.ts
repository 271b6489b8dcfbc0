/*
 * Checks how the app copes with sign-in answers whose redirect it cannot keep, and that a content
 * security policy is in force on its pages. Two recorders do the watching: one lists backoffice
 * requests on the test's side, the other gathers policy violations inside the page and hands back
 * a reader for them. Either has to be started before the first navigation, or early events are
 * missed. The sign-in tests replace the login answer alone; the policy tests use the ordinary
 * ones.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { DEMO, dismissToasts, openMenuItem, signIn } from './helpers';
import { TEST_BACKOFFICE } from './test-ports';

// The backoffice paths of the app's five operations; any other path is a request gone astray.
const OPERATIONS =
  /^\/backoffice\/(login|refresh|auth\/(saldo|dados)\/[^/?#]+|auth\/sales\/[^/?#]+\?page=\d+)$/;

/** Every backoffice request the page makes, as path and query. */
function recordBackofficeRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Requests to other origins, such as those for the app's own files, are left out. The query is
    // kept because OPERATIONS also checks the page number of a sales request.
    if (url.origin === TEST_BACKOFFICE) requests.push(url.pathname + url.search);
  });
  return requests;
}

/** Policy violations the page reports, collected from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in every new document, so the list starts empty after each
  // navigation or reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { violations?: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as { violations?: string[] }).violations ?? []);
}

// Written as JSON escapes, so the lone surrogate reaches the app as the backoffice would send it.
const HOSTILE_REDIRECTS = [
  ['a dot segment', '"."'],
  ['a parent segment', '".."'],
  ['a lone surrogate', '"\\ud800"'],
  ['an oversized token', `"${'a'.repeat(2_000_000)}"`],
];

for (const [name, redirect] of HOSTILE_REDIRECTS) {
  test(`a sign-in answer carrying ${name} records no sign-in, says so and leaves nothing busy`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const requests = recordBackofficeRequests(page);
    // Each redirect is already a JSON literal with its own quotes, so it is pasted in bare: `"."`
    // gives `"redirect":"."`.
    await page.route(`${TEST_BACKOFFICE}/backoffice/login`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: `{"success":true,"redirect":${redirect},"message":"Bem-vindo"}`,
      }),
    );
    await page.goto('/login');
    const login = page.locator('app-login');
    await login.getByRole('button', { name: 'Acessar conta' }).click();

    const toasts = page.locator('ion-toast');
    await expect(toasts.first()).toHaveJSProperty('message', 'Bem-vindo');
    // The answer said yes, but the sign-in could not be kept: the seller is told to try again.
    await expect(toasts.nth(1)).toHaveJSProperty('message', 'Tente novamente mais tarde');
    await expect(login.locator('.custom-loading-spinner')).toHaveCount(0);
    await expect(login.getByRole('button', { name: 'Acessar conta' })).toBeEnabled();
    // The reload starts the app from what it stored, so being on /login afterwards shows that no
    // sign-in was kept.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // A dot segment put into a path is resolved by the URL parser: /backoffice/auth/saldo/..
    // becomes /backoffice/auth/, which OPERATIONS does not match.
    expect(requests.filter((path) => !OPERATIONS.test(path))).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a journey from sign-in to the sales list breaks no rule of the page policy', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await signIn(page);
  await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  // naturalWidth stays 0 until the image has loaded, and also when the policy blocks it.
  await expect
    .poll(() =>
      page
        .locator('app-home img.header-image')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await dismissToasts(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  await expect(page.locator('app-customers .table-row').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the page policy blocks an injected inline script', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/login');
  await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true';
    document.head.append(script);
    // An inline script runs synchronously when it is appended, so its flag can be read at once.
    return (window as { injectedScriptRan?: boolean }).injectedScriptRan ?? false;
  });
  expect(ran).toBe(false);
  // The violation event arrives after the append, hence the poll. The exact list also shows that
  // the login page broke no rule of its own.
  await expect.poll(violations).toEqual(['script-src-elem inline']);
});
