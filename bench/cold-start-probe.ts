// What the cold-start benchmark runs in the page from navigation on, in either engine: it checks
// every frame's worth of time for the moments the screen becomes usable, by the page's own clock.

export type Mark = 'typeable' | 'app' | 'paint' | 'total';
export type Marks = Partial<Record<Mark, number>>;

export interface Watch {
  screen: 'login' | 'total';
  total: string;
}

/**
 * Records in `window.coldStart` when a login e-mail field is first usable (the first-paint card's
 * or the app's), when the app's own login screen is ready, when the page first paints, or when the
 * total shows (in home or in index.html's early frame). It declares
 * no inner named function: tsx would wrap it in a helper that the page does not have.
 */
export function watchFor({ screen, total }: Watch): void {
  const visible = { opacityProperty: true, visibilityProperty: true };
  const marks: Marks = {};
  (window as { coldStart?: Marks }).coldStart = marks;
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) marks.paint = paint.startTime;
  }).observe({ type: 'paint', buffered: true });
  const timer = setInterval(() => {
    const now = performance.now();
    if (screen === 'login') {
      const usable = Array.from(
        document.querySelectorAll<HTMLInputElement>(
          '#first-paint [data-field="email"], app-login input[placeholder="Email"]',
        ),
      ).filter((email) => email.checkVisibility(visible) && !email.disabled);
      if (usable.length && marks.typeable === undefined) marks.typeable = now;
      const own = document.querySelector<HTMLInputElement>('app-login input[placeholder="Email"]');
      if (own && usable.includes(own) && !document.getElementById('first-paint')) marks.app = now;
    } else {
      // Home's total, or the early frame's copy of it, whichever shows first.
      const shown = Array.from(
        document.querySelectorAll(
          'app-home ion-card-title.saldo, #signed-in-frame [data-field="total"]',
        ),
      ).some(
        (title) => title.checkVisibility(visible) && title.textContent!.trim() === `€ ${total}`,
      );
      if (shown) marks.total = now;
    }
    if (marks.app !== undefined || marks.total !== undefined) clearInterval(timer);
  }, 16);
}

/** The probe as a script a page can load before any other: `?page-script=cold-start-<screen>`. */
export const probeScripts = (total: string): Record<string, string> =>
  Object.fromEntries(
    (['login', 'total'] as const).map((screen) => [
      `cold-start-${screen}`,
      `(${watchFor.toString()})(${JSON.stringify({ screen, total })});`,
    ]),
  );
