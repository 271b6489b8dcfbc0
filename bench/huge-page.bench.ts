// How long the screen is held while one sales page of 20,000 rows is shown, and while a 20 MiB
// page whose amounts need the lossless reading (16 to 18 digits) is read and shown, at 4× CPU:
// npm run bench. Prints figures; never fails on them.
import { chromium, type Page } from '@playwright/test';
import {
  chromiumPath,
  longTasks,
  signIn,
  startServers,
  verdict,
  watchLongTasks,
} from './bench-setup.ts';

const ROWS = 20_000;
const CPU_SLOWDOWN = 4;
const GOAL_LONGEST_MS = 1000;
const LONG_AMOUNTS_MIB = 20;
const GOAL_LONG_AMOUNTS_LONGEST_MS = 150;
const DEMO = { email: 'vendedor@kesmiro.dev', password: 'kesmiro123' };

function hugePage(): string {
  const data = Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    produto_name: `Produto personalizado ${i + 1}`,
    status: i % 3 ? 'Pago' : 'Aguardando pagamento',
    amount: `${(i % 500) + 0.5}`,
    date: '2024-05-01',
  }));
  return JSON.stringify({ success: true, data });
}

/** Rows whose amounts no double holds exactly, as JSON numbers, up to `mib` MiB. */
function longAmountsPage(mib: number): { body: string; rows: number } {
  const rows: string[] = [];
  let length = 0;
  for (let i = 0; length < mib * 2 ** 20; i++) {
    const amount = `${1234567890123 + i}${String(i % 100).padStart(2, '0')}.${i % 10}7`;
    const row = `{"id":${i + 1},"produto_name":"Produto ${i + 1}","status":"Pago","amount":${amount},"date":"2024-05-01"}`;
    rows.push(row);
    length += row.length + 1;
  }
  return { body: `{"success":true,"data":[${rows.join(',')}]}`, rows: rows.length };
}

async function showHugePage(
  page: Page,
  rows = ROWS,
): Promise<{ tasks: number[]; shownMs: number }> {
  await watchLongTasks(page);
  const started = Date.now();
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('Vendas', { exact: true }).click();
  await page.waitForFunction(
    (rows) =>
      Number(
        document.querySelector('app-customers [role="table"]')?.getAttribute('aria-rowcount'),
      ) > rows,
    rows,
    { timeout: 300_000, polling: 200 },
  );
  const shownMs = Date.now() - started;
  const tasks = await longTasks(page);
  return { tasks, shownMs };
}

async function measure(body: string, rows: number) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    await page.route('**/backoffice/auth/sales/**', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await signIn(page, servers.appUrl, DEMO);
    await page.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 10_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { tasks, shownMs } = await showHugePage(page, rows);
    const longest = Math.max(0, ...tasks);
    const blocking = tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0);
    return { longest, blocking, count: tasks.length, shownMs };
  } finally {
    await page.close();
  }
}

const servers = await startServers();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const body = hugePage();
  const huge = await measure(body, ROWS);
  console.log(
    `Huge page: ${ROWS} rows (${(body.length / 2 ** 20).toFixed(1)} MiB) in one answer, ` +
      `Chromium ${browser.version()} at 390×844, ${CPU_SLOWDOWN}× CPU`,
  );
  console.log(
    `longest task while shown: ${huge.longest.toFixed(0)} ms (goal ≤ ${GOAL_LONGEST_MS}: ` +
      `${verdict(huge.longest <= GOAL_LONGEST_MS)}); blocking time ${huge.blocking.toFixed(0)} ms ` +
      `over ${huge.count} long tasks; all rows shown after ${huge.shownMs} ms`,
  );
  const long = longAmountsPage(LONG_AMOUNTS_MIB);
  const amounts = await measure(long.body, long.rows);
  console.log(
    `longest task, ${LONG_AMOUNTS_MIB} MB page of long amounts, ${CPU_SLOWDOWN}x CPU: ` +
      `${amounts.longest.toFixed(0)} ms (goal ≤ ${GOAL_LONG_AMOUNTS_LONGEST_MS}: ` +
      `${verdict(amounts.longest <= GOAL_LONG_AMOUNTS_LONGEST_MS)}; ${long.rows} rows, all shown ` +
      `after ${amounts.shownMs} ms)`,
  );
} finally {
  await browser.close();
  await servers.stop();
}
