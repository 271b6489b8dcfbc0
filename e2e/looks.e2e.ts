/*
 * Checks colours, positions, toasts and focus on the app's screens in each look, and repeats the
 * colour tests for each colour scheme. A test that depends on a look chooses it before signing in,
 * then measures the laid-out page: computed colours go through contrastRatio, boxes are compared
 * in pixels. Where a running animation would falsify a measurement, animationsSettled comes first.
 * Latency and failures set on the backoffice last for one journey, as the shared fixture resets it
 * before each.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { LOOKS, SCHEMES, useLook } from './a11y';
import { animationsSettled } from './animations';
import { contrastRatio } from './contrast';
import {
  DEMO,
  dismissToasts,
  failNext,
  openMenuItem,
  setLatency,
  signIn,
  type ScrollingContent,
} from './helpers';
import { TEST_BACKOFFICE } from './test-ports';

/** Where focus is, through shadow roots: the innermost focused element's tag and classes. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    // document.activeElement stops at the shadow host, so the loop steps into each shadow root
    // until one has no focused element of its own.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active ? `${active.tagName.toLowerCase()}.${active.className}` : '';
  });

/**
 * Returns once the card title is visible, so that callers can measure home or open its menu right
 * away.
 */
async function openHome(page: Page, look: (typeof LOOKS)[number]) {
  await useLook(page, look);
  await signIn(page);
  await expect(page.locator('app-home ion-card-title')).toBeVisible();
}

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${look} look, ${colorScheme}`, () => {
      test.use({ colorScheme });

      test('the menu button and a focused control stand out from the toolbar', async ({ page }) => {
        await openHome(page, look);
        const button = page.locator('app-home ion-menu-button');
        const toolbarColour = () =>
          button.evaluate((el) => {
            // The toolbar's colour is painted on an element inside its shadow root, so the host's
            // own background would not tell it.
            const toolbar = el.closest('ion-toolbar')!.shadowRoot!;
            return getComputedStyle(toolbar.querySelector('.toolbar-background')!).backgroundColor;
          });
        const { color } = await button.evaluate((el) =>
          getComputedStyle(el.shadowRoot!.querySelector('button')!),
        );
        expect(contrastRatio(color, await toolbarColour())).toBeGreaterThanOrEqual(3);

        // The click makes the title the starting point for the keyboard, and Shift+Tab steps back
        // from there to the menu button. Ionic sets `ion-focused` for keyboard focus, so calling
        // focus() would not do.
        await page.locator('app-home ion-title').click();
        await page.keyboard.press('Shift+Tab');
        await expect(button).toHaveClass(/ion-focused/);
        const ring = await button.evaluate((el) => {
          const style = getComputedStyle(el);
          return { width: parseFloat(style.outlineWidth), colour: style.outlineColor };
        });
        expect(ring.width).toBeGreaterThanOrEqual(2);
        expect(contrastRatio(ring.colour, await toolbarColour())).toBeGreaterThanOrEqual(3);
      });

      test('the sign-out alert sits above the cards and its buttons read clearly', async ({
        page,
      }) => {
        await openHome(page, look);
        const card = await page
          .locator('app-home ion-card')
          .last()
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        await openMenuItem(page, 'app-home', 'Sair');
        const alert = page.locator('ion-alert');
        await expect(alert).toBeVisible();
        await animationsSettled(page);
        // The alert's wrapper and buttons are queried on the element itself, with no shadow root
        // in between, unlike the toolbar's background above.
        const { surface, buttons } = await alert.evaluate((el) => ({
          surface: getComputedStyle(el.querySelector('.alert-wrapper')!).backgroundColor,
          buttons: Array.from(el.querySelectorAll('button'), (b) => getComputedStyle(b).color),
        }));
        for (const colour of buttons) {
          expect(contrastRatio(colour, surface)).toBeGreaterThanOrEqual(4.5);
        }
        if (colorScheme === 'dark') {
          // The sum of red, green and blue is enough to order two surfaces: rgb(30, 30, 30) gives
          // 90 and rgb(18, 18, 18) gives 54. The slice drops an alpha channel.
          const lightness = (colour: string) =>
            colour
              .match(/\d+/g)!
              .slice(0, 3)
              .reduce((sum, channel) => sum + Number(channel), 0);
          expect(lightness(surface)).toBeGreaterThan(lightness(card));
        }
      });

      test("the total's placeholder has its card's box, in a tone that shows", async ({ page }) => {
        await useLook(page, look);
        // Set before sign-in, so that the total's answer is late enough for the placeholder to be
        // measured.
        await setLatency(1500);
        await signIn(page);
        const skeleton = page.locator('app-home .total-skeleton');
        await expect(skeleton).toBeVisible();
        // Box and colours are read in one evaluation, so the arriving total cannot replace the
        // placeholder between two reads.
        const placeholder = await page.evaluate(() => {
          const box = (el: Element) => {
            const { left, right, height } = el.getBoundingClientRect();
            // Rounded here and for the loaded card below, so that fractions of a pixel do not make
            // equal boxes differ.
            return { left: Math.round(left), right: Math.round(right), height: Math.round(height) };
          };
          const card = document.querySelector('app-home .total-skeleton')!;
          const text = card.querySelector('ion-skeleton-text')!;
          return {
            box: box(card),
            // The shimmer's darkest stop, the tone most of the placeholder shows.
            tone: getComputedStyle(text).backgroundImage.match(/rgba?\([^)]*\)/)![0],
            surface: getComputedStyle(card).backgroundColor,
          };
        });
        await expect(page.locator('app-home ion-card-title.saldo')).toHaveText(`€ ${DEMO.total}`);
        const totalCard = await page
          .locator('app-home ion-card')
          .last()
          .evaluate((el) => {
            const { left, right, height } = el.getBoundingClientRect();
            return { left: Math.round(left), right: Math.round(right), height: Math.round(height) };
          });
        expect(placeholder.box).toEqual(totalCard);
        expect(contrastRatio(placeholder.tone, placeholder.surface)).toBeGreaterThanOrEqual(1.4);
      });
    });
  }

  test.describe(`${look} look`, () => {
    for (const width of [390, 1280]) {
      test(`at ${width} px toasts show below the header and leave the menu button usable`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 844 });
        await useLook(page, look);
        await page.goto('/login');
        await page.locator('app-login').getByRole('button', { name: 'Acessar conta' }).click();
        const toast = page.locator('ion-toast');
        await expect(toast).toBeVisible();
        await animationsSettled(page);
        const wrapper = toast.locator('.toast-wrapper');
        // On the login screen the toast sits near the top edge of the viewport; on home, further
        // down, it has to clear the header instead.
        expect((await wrapper.boundingBox())!.y).toBeLessThan(30);
        await dismissToasts(page);

        await signIn(page);
        // Asked for after sign-in, so that the failure falls on the reload's request for the
        // total.
        await failNext('saldo', 500);
        await page.reload();
        await expect(toast).toHaveCount(1);
        await animationsSettled(page);
        const header = (await page.locator('app-home > ion-header').boundingBox())!;
        const box = (await wrapper.boundingBox())!;
        // With a header from 0 to 56, for example, the toast's top must be at least 56 and below
        // 86: clear of the header, yet close to it.
        expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
        expect(box.y).toBeLessThan(header.y + header.height + 30);

        const button = page.locator('app-home ion-menu-button');
        if (width < 992) {
          // Playwright does not click an element that another one covers, so this click also shows
          // that the toast leaves the button free.
          await button.click();
          await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
          await animationsSettled(page);
          // Closed through the menu's own method, which needs no click that could land on the
          // toast.
          await page
            .locator('ion-menu')
            .evaluate((menu: HTMLElement & { close(): Promise<boolean> }) => menu.close());
          await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        }
        await page.locator('app-home ion-title').click();
        // How many stops lie before the toast differs with the screen, so up to 12 presses are
        // tried. The loop ends quietly if none gets there; the assertion after it reports that.
        for (let presses = 0; presses < 12; presses++) {
          await page.keyboard.press('Tab');
          if ((await focused(page)).includes('toast-button')) break;
        }
        expect(await focused(page)).toContain('toast-button');
        await page.keyboard.press('Enter');
        await expect(toast).toHaveCount(0);
      });
    }

    test('the sales table header meets the toolbar and stays there while the rows scroll', async ({
      page,
    }) => {
      await openHome(page, look);
      await openMenuItem(page, 'app-home', 'Vendas');
      const rows = page.locator('app-customers .table-row');
      await expect(rows).toHaveCount(20);
      await animationsSettled(page);
      const toolbarBottom = async () => {
        const box = (await page.locator('app-customers > ion-header').boundingBox())!;
        return box.y + box.height;
      };
      const tableHeader = page.locator('app-customers .table-header');
      // Before scrolling, the position is checked in the md look alone; after it, in every look.
      if (look === 'md') {
        expect((await tableHeader.boundingBox())!.y).toBeCloseTo(await toolbarBottom(), 0);
      }
      await page.locator('app-customers ion-content').evaluate(async (content) => {
        // ion-content itself does not scroll; the element that does has to be asked for.
        const scroller = await (content as ScrollingContent).getScrollElement();
        scroller.scrollTop = 600;
      });
      await expect(rows.first()).not.toBeInViewport();
      await animationsSettled(page);
      expect((await tableHeader.boundingBox())!.y).toBeCloseTo(await toolbarBottom(), 0);
    });

    test('focus follows the screens and stays in the open menu', async ({ page }) => {
      await openHome(page, look);
      await page.locator('app-home ion-menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await animationsSettled(page);
      for (let presses = 0; presses < 6; presses++) {
        await page.keyboard.press('Tab');
        // Checked after every press, since focus could leave the menu and be back by the last one.
        expect(await page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
      }
      // Six presses went twice round the three entries, to "Sair"; one back is "Vendas".
      await page.keyboard.press('Shift+Tab');
      await expect(menu.locator('ion-item').nth(1)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('app-customers .table-row')).toHaveCount(20);
      // With `:focus` in the selector it does not matter which title has focus if the screen holds
      // more than one.
      await expect(page.locator('app-customers .screen-title:focus')).toHaveCount(1);
      await expect(page.locator('app-customers .screen-title:focus')).toBeInViewport();

      await openMenuItem(page, 'app-customers', 'Início');
      await expect(page.locator('app-home .screen-title')).toBeFocused();

      await openMenuItem(page, 'app-home', 'Sair');
      await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
      await expect(page).toHaveURL(/\/login$/);
      const loginTitle = page.locator('app-login .screen-title');
      await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
      await animationsSettled(page);
      // Login may show no title. Focus must then be on the body, not on a control of the screen
      // that was left.
      if ((await loginTitle.count()) > 0) await expect(loginTitle).toBeFocused();
      else expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    });
  });
}

test.describe('iOS look', () => {
  test('menu entries carry no chevrons', async ({ page }) => {
    await openHome(page, 'ios');
    await page.locator('app-home ion-menu-button').click();
    const items = page.locator('ion-menu ion-item');
    // all() does not wait for elements, so without this count the loop could run over an empty
    // list and check nothing.
    await expect(items).toHaveCount(3);
    for (const item of await items.all()) {
      await expect(item.locator('.item-detail-icon')).toHaveCount(0);
    }
  });

  for (const width of [320, 390]) {
    test(`at ${width} px the large title "Política de privacidade" shows whole`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await openHome(page, 'ios');
      await page.evaluate(() => {
        // pushState fires no event by itself; the popstate sent after it makes the router read the
        // new address without reloading the app.
        history.pushState({}, '', '/sidebar/privacy-policy');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      const title = page.locator('app-privacy-policy ion-title[size="large"]');
      await expect(title).toBeVisible();
      await animationsSettled(page);
      const fits = await title.evaluate((el) => {
        const box = el.shadowRoot!.querySelector('.toolbar-title')!;
        const text = el.querySelector('.title-wrap')!.getBoundingClientRect();
        // The title is whole when its box has nothing to scroll sideways and the text ends within
        // the viewport; a text can meet one condition and miss the other.
        return box.scrollWidth <= box.clientWidth && text.right <= window.innerWidth;
      });
      expect(fits).toBe(true);
    });
  }
});

test('in a plain browser the footer link opens the site beside the app', async ({ page }) => {
  await page.goto('/login');
  // Listening starts before the click and is awaited after it, or the popup could open unnoticed.
  const opened = page.waitForEvent('popup');
  await page.locator('app-login .login-footer a').click();
  const site = await opened;
  expect(new URL(site.url()).origin).toBe(TEST_BACKOFFICE);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
});
