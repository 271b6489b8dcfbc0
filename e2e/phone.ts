// What a phone does to a page that a desktop browser does not, imitated for the journeys.
import type { Page } from '@playwright/test';

/** The system's text size, as a phone's web view applies it: to the root's font size. */
export async function useTextSize(page: Page, percent: number) {
  await page.addInitScript((size) => {
    // Adopted before the page has a root element, so that even the first paint has the size.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`html { font-size: ${size}% }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, percent);
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * A phone's safe-area insets. A page cannot set CSS env() values, so the variables that Ionic
 * reads them through are set on the root instead, which every rule that uses them follows.
 */
export async function useInsets(page: Page, insets: Insets) {
  await page.addInitScript((sides) => {
    const sheet = new CSSStyleSheet();
    const values = Object.entries(sides).map(([side, px]) => `--ion-safe-area-${side}: ${px}px;`);
    sheet.replaceSync(`html:root { ${values.join(' ')} }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, insets);
}

/** Ionic hears the back key as it does in a phone's app shell. */
export async function useHardwareBackButton(page: Page) {
  await page.addInitScript(() => {
    const ionic = window as unknown as { Ionic?: { config?: object } };
    ionic.Ionic = { ...ionic.Ionic, config: { ...ionic.Ionic?.config, hardwareBackButton: true } };
  });
}

/** The back key or gesture, as the app shell reports it to the page. */
export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The elements of `screen` that reach past the left or right edge of the window, as
 * `tag.class "text" left–right`; hidden ones are left out. Runs in the page.
 */
export function elementsOutsideTheWidth(screen: string): string[] {
  const width = document.documentElement.clientWidth;
  const found: string[] = [];
  for (const element of Array.from(document.querySelectorAll(`${screen} *`))) {
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    const { left, right, width: own } = element.getBoundingClientRect();
    if (own === 0 || (left >= -0.5 && right <= width + 0.5)) continue;
    const text = (element.textContent ?? '').trim().slice(0, 24);
    const name = `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''}`;
    found.push(`${name} "${text}" ${left.toFixed(0)}–${right.toFixed(0)}`);
  }
  return found;
}

export const outsideTheWidth = (page: Page, screen: string) =>
  page.evaluate(elementsOutsideTheWidth, screen);
