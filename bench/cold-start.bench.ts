// Times the app's first screen from a cold start in the production build, in Chromium with no CPU
// slowdown and at 4x and 6x, and in WebKit with none, and prints the figures: when signed out, the
// login card typeable (index.html's first paint) and the app's own login screen ready; when signed
// in, the first paint (index.html's copy of the frame) and the earned total, also with a phone's
// 300 ms round trip; and at 4x, the slowest key typed into the early card while the app starts.
// Both engines load the same probe, as a page script run before any other (cold-start-probe.ts).
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { chromiumPath, median, signIn, startServers, verdict } from './bench-setup.ts';
import { probeScripts, type Mark, type Marks } from './cold-start-probe.ts';
import { webKitColdStarts } from './cold-start-webkit.ts';

const SELLER = { email: 'vendedor@kesmiro.dev', password: 'kesmiro123', total: '11851.4' };
const LOADS = 7;
const CPU_SLOWDOWNS = [1, 4, 6];
const GOAL_RATIO = 1.2;
const VIEWPORT = { width: 390, height: 844 };
const ROUND_TRIP_MS = 300;
const TYPING_CPU_SLOWDOWN = 4;
const TYPED = 'vendedor@kesmiro.dev';
const KEY_GAP_MS = 20;
const GOAL_KEY_MS = 50;
// WebKit's first paint of either early copy, against Chromium's in the same run.
const WEBKIT_GOAL_RATIO = 1.2;
const FIRST_PAINTS: readonly Mark[] = ['typeable', 'paint'];

interface Load {
  marks: Marks;
  bytes: number;
  requests: number;
}

async function coldStart(
  browser: Browser,
  appUrl: string,
  screen: 'login' | 'total',
  cpuSlowdown: number,
  state?: BrowserContextOptions['storageState'],
  roundTripMs = 0,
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
    if (roundTripMs) {
      await page.route('**/auth/saldo/**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, roundTripMs));
        await route.continue().catch(() => undefined);
      });
    }
    await page.goto(`${appUrl}?page-script=cold-start-${screen}`);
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

/**
 * The slowest key of one signed-out start at `cpuSlowdown`: from its press to the next paint
 * (Event Timing), over a seller typing into the early card from its first paint on.
 */
async function slowestKey(browser: Browser, appUrl: string, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(() => {
      const keys: number[] = [];
      (window as { keyTimes?: number[] }).keyTimes = keys;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name.startsWith('key')) keys.push(entry.duration);
        }
      }).observe({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      } as PerformanceObserverInit);
    });
    await page.goto(`${appUrl}?page-script=cold-start-login`, { waitUntil: 'commit' });
    // Focused, not clicked: a click waits for the card to hold still, and the app takes it over.
    await page.locator('#first-paint [data-field="email"]').focus();
    await page.keyboard.type(TYPED, { delay: KEY_GAP_MS });
    await page.waitForFunction(
      () => (window as { coldStart?: Marks }).coldStart?.app !== undefined,
    );
    // Event Timing reports a key once its paint is done.
    await page.waitForTimeout(200);
    const keys = await page.evaluate(() => (window as { keyTimes?: number[] }).keyTimes ?? []);
    return Math.max(0, ...keys);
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

const MOMENTS: [Mark, string][] = [
  ['typeable', 'login card typeable'],
  ['app', "the app's own login screen ready"],
  ['paint', "signed-in first paint (the early frame's)"],
  ['total', 'signed-in cold start, the total shown'],
];

const servers = await startServers(undefined, probeScripts(SELLER.total));
const browser = await chromium.launch({ executablePath: chromiumPath() });
let unthrottled: { login: Marks[]; total: Marks[] } | undefined;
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
    const far: Load[] = [];
    const keys: number[] = [];
    // Interleaved, so that a busy moment of the machine weighs on all alike.
    for (let load = 0; load < LOADS; load++) {
      login.push(await coldStart(browser, servers.appUrl, 'login', cpuSlowdown));
      total.push(await coldStart(browser, servers.appUrl, 'total', cpuSlowdown, state));
      far.push(
        await coldStart(browser, servers.appUrl, 'total', cpuSlowdown, state, ROUND_TRIP_MS),
      );
      if (cpuSlowdown === TYPING_CPU_SLOWDOWN) {
        keys.push(await slowestKey(browser, servers.appUrl, cpuSlowdown));
      }
    }
    if (cpuSlowdown === 1) {
      unthrottled = { login: login.map((l) => l.marks), total: total.map((l) => l.marks) };
    }
    const ratio = msAt(total, 'total') / msAt(login, 'app');
    console.log(cpuSlowdown === 1 ? 'With no CPU slowdown:' : `At ${cpuSlowdown}× CPU slowdown:`);
    console.log(
      `  login card typeable (an e-mail field visible and enabled): ${summary(login, 'typeable')}`,
    );
    console.log(`  the app's own login screen ready: ${summary(login, 'app')}`);
    console.log(
      `  signed-in first paint (first contentful paint): ${msAt(total, 'paint').toFixed(0)} ms`,
    );
    console.log(`  signed-in cold start ("€ ${SELLER.total}" visible): ${summary(total, 'total')}`);
    console.log(
      `  signed-in total, ${cpuSlowdown}x CPU: ${msAt(total, 'total').toFixed(0)} ms ` +
        `(instant backoffice) / ${msAt(far, 'total').toFixed(0)} ms (${ROUND_TRIP_MS} ms round trip; ` +
        `first paint + round trip: ${(msAt(far, 'paint') + ROUND_TRIP_MS).toFixed(0)} ms)`,
    );
    if (keys.length) {
      const key = median(keys);
      console.log(
        `  slowest key on the early card during start-up, ${cpuSlowdown}x CPU: ${key.toFixed(0)} ms ` +
          `(median over loads of each load's slowest; goal ≤ ${GOAL_KEY_MS}: ${verdict(key <= GOAL_KEY_MS)})`,
      );
    }
    console.log(
      `  signed-in cold start / app's own login screen: ${ratio.toFixed(2)} ` +
        `(goal ≤ ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})`,
    );
  }
  await browser.close();

  const webkit = await webKitColdStarts(servers.appUrl, SELLER, LOADS);
  console.log(
    `In WebKit (WebKitGTK ${webkit.version}'s MiniBrowser, the iOS look as an iPhone's user ` +
      `agent gets it, no CPU slowdown), median of ${LOADS} fresh loads each, beside Chromium ` +
      'with no CPU slowdown in this run:',
  );
  for (const [mark, what] of MOMENTS) {
    const loads = mark === 'total' || mark === 'paint' ? 'total' : 'login';
    const [webkitMs, chromiumMs] = [webkit[loads], unthrottled?.[loads] ?? []].map((marks) =>
      median(marks.map((load) => load[mark] ?? NaN)),
    );
    const ratio = webkitMs! / chromiumMs!;
    const goal = FIRST_PAINTS.includes(mark)
      ? `; goal ≤ ${WEBKIT_GOAL_RATIO}: ${verdict(ratio <= WEBKIT_GOAL_RATIO)}`
      : '';
    console.log(
      `  ${what}: WebKit ${webkitMs!.toFixed(0)} ms, Chromium ${chromiumMs!.toFixed(0)} ms ` +
        `(${ratio.toFixed(2)}×${goal})`,
    );
  }
} finally {
  await browser.close();
  await servers.stop();
}
