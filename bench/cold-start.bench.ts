// Times the app's first screen from a cold start in the production build, at 4x and 6x CPU
// slowdown, and prints the figures: when signed out, the login card typeable (index.html's first
// paint) and the app's own login screen ready; when signed in, the first paint (index.html's copy
// of the frame) and the earned total.
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { chromiumPath, median, signIn, startServers, verdict } from './bench-setup.ts';

const SELLER = { email: 'vendedor@kesmiro.dev', password: 'kesmiro123', total: '1234.5' };
const LOADS = 7;
const CPU_SLOWDOWNS = [4, 6];
const GOAL_RATIO = 1.2;
const VIEWPORT = { width: 390, height: 844 };

type Mark = 'typeable' | 'app' | 'paint' | 'total';
type Marks = Partial<Record<Mark, number>>;

interface Load {
  marks: Marks;
  bytes: number;
  requests: number;
}

/**
 * Runs in the page from navigation on, checking every frame's worth of time for the moments the
 * screen becomes usable. It declares no inner named function: tsx would wrap it in a helper that
 * the page does not have.
 */
function watchFor({ screen, total }: { screen: 'login' | 'total'; total: string }): void {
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
      const title = document.querySelector('app-home ion-card-title.saldo');
      if (title && title.checkVisibility(visible) && title.textContent!.trim() === `€ ${total}`)
        marks.total = now;
    }
    if (marks.app !== undefined || marks.total !== undefined) clearInterval(timer);
  }, 16);
}

async function coldStart(
  browser: Browser,
  appUrl: string,
  screen: 'login' | 'total',
  cpuSlowdown: number,
  state?: BrowserContextOptions['storageState'],
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.requestWillBeSent', () => (requests += 1));
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
    await page.addInitScript(watchFor, { screen, total: SELLER.total });
    await page.goto(appUrl);
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as { coldStart?: Marks }).coldStart;
        return marks && (marks.app ?? marks.total) !== undefined && marks;
      },
      undefined,
      { timeout: 30_000 },
    );
    return { marks: (await handle.jsonValue()) as Marks, bytes, requests };
  } finally {
    await context.close();
  }
}

async function signedInState(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await signIn(await context.newPage(), appUrl, SELLER);
  const state = await context.storageState();
  await context.close();
  return state;
}

const msAt = (loads: Load[], mark: Mark) => median(loads.map((load) => load.marks[mark] ?? NaN));

function summary(loads: Load[], mark: Mark): string {
  const kB = median(loads.map((load) => load.bytes)) / 1000;
  const requests = median(loads.map((load) => load.requests));
  return `${msAt(loads, mark).toFixed(0)} ms, ${kB.toFixed(1)} kB over ${requests} requests`;
}

const servers = await startServers();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const state = await signedInState(browser, servers.appUrl);
  console.log(
    `Cold start: production build in Chromium ${browser.version()} at ${VIEWPORT.width}×` +
      `${VIEWPORT.height}, from local files, median of ${LOADS} loads each; ` +
      'bytes as served, uncompressed',
  );
  for (const cpuSlowdown of CPU_SLOWDOWNS) {
    const login: Load[] = [];
    const total: Load[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let load = 0; load < LOADS; load++) {
      login.push(await coldStart(browser, servers.appUrl, 'login', cpuSlowdown));
      total.push(await coldStart(browser, servers.appUrl, 'total', cpuSlowdown, state));
    }
    const ratio = msAt(total, 'total') / msAt(login, 'app');
    console.log(`At ${cpuSlowdown}× CPU slowdown:`);
    console.log(
      `  login card typeable (an e-mail field visible and enabled): ${summary(login, 'typeable')}`,
    );
    console.log(`  the app's own login screen ready: ${summary(login, 'app')}`);
    console.log(
      `  signed-in first paint (first contentful paint): ${msAt(total, 'paint').toFixed(0)} ms`,
    );
    console.log(`  signed-in cold start ("€ ${SELLER.total}" visible): ${summary(total, 'total')}`);
    console.log(
      `  signed-in cold start / app's own login screen: ${ratio.toFixed(2)} ` +
        `(goal ≤ ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})`,
    );
  }
} finally {
  await browser.close();
  await servers.stop();
}
