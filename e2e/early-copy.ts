import type { Page } from '@playwright/test';

// What the journeys of index.html's early copies share: a request held back so that a copy stays,
// and the layout shifts of the whole load added up.

declare global {
  interface Window {
    layoutShiftTotal: number;
  }
}

/** Holds back the requests matching `url` until the function returned is called. */
export async function hold(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Adds up, in `window.layoutShiftTotal`, every layout shift from the page's start on. */
export async function addUpLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.layoutShiftTotal = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.layoutShiftTotal += (entry as PerformanceEntry & { value: number }).value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}
