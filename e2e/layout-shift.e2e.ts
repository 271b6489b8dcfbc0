/*
 * Checks that the browser records no layout shift while login and home pass from busy to loaded.
 * An observer installed before each test fills a list on window, which the test reads once the
 * screens have settled. Every document gets its own list, so it has to be read before the reload
 * and again after it.
 */
import { expect, test } from './journey';
import { DEMO, setLatency } from './helpers';

declare global {
  interface Window {
    layoutShifts: { value: number; sources: string[] }[];
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.layoutShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as LayoutShift[]) {
        // Names are stored because DOM nodes cannot be handed back to the test as values. A node
        // is null once its element has left the document, which gives '?'.
        const sources = entry.sources.map((source) => source.node?.nodeName ?? '?');
        window.layoutShifts.push({ value: entry.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
});

interface LayoutShift extends PerformanceEntry {
  value: number;
  sources: { node: Node | null }[];
}

test('login and home, busy or not, never move what is on screen', async ({ page }) => {
  // Long enough that a loaded machine still sees each busy state before its answer arrives.
  await setLatency(2000);
  await page.goto('/login');
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').fill(DEMO.email);
  await login.locator('input[placeholder="Senha"]').fill(DEMO.password);
  await login.getByRole('button', { name: 'Acessar conta' }).click();
  await expect(login.locator('.custom-loading-spinner')).toBeVisible();

  const home = page.locator('app-home');
  await expect(home.locator('.custom-loading-spinner')).toBeVisible();
  await expect(home.locator('ion-skeleton-text').first()).toBeVisible();
  await expect(home.locator('ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  await expect(home.locator('.custom-loading-spinner')).toHaveCount(0);

  // Comparing the whole list, not its length, makes a failure print each shift's value and the
  // elements that moved.
  expect(await page.evaluate(() => window.layoutShifts)).toEqual([]);

  // A start with the stored sign-in paints home before its menu has registered.
  await page.reload();
  await expect(home.locator('.custom-loading-spinner')).toBeVisible();
  await expect(home.locator('ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  // The list is read only after the menu button shows, so a shift caused by its late arrival is
  // counted.
  await expect(home.locator('ion-menu-button')).toBeVisible();
  expect(await page.evaluate(() => window.layoutShifts)).toEqual([]);
});
