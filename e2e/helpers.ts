import type { Page } from '@playwright/test';
import type { Operation } from './backoffice-control';
import { backoffice, expect } from './journey';

export const DEMO = { email: 'vendedor@kesmiro.dev', password: 'kesmiro123', total: '11851.4' };
export const NO_SALES = { email: 'sem.vendas@kesmiro.dev', password: 'kesmiro123' };
export const FEW_SALES = { email: 'poucas@kesmiro.dev', password: 'kesmiro123' };

export const failNext = (operation: Operation | 'all', status: number | 'hang', count = 1) =>
  backoffice().failNext(operation, status, count);

export const setLatency = (latency: number) => backoffice().setLatency(latency);

export const stats = () => backoffice().stats();

/** Opens the login screen and types the seller's e-mail and password; returns the button. */
export async function typeCredentials(page: Page, seller: { email: string; password: string }) {
  await page.goto('/');
  return fillCredentials(page, seller);
}

/** Types the seller's e-mail and password on the login screen shown; returns the button. */
export async function fillCredentials(page: Page, seller: { email: string; password: string }) {
  const login = page.locator('app-login');
  await login.locator('input[placeholder="Email"]').fill(seller.email);
  await login.locator('input[placeholder="Senha"]').fill(seller.password);
  return login.getByRole('button', { name: 'Acessar conta' });
}

export async function signIn(page: Page, seller: { email: string; password: string } = DEMO) {
  await (await typeCredentials(page, seller)).click();
  await expect(page).toHaveURL(/\/sidebar\/home$/);
  await dismissToasts(page);
}

/** Toasts sit over the header for 5 s; tap their chevron to get at the menu button. */
export async function dismissToasts(page: Page) {
  const toasts = page.locator('ion-toast');
  for (const toast of await toasts.all()) {
    await toast
      .locator('button')
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
  await expect(toasts).toHaveCount(0);
}

export async function openMenuItem(page: Page, screen: string, item: string) {
  await page.locator(screen).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  // Ionic ignores a close asked for while the menu still slides open: an entry tapped then would
  // leave the menu open over the next screen.
  await expect
    .poll(() =>
      menu.evaluate((element: HTMLElement & { isOpen(): Promise<boolean> }) => element.isOpen()),
    )
    .toBe(true);
  await menu.getByText(item, { exact: true }).click();
}

/** Drags the screen down with the pointer, as a seller pulls to refresh. */
export async function pullToRefresh(page: Page) {
  const { width } = page.viewportSize()!;
  await page.mouse.move(width / 2, 200);
  await page.mouse.down();
  for (let y = 200; y <= 600; y += 20) await page.mouse.move(width / 2, y);
  await page.mouse.up();
}

/** Opens a route inside the running app, as a link would, without reloading the page. */
export async function openByRoute(page: Page, path: string) {
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The scrolling calls of Ionic's content element, run inside the page. */
export interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
}

export async function openSales(page: Page) {
  await openMenuItem(page, 'app-home', 'Vendas');
  await expect(page).toHaveURL(/\/sidebar\/customers$/);
}

export async function scrollToEnd(page: Page) {
  await page
    .locator('app-customers ion-content')
    .evaluate((content: ScrollingContent) => content.scrollToBottom(0));
}

export async function scrollToTop(page: Page) {
  await page
    .locator('app-customers ion-content')
    .evaluate((content: ScrollingContent) => content.scrollToTop(0));
}

/** Scrolls up a little and back to the end, as a seller asks the list for more again. */
export async function scrollToEndAgain(page: Page) {
  // A scroll while the last step is still loading (500 ms before it completes) asks for nothing.
  await expect(page.locator('app-customers ion-infinite-scroll')).not.toHaveClass(
    /infinite-scroll-loading/,
  );
  // Back down only once the list has seen the view leave its end, as a seller's scroll would
  // (up and down within one frame, the list sees no scroll back at all).
  await page.locator('app-customers ion-content').evaluate(async (content: ScrollingContent) => {
    const scroller = await content.getScrollElement();
    const scrolled = new Promise((seen) =>
      scroller.addEventListener('scroll', seen, { once: true }),
    );
    await content.scrollByPoint(0, -300, 0);
    await scrolled;
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
  });
  await scrollToEnd(page);
}
