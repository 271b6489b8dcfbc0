import { expect, type Page } from '@playwright/test';

// What the journeys of index.html's early copies share: a request held back so that a copy stays,
// and the layout shifts of the whole load added up.

declare global {
  interface Window {
    layoutShiftTotal: number;
    /** What moved in each shift, for a failure to name: each element, where from and where to. */
    layoutShiftSources: string[][];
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

/**
 * Adds up, in `window.layoutShiftTotal`, every layout shift from the page's start on; `expectNoLayoutShift`
 * checks that there was none, naming what moved if there was.
 */
export async function addUpLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.layoutShiftTotal = 0;
    window.layoutShiftSources = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as PerformanceEntry & {
          value: number;
          sources: {
            node: Node | null;
            previousRect: DOMRectReadOnly;
            currentRect: DOMRectReadOnly;
          }[];
        };
        window.layoutShiftTotal += shift.value;
        window.layoutShiftSources.push(
          shift.sources.map(({ node, previousRect: from, currentRect: to }) => {
            const name =
              node instanceof Element
                ? `${node.closest('[id]')?.id ?? ''} ${node.localName}.${node.className}`
                : String(node?.nodeName);
            return `${name} at ${Math.round(shift.startTime)} ms from ${from.x},${from.y} ${from.width}x${from.height} to ${to.x},${to.y} ${to.width}x${to.height}`;
          }),
        );
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

export async function expectNoLayoutShift(page: Page): Promise<void> {
  const { total, sources } = await page.evaluate(() => ({
    total: window.layoutShiftTotal,
    sources: window.layoutShiftSources,
  }));
  expect(total, `layout shifts of ${JSON.stringify(sources)}`).toBe(0);
}
