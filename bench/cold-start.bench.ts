// Times the app's first screen from a cold start in the production build, in Chromium with no CPU
// slowdown and at 4x and 6x, and in WebKit with none, and prints the figures: when signed out, the
// login card typeable (index.html's first paint) and the app's own login screen ready; when signed
// in, the first paint (index.html's copy of the frame) and the earned total.
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { chromiumPath, median, signIn, startServers, verdict } from './bench-setup.ts';
import { probeScripts, watchFor, type Mark, type Marks } from './cold-start-probe.ts';
import { webKitColdStarts } from './cold-start-webkit.ts';

const SELLER = { email: 'vendedor@kesmiro.dev', password: 'kesmiro123', total: '11851.4' };
const LOADS = 7;
const CPU_SLOWDOWNS = [1, 4, 6];
const GOAL_RATIO = 1.2;
const VIEWPORT = { width: 390, height: 844 };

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

/** The median of one mark over the loads, as whole milliseconds. */
const medianMs = (marks: Marks[], mark: Mark) =>
  `${median(marks.map((load) => load[mark] ?? NaN)).toFixed(0)} ms`;

const MOMENTS: [Mark, string][] = [
  ['typeable', 'login card typeable'],
  ['app', "the app's own login screen ready"],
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
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let load = 0; load < LOADS; load++) {
      login.push(await coldStart(browser, servers.appUrl, 'login', cpuSlowdown));
      total.push(await coldStart(browser, servers.appUrl, 'total', cpuSlowdown, state));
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
    const loads = mark === 'total' ? 'total' : 'login';
    const chromiumMs = unthrottled ? medianMs(unthrottled[loads], mark) : 'n/a';
    console.log(`  ${what}: WebKit ${medianMs(webkit[loads], mark)}, Chromium ${chromiumMs}`);
  }
} finally {
  await browser.close();
  await servers.stop();
}
