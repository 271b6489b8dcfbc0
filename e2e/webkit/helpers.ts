// A seller's steps in MiniBrowser, through WebDriver. Every wait is on the page's own state, with
// the journey's expect deadline.
import { finiteAnimationsDone, twoFrames } from '../animations';
import { DEMO } from '../helpers';
import { expect } from './journey';
import type { WebKitBrowser } from './session';

export interface Seller {
  email: string;
  password: string;
}

/** Whether an element shows on screen: laid out, not hidden, not see-through. */
export const shows = (webkit: WebKitBrowser, selector: string) =>
  webkit.execute(
    (css) =>
      !!document
        .querySelector(css)
        ?.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    selector,
  );

export const count = (webkit: WebKitBrowser, selector: string) =>
  webkit.execute((css) => document.querySelectorAll(css).length, selector);

export const textOf = (webkit: WebKitBrowser, selector: string) =>
  webkit.execute((css) => document.querySelector(css)?.textContent?.trim() ?? null, selector);

export async function untilShown(webkit: WebKitBrowser, selector: string): Promise<void> {
  await expect.poll(() => shows(webkit, selector), { message: `${selector} shows` }).toBe(true);
}

export async function untilGone(webkit: WebKitBrowser, selector: string): Promise<void> {
  await expect.poll(() => count(webkit, selector), { message: `${selector} gone` }).toBe(0);
}

export async function untilPath(webkit: WebKitBrowser, path: string): Promise<void> {
  await expect.poll(async () => new URL(await webkit.getUrl()).pathname).toBe(path);
}

/** The innermost focused element, through shadow roots, as `tag.class class`. */
export const focused = (webkit: WebKitBrowser) =>
  webkit.execute(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active ? `${active.tagName.toLowerCase()}.${active.className}` : '';
  });

/** Resolves once no finite animation runs, so that overlays are tapped and seen at rest. */
export async function animationsSettled(webkit: WebKitBrowser): Promise<void> {
  // Two frames first: an overlay starts its animation a frame after it is asked to show.
  await webkit.execute(twoFrames);
  await expect.poll(() => webkit.execute(finiteAnimationsDone)).toBe(true);
}

/** Replaces the field's text by typing; WebDriver refuses to type an empty text. */
export async function typeInto(webkit: WebKitBrowser, selector: string, text: string) {
  const field = webkit.$(selector);
  await (text ? field.setValue(text) : field.clearValue());
}

/** Types into the app's own login screen, once it has taken the first-paint card over. */
export async function fillCredentials(webkit: WebKitBrowser, seller: Seller) {
  await untilGone(webkit, '#first-paint');
  await untilShown(webkit, 'app-login input[placeholder="Email"]');
  // WebDriver types key by key: wait until the sign-out alert is gone and focus has moved to the
  // screen's title, which it does once the alert has closed, or the keys after it would be lost.
  await untilGone(webkit, 'ion-alert');
  await animationsSettled(webkit);
  await typeInto(webkit, 'app-login input[placeholder="Email"]', seller.email);
  await typeInto(webkit, 'app-login input[placeholder="Senha"]', seller.password);
  // A tap while the screen still slides in, or an alert still fades, lands on what covers it.
  await animationsSettled(webkit);
  return webkit.$('app-login .login-button-native');
}

export async function signIn(webkit: WebKitBrowser, seller: Seller = DEMO): Promise<void> {
  await webkit.url('/');
  await (await fillCredentials(webkit, seller)).click();
  await untilPath(webkit, '/sidebar/home');
  await dismissToasts(webkit);
}

/**
 * Closes every toast, as its chevron would, until none is left: one that comes while the others
 * go (a failed call's, on a busy machine) is closed too.
 */
export async function dismissToasts(webkit: WebKitBrowser): Promise<void> {
  const dismissAll = () =>
    webkit.execute(() => {
      const toasts = document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(
        'ion-toast',
      );
      toasts.forEach((toast) => void toast.dismiss());
      return toasts.length;
    });
  await expect.poll(dismissAll, { message: 'ion-toast gone' }).toBe(0);
}

type Menu = HTMLElement & { isOpen(): Promise<boolean> };

/** Taps the screen's menu button and resolves once the menu has slid open. */
export async function openMenu(webkit: WebKitBrowser, screen: string): Promise<void> {
  await webkit.$(`${screen} ion-menu-button`).click();
  // Its entries refuse taps while it still slides: WebKitWebDriver finds them not interactable.
  await webkit.executeAsync((done: () => void) => {
    const menu = document.querySelector<Menu>('ion-menu')!;
    menu.addEventListener('ionDidOpen', () => done(), { once: true });
    void menu.isOpen().then((open) => open && done());
  });
}

export async function tapMenuItem(webkit: WebKitBrowser, item: string): Promise<void> {
  for (const entry of await webkit.$$('ion-menu ion-item')) {
    if ((await entry.getProperty('textContent'))?.toString().trim() === item) return entry.click();
  }
  throw new Error(`no menu entry "${item}"`);
}

export async function openMenuItem(webkit: WebKitBrowser, screen: string, item: string) {
  await openMenu(webkit, screen);
  await tapMenuItem(webkit, item);
}

/** Drags the screen down with the pointer, as a seller pulls to refresh. */
export async function pullToRefresh(webkit: WebKitBrowser): Promise<void> {
  // A pull made while the screen still slides in, or the menu still closes, is lost.
  await animationsSettled(webkit);
  const x = Math.round((await webkit.execute(() => innerWidth)) / 2);
  let drag = webkit.action('pointer', { parameters: { pointerType: 'mouse' } });
  drag = drag.move({ x, y: 200 }).down();
  for (let y = 220; y <= 600; y += 20) drag = drag.move({ x, y, duration: 16 });
  await drag.up().perform();
}

/** Opens a route inside the running app, as a link would, without reloading the page. */
export async function openByRoute(webkit: WebKitBrowser, path: string): Promise<void> {
  await webkit.execute((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Sets the scroll position of a screen's content area, `end` for its bottom. */
export async function scrollTo(webkit: WebKitBrowser, screen: string, top: number | 'end') {
  await webkit.executeAsync(
    (css: string, to: number | 'end', done: () => void) => {
      const content = document.querySelector<ScrollingContent>(`${css} ion-content`)!;
      void content.getScrollElement().then((scroller) => {
        scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
        done();
      });
    },
    screen,
    top,
  );
}

/** Taps a button of the alert shown, once it has slid in. */
export async function tapAlertButton(webkit: WebKitBrowser, text: string): Promise<void> {
  await untilShown(webkit, 'ion-alert');
  await animationsSettled(webkit);
  // By its text as written: WebDriver's element text is as drawn, upper case in the md look.
  for (const button of await webkit.$$('ion-alert button')) {
    if ((await button.getProperty('textContent'))?.toString().trim() === text)
      return button.click();
  }
  throw new Error(`no alert button "${text}"`);
}

/** Whether focus is on the visible title of the screen shown. */
export const titleFocused = (webkit: WebKitBrowser, screen: string) =>
  webkit.execute((css) => document.activeElement?.matches(`${css} .screen-title`) ?? false, screen);
