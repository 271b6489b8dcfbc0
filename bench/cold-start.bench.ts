// Times the app's first screen from a cold start in the production build, at 4x CPU slowdown, and
// prints the figures: the login screen when signed out, the earned total when signed in.
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { chromiumPath, median, signIn, startServers, verdict } from './bench-setup.ts';

const SELLER = { email: 'vendedor@kesmiro.dev', password: 'kesmiro123', total: '1234.5' };
const LOADS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.2;
const VIEWPORT = { width: 390, height: 844 };

interface Load {
  ms: number;
  bytes: number;
  requests: number;
}

/**
 * Runs in the page from navigation on, checking every frame's worth of time for the moment the
 * screen becomes usable. It declares no inner named function: tsx would wrap it in a helper that
 * the page does not have.
 */
function watchFor({ screen, total }: { screen: 'login' | 'total'; total: string }): void {
  const visible = { opacityProperty: true, visibilityProperty: true };
  const timer = setInterval(() => {
    let ready: boolean;
    if (screen === 'login') {
      const email = document.querySelector<HTMLInputElement>(
        'app-login input[placeholder="Email"]',
      );
      ready = !!email && email.checkVisibility(visible) && !email.disabled;
    } else {
      const title = document.querySelector('app-home ion-card-title.saldo');
      ready =
        !!title && title.checkVisibility(visible) && title.textContent!.trim() === `€ ${total}`;
    }
    if (!ready) return;
    (window as { coldStartMs?: number }).coldStartMs = performance.now();
    clearInterval(timer);
  }, 16);
}

async function coldStart(
  browser: Browser,
  appUrl: string,
  screen: 'login' | 'total',
  state?: BrowserContextOptions['storageState'],
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.requestWillBeSent', () => (requests += 1));
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
    await page.addInitScript(watchFor, { screen, total: SELLER.total });
    await page.goto(appUrl);
    const handle = await page.waitForFunction(
      () => (window as { coldStartMs?: number }).coldStartMs,
      undefined,
      { timeout: 30_000 },
    );
    return { ms: (await handle.jsonValue()) as number, bytes, requests };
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

function summary(loads: Load[]): string {
  const kB = median(loads.map((load) => load.bytes)) / 1000;
  const requests = median(loads.map((load) => load.requests));
  return `${median(loads.map((load) => load.ms)).toFixed(0)} ms, ${kB.toFixed(1)} kB over ${requests} requests`;
}

const servers = await startServers();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const state = await signedInState(browser, servers.appUrl);
  const login: Load[] = [];
  const total: Load[] = [];
  // Interleaved, so that a busy moment of the machine weighs on both alike.
  for (let load = 0; load < LOADS; load++) {
    login.push(await coldStart(browser, servers.appUrl, 'login'));
    total.push(await coldStart(browser, servers.appUrl, 'total', state));
  }
  const ratio = median(total.map((l) => l.ms)) / median(login.map((l) => l.ms));
  console.log(
    `Cold start: production build in Chromium ${browser.version()} at ${VIEWPORT.width}×` +
      `${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU slowdown, median of ${LOADS} loads each; ` +
      'bytes as served, uncompressed',
  );
  console.log(`login screen usable (e-mail field visible and enabled): ${summary(login)}`);
  console.log(`signed-in cold start ("€ ${SELLER.total}" visible): ${summary(total)}`);
  console.log(
    `signed-in cold start / login screen: ${ratio.toFixed(2)} ` +
      `(goal ≤ ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})`,
  );
} finally {
  await browser.close();
  await servers.stop();
}
