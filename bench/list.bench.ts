// Times how fast the sales list grows and what it holds at 2,000 and 10,000 loaded rows, in the
// production build, and prints the figures: npm run bench
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumPath, median, signIn, startServers, verdict } from './bench-setup.ts';
import {
  countRows,
  missedFrames,
  pagingEnded,
  recordFrames,
  scrollListTo,
  timeJump,
  timeNextPage,
} from './list-probes.ts';
import { traceFrames, type TracedFrames } from './frame-trace.ts';

// The seller of this file has 10,000 sales: 500 pages of 20.
const FIXTURE = fileURLToPath(new URL('./sales-fixture.json', import.meta.url));
const SELLER = { email: 'bench@kesmiro.dev', password: 'kesmiro123' };
const ROWS_PER_PAGE = 20;
const MARKS = [2000, 10_000];
const SAMPLE = 10;
const CPU_SLOWDOWN = 4;
const SCROLL_PX = 24_000;
const SCROLL_PX_PER_S = 2400;
const SCROLLS = 3;
const JUMPS = 10;
/** Time between jumps, for the scroll to come to rest. */
const JUMP_REST_MS = 400;
const MIB = 2 ** 20;
const VIEWPORT = { width: 390, height: 844 };
const GOALS = {
  ratio: 1.1,
  nodes: 1000,
  domMiB: 5,
  heapMiB: 9,
  missedShare: 0.02,
  blockedRatio: 1,
};

async function signInAndDismissToasts(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl, SELLER);
  // The welcome toast sits over the menu button for 5 s.
  for (const toast of await page.locator('ion-toast').all()) {
    await toast
      .locator('button')
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
  await page.locator('ion-toast').first().waitFor({ state: 'detached' });
}

async function openSalesList(page: Page): Promise<void> {
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('Vendas', { exact: true }).click();
  await page.waitForURL(/\/sidebar\/customers$/);
  await page.waitForFunction(countRows);
}

/** Waits until the list stops growing by itself (a short first page asks for more on its own). */
async function waitUntilQuiet(page: Page): Promise<void> {
  let rows = -1;
  for (let steady = 0; steady < 4; ) {
    await page.waitForTimeout(250);
    const now = await page.evaluate(countRows);
    steady = now === rows ? steady + 1 : 0;
    rows = now;
  }
}

async function timePages(page: Page, pages: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < pages; i++) {
    times.push(await page.evaluate(timeNextPage, ROWS_PER_PAGE));
  }
  return times;
}

async function throttled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

interface Frames {
  frames: number;
  missed: number;
}

/** The scroll that every figure of scrolling is taken over: a wheel, down the page's scroll area. */
function wheelGesture(cdp: CDPSession): Promise<unknown> {
  return cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -SCROLL_PX,
    speed: SCROLL_PX_PER_S,
    gestureSourceType: 'mouse',
  });
}

/** Frames the main thread missed while a wheel scrolls down the page's scroll area at 4× CPU. */
async function wheelScroll(page: Page, cdp: CDPSession): Promise<Frames> {
  return throttled(cdp, async () => {
    await page.evaluate(recordFrames);
    await wheelGesture(cdp);
    return page.evaluate(missedFrames);
  });
}

/** The same scroll, traced: frames blocked by the main thread, and frames Chromium dropped. */
function tracedScroll(cdp: CDPSession): Promise<TracedFrames> {
  return throttled(cdp, () => traceFrames(cdp, async () => void (await wheelGesture(cdp))));
}

const missedText = ({ frames, missed }: Frames) =>
  `${missed} of ${frames} (${((missed / frames) * 100).toFixed(1)} %)`;

/**
 * Scrolls the page from its top a few times and keeps the median scroll by `count`, as one
 * scroll's figure moves a lot; `toTop` takes the page's scroll area back to its top.
 */
async function medianScroll<T>(
  page: Page,
  toTop: () => Promise<unknown>,
  scroll: () => Promise<T>,
  count: (figures: T) => number,
): Promise<T> {
  const runs: T[] = [];
  for (let i = 0; i < SCROLLS; i++) {
    await toTop();
    await page.waitForTimeout(300);
    runs.push(await scroll());
  }
  runs.sort((a, b) => count(a) - count(b));
  return runs[Math.floor(runs.length / 2)]!;
}

/** Frames the main thread missed while a wheel scrolls down the list from its top at 4× CPU. */
function scrollFrames(page: Page, cdp: CDPSession): Promise<Frames> {
  const toTop = () => page.evaluate(scrollListTo, 'top');
  return medianScroll(
    page,
    toTop,
    () => wheelScroll(page, cdp),
    (f) => f.missed,
  );
}

/** The same scrolls over the list, traced. */
function tracedListFrames(page: Page, cdp: CDPSession): Promise<TracedFrames> {
  const toTop = () => page.evaluate(scrollListTo, 'top');
  return medianScroll(
    page,
    toTop,
    () => tracedScroll(cdp),
    (f) => f.blocked,
  );
}

/** One row of the static page: the sales list's five cells, laid out as the list lays them. */
const STATIC_ROW =
  '<div style="display:flex;align-items:center;min-height:48px;padding:4px 8px;' +
  'border-bottom:1px solid #d7d8da;font-size:0.8rem">' +
  [
    ['min-width:2.6em', '14999'],
    ['flex:1 1 0', 'Mentoria de Vendas Online'],
    ['flex:0 0 6.8em', 'Aprovada'],
    ['min-width:3.6em;text-align:end', '497.00'],
    ['flex:0 0 5.9em', '2026-11-03 14:22'],
  ]
    .map(([style, text]) => `<div style="${style};padding:4px 3px">${text}</div>`)
    .join('') +
  '</div>';

/**
 * The same scrolls over a page with no script and nothing that changes, as long as the list at
 * 2,000 rows and showing rows all the way: what any page of rows costs in these measurements.
 */
async function staticPageFrames(
  browser: Browser,
): Promise<{ missed: Frames; traced: TracedFrames }> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.setContent(
      '<div style="position:absolute;inset:0;overflow-y:auto;font:13px sans-serif">' +
        `${STATIC_ROW.repeat(MARKS[0]!)}</div>`,
    );
    const cdp = await page.context().newCDPSession(page);
    const toTop = () => page.evaluate(() => (document.body.firstElementChild!.scrollTop = 0));
    return {
      missed: await medianScroll(
        page,
        toTop,
        () => wheelScroll(page, cdp),
        (f) => f.missed,
      ),
      traced: await medianScroll(
        page,
        toTop,
        () => tracedScroll(cdp),
        (f) => f.blocked,
      ),
    };
  } finally {
    await page.close();
  }
}

/** Jumps at 4× CPU between a quarter and three quarters down the list, from rest each time. */
async function jumpTimes(page: Page, cdp: CDPSession): Promise<number> {
  const height = await page.evaluate(
    () => document.querySelector('app-customers [role="rowgroup"]')!.getBoundingClientRect().height,
  );
  return throttled(cdp, async () => {
    const times: number[] = [];
    for (let i = 0; i < JUMPS; i++) {
      await page.waitForTimeout(JUMP_REST_MS);
      times.push(await page.evaluate(timeJump, Math.round(height * (i % 2 ? 0.25 : 0.75))));
    }
    return median(times);
  });
}

interface MarkFigures {
  ratio: number;
  late4x: number;
  jump4x: number;
  nodes: number;
  domMiB: number;
  heapMiB: number;
  frames: Frames;
  traced?: TracedFrames;
}

async function figuresAt(
  page: Page,
  cdp: CDPSession,
  rows: number,
  ratio: number,
  late4x: number,
): Promise<MarkFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  // Blink's garbage-collected heap, next to V8's, holds the DOM's nodes.
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const frames = await scrollFrames(page, cdp);
  const traced = rows === MARKS[0] ? await tracedListFrames(page, cdp) : undefined;
  const jump4x = await jumpTimes(page, cdp);
  return {
    ratio,
    late4x,
    jump4x,
    nodes,
    domMiB: embedderHeapUsedSize / MIB,
    heapMiB: usedSize / MIB,
    frames,
    traced,
  };
}

function report(early4x: number, earlyMs: number, figures: Map<number, MarkFigures>): void {
  const line = (name: string, show: (f: MarkFigures) => string) =>
    console.log(
      `${name}: ${MARKS.map((mark) => `${mark} rows ${show(figures.get(mark)!)}`).join('; ')}`,
    );
  const goal = (met: boolean, text: string) => ` (goal ${text}: ${verdict(met)})`;
  console.log(
    `append a page, early (pages 2–${SAMPLE + 1}): ${earlyMs.toFixed(1)} ms; at ${CPU_SLOWDOWN}× CPU ${early4x.toFixed(1)} ms`,
  );
  line(
    'append ratio, late over early',
    (f) => f.ratio.toFixed(2) + goal(f.ratio <= GOALS.ratio, `≤ ${GOALS.ratio}`),
  );
  line(
    `late append at ${CPU_SLOWDOWN}× CPU`,
    (f) =>
      `${f.late4x.toFixed(1)} ms` + goal(f.late4x <= early4x, `≤ early's ${early4x.toFixed(1)} ms`),
  );
  line('document nodes', (f) => `${f.nodes}` + goal(f.nodes <= GOALS.nodes, `≤ ${GOALS.nodes}`));
  line(
    "DOM memory (Blink's heap after GC)",
    (f) => `${f.domMiB.toFixed(1)} MiB` + goal(f.domMiB <= GOALS.domMiB, `≤ ${GOALS.domMiB} MiB`),
  );
  line(
    'JS heap after GC',
    (f) =>
      `${f.heapMiB.toFixed(1)} MiB` + goal(f.heapMiB <= GOALS.heapMiB, `≤ ${GOALS.heapMiB} MiB`),
  );
  line(
    `jump across the list at ${CPU_SLOWDOWN}× CPU, until the second frame after`,
    (f) => `${f.jump4x.toFixed(1)} ms`,
  );
  line(
    `frames missed scrolling ${SCROLL_PX} px at ${CPU_SLOWDOWN}× CPU, median of ${SCROLLS} scrolls`,
    ({ frames }) =>
      missedText(frames) + goal(frames.missed / frames.frames <= GOALS.missedShare, '≤ 2 %'),
  );
}

async function measure(page: Page): Promise<TracedFrames> {
  const cdp = await page.context().newCDPSession(page);
  await waitUntilQuiet(page);
  const early4x = median(await throttled(cdp, () => timePages(page, SAMPLE)));
  const normal: number[] = [];
  const figures = new Map<number, MarkFigures>();
  for (const mark of MARKS) {
    while ((await page.evaluate(countRows)) < mark - SAMPLE * ROWS_PER_PAGE) {
      normal.push(...(await timePages(page, 1)));
    }
    const late4x = median(await throttled(cdp, () => timePages(page, SAMPLE)));
    const ratio = median(normal.slice(-SAMPLE)) / median(normal.slice(0, SAMPLE));
    figures.set(mark, await figuresAt(page, cdp, mark, ratio, late4x));
  }
  await page.evaluate(scrollListTo, 'bottom');
  const ended = await page.waitForFunction(pagingEnded, undefined, { timeout: 5000 }).then(
    () => true,
    () => false,
  );
  report(early4x, median(normal.slice(0, SAMPLE)), figures);
  console.log(
    `loaded rows: ${await page.evaluate(countRows)}, rows in the page: ` +
      `${await page.locator('app-customers .table-row').count()}, paging ended: ${ended ? 'yes' : 'no'}`,
  );
  return figures.get(MARKS[0]!)!.traced!;
}

function reportBlocked(list: TracedFrames, still: TracedFrames): void {
  const ratio = list.blocked / Math.max(still.blocked, 1);
  console.log(
    `frames blocked by the main thread, 2,000 rows, ${CPU_SLOWDOWN}x CPU: list ${list.blocked} / ` +
      `static page ${still.blocked} = ${ratio.toFixed(2)} (goal ≤ ${GOALS.blockedRatio}: ` +
      `${verdict(ratio <= GOALS.blockedRatio)}); frames Chromium dropped: list ${list.dropped} / ` +
      `static page ${still.dropped}, of ${list.frames} / ${still.frames} frames begun; ` +
      `median of ${SCROLLS} traced scrolls each`,
  );
}

const servers = await startServers(FIXTURE);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: VIEWPORT, hasTouch: true });
  console.log(
    `Sales list: production build in Chromium ${browser.version()} at 390×844, ` +
      `${ROWS_PER_PAGE} rows a page from the development backoffice`,
  );
  await signInAndDismissToasts(page, servers.appUrl);
  await openSalesList(page);
  const list = await measure(page);
  const still = await staticPageFrames(browser);
  console.log(
    `frames missed by the same scroll over ${MARKS[0]} rows with no script and nothing that ` +
      `changes, median of ${SCROLLS} scrolls (what any page of rows misses in this ` +
      `measurement): ${missedText(still.missed)}`,
  );
  reportBlocked(list, still.traced);
} finally {
  await browser.close();
  await servers.stop();
}
