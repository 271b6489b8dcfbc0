import { expect, test } from '@playwright/test';
import { signIn, openMenuItem, resetBackoffice, failNext, setLatency } from './helpers';
import { useLook } from './a11y';
import { animationsSettled } from './animations';
test('probe md sales', async ({ page }) => {
  await resetBackoffice();
  await signIn(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  await expect(page.locator('app-customers .table-row')).toHaveCount(20);
  await animationsSettled(page);
  console.log(
    await page.evaluate(() => {
      const r = (s: string) => {
        const e = document.querySelector(s)!;
        const b = e.getBoundingClientRect();
        return s + ' ' + b.top + '-' + b.bottom + ' pad ' + getComputedStyle(e).paddingTop;
      };
      return [
        r('app-customers > ion-header'),
        r('app-customers > ion-header ion-toolbar'),
        r('app-customers ion-list'),
        r('app-customers .table-header'),
      ].join('\n');
    }),
  );
  await failNext('saldo', 500, 2);
  await page.goto('/sidebar/home');
  await page.waitForTimeout(1500);
  console.log('toasts', await page.locator('ion-toast').count(), page.url());
});
test('probe ios', async ({ page }) => {
  await resetBackoffice();
  await page.emulateMedia({ colorScheme: 'dark' });
  await useLook(page, 'ios');
  await setLatency(1500);
  await signIn(page);
  await expect(page.locator('app-home .home-skeleton')).toBeVisible();
  console.log(
    await page.evaluate(() => {
      const t = document.querySelector('app-home .home-skeleton ion-skeleton-text')!;
      const i = document.querySelector('app-home .home-skeleton ion-item')!;
      return (
        getComputedStyle(t).backgroundColor +
        ' ' +
        getComputedStyle(t).getPropertyValue('--background') +
        ' | ' +
        getComputedStyle(i.shadowRoot!.querySelector('.item-native')!).backgroundColor +
        ' ' +
        getComputedStyle(i).getPropertyValue('--ion-item-background')
      );
    }),
  );
  await setLatency(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.evaluate(() => {
    history.pushState({}, '', '/sidebar/privacy-policy');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const title = page.locator('app-privacy-policy ion-title[size="large"]');
  await expect(title).toBeVisible();
  await animationsSettled(page);
  console.log(
    await title.evaluate((el) => {
      const box = el.shadowRoot!.querySelector('.toolbar-title')!;
      const text = el.querySelector('.title-wrap')!.getBoundingClientRect();
      return [
        box.scrollWidth,
        box.clientWidth,
        text.right,
        text.height,
        window.innerWidth,
        getComputedStyle(el.querySelector('.title-wrap')!).whiteSpace,
      ].join(' ');
    }),
  );
  await page.screenshot({ path: 'tmp/privacy.png' });
});
