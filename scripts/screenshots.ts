// Refreshes the README's screenshots from the real app, in Ionic's md and iOS looks, light and
// dark, in Chromium, and the iOS look's from WebKit too: npm run screenshots
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createBackoffice } from '../dev-backoffice/server.ts';
import { animationsSettled } from '../e2e/animations.ts';
import type { ScrollingContent } from '../e2e/helpers.ts';
import { useTextSize } from '../e2e/phone.ts';
import { TEST_APP, TEST_APP_PORT, TEST_BACKOFFICE_PORT } from '../e2e/test-ports.ts';
import { startWebKitDriver } from '../e2e/webkit/driver.ts';
import {
  animationsSettled as settledInWebKit,
  count,
  dismissToasts,
  openMenu,
  signIn,
  tapMenuItem,
  untilShown,
} from '../e2e/webkit/helpers.ts';
import { expect } from '../e2e/webkit/journey.ts';
import { openSession, type WebKitBrowser } from '../e2e/webkit/session.ts';
import { serveStatic } from './serve-static.ts';

const executablePath =
  process.env['CHROMIUM'] ??
  process.env['CHROME_PATH'] ??
  execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();

/** Signs the demo seller in and waits for the total, its toast gone. */
async function signInToHome(page: Page): Promise<void> {
  await page.goto(`${TEST_APP}login`);
  await page.locator('app-login input[placeholder="Email"]').fill('vendedor@kesmiro.dev');
  await page.locator('app-login input[placeholder="Senha"]').fill('kesmiro123');
  await page.locator('app-login .login-button-native').click();
  await page.locator('app-home ion-card-title').getByText('€ 11851.4').waitFor();
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 8000 });
}

async function shoot(page: Page, suffix: string): Promise<void> {
  const save = async (name: string) => {
    await animationsSettled(page);
    await page.screenshot({ path: `docs/${name}${suffix}.png` });
  };
  await page.goto(`${TEST_APP}login`);
  await page.locator('app-login input[placeholder="Email"]').fill('vendedor@kesmiro.dev');
  await page.locator('app-login input[placeholder="Senha"]').fill('kesmiro123');
  await save('login');
  await page.locator('app-login .login-button-native').click();
  await page.locator('app-home ion-card-title').getByText('€ 11851.4').waitFor();
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 8000 });
  await save('home');
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await save('menu');
  await page.locator('ion-menu').getByText('Vendas', { exact: true }).click();
  await page.locator('app-customers .table-row').nth(19).waitFor();
  await save('sales');
}

const backoffice = createBackoffice();
await backoffice.listen(TEST_BACKOFFICE_PORT);
const stopApp = await serveStatic('www/browser', TEST_APP_PORT);
const browser = await chromium.launch({ executablePath });
for (const look of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      colorScheme,
    });
    await page.addInitScript((mode) => {
      (window as unknown as { Ionic: object }).Ionic = { config: { mode } };
    }, look);
    await shoot(page, `${look === 'ios' ? '-ios' : ''}${colorScheme === 'dark' ? '-dark' : ''}`);
    await page.close();
  }
}

// A total that could not be loaded, with its way forward.
const failed = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
});
await failed.route('**/backoffice/auth/saldo/**', (route) =>
  route.fulfill({ status: 503, json: { message: 'Indisponível' } }),
);
await failed.goto(`${TEST_APP}login`);
await failed.locator('app-login input[placeholder="Email"]').fill('vendedor@kesmiro.dev');
await failed.locator('app-login input[placeholder="Senha"]').fill('kesmiro123');
await failed.locator('app-login .login-button-native').click();
await failed.getByRole('button', { name: 'Tentar novamente' }).waitFor();
await failed.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 8000 });
await animationsSettled(failed);
await failed.screenshot({ path: 'docs/home-failed.png' });

// A further page that could not be loaded, at the end of the list, once its toast has gone.
const further = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
});
await further.route('**/backoffice/auth/sales/**', (route) =>
  new URL(route.request().url()).searchParams.get('page') === '1'
    ? route.fallback()
    : route.fulfill({ status: 503, json: { message: 'Indisponível' } }),
);
await signInToHome(further);
await further.locator('app-home ion-menu-button').click();
await further.locator('ion-menu.show-menu').waitFor();
await further.locator('ion-menu').getByText('Vendas', { exact: true }).click();
await further.locator('app-customers .table-row').first().waitFor();
await further
  .locator('app-customers ion-content')
  .evaluate((content: ScrollingContent) => content.scrollToBottom(0));
await further.getByRole('button', { name: 'Tentar novamente' }).waitFor();
await further.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 8000 });
await animationsSettled(further);
await further.screenshot({ path: 'docs/sales-failed.png' });

// What a phone adds: the sales list at the system's 200 % text, and home turned sideways.
const larger = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
});
await useTextSize(larger, 200);
await signInToHome(larger);
await larger.locator('app-home ion-menu-button').click();
await larger.locator('ion-menu.show-menu').waitFor();
await larger.locator('ion-menu').getByText('Vendas', { exact: true }).click();
await larger.locator('app-customers .table-row').nth(5).waitFor();
await animationsSettled(larger);
await larger.screenshot({ path: 'docs/sales-200-text.png' });

const sideways = await browser.newPage({
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 2,
});
await signInToHome(sideways);
await animationsSettled(sideways);
await sideways.screenshot({ path: 'docs/home-landscape.png' });

await browser.close();

// The iOS look as an iPhone's web view gets it, from WebKit, at two device pixels per CSS pixel.
async function shootWebKit(webkit: WebKitBrowser, suffix: string): Promise<void> {
  const save = async (name: string) => {
    await settledInWebKit(webkit);
    await webkit.saveScreenshot(`docs/${name}${suffix}.png`);
  };
  await webkit.url('/login');
  await untilShown(webkit, 'app-login input[placeholder="Email"]');
  await save('login');
  await signIn(webkit);
  await untilShown(webkit, 'app-home ion-card-title.saldo');
  await dismissToasts(webkit);
  await save('home');
  await openMenu(webkit, 'app-home');
  await save('menu');
  await tapMenuItem(webkit, 'Vendas');
  await expect.poll(() => count(webkit, 'app-customers .table-row')).toBeGreaterThanOrEqual(20);
  await save('sales');
}

const driver = await startWebKitDriver({ scale: 2 });
try {
  for (const colorScheme of ['light', 'dark'] as const) {
    const webkit = await openSession(driver, { look: 'ios', colorScheme, baseUrl: TEST_APP });
    try {
      await shootWebKit(webkit, `-ios${colorScheme === 'dark' ? '-dark' : ''}-webkit`);
    } finally {
      await webkit.deleteSession();
    }
  }
} finally {
  await driver.stop();
}
await stopApp();
await backoffice.close();
