// How long the screen is held while one sales page of 20,000 rows is shown, at 4× CPU:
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

async function showHugePage(page: Page): Promise<{ tasks: number[]; shownMs: number }> {
  await watchLongTasks(page);
  const started = Date.now();
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('Vendas', { exact: true }).click();
  await page.waitForFunction(
    (rows) =>
      Number(
        document.querySelector('app-customers [role="table"]')?.getAttribute('aria-rowcount'),
      ) > rows,
    ROWS,
    { timeout: 120_000, polling: 200 },
  );
  const shownMs = Date.now() - started;
  const tasks = await longTasks(page);
  return { tasks, shownMs };
}

const servers = await startServers();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const body = hugePage();
  await page.route('**/backoffice/auth/sales/**', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await signIn(page, servers.appUrl, DEMO);
  await page.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 10_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const { tasks, shownMs } = await showHugePage(page);
  const longest = Math.max(0, ...tasks);
  const blocking = tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0);
  console.log(
    `Página enorme: ${ROWS} linhas (${(body.length / 2 ** 20).toFixed(1)} MiB) numa resposta, ` +
      `Chromium ${browser.version()} em 390×844, CPU ${CPU_SLOWDOWN}×`,
  );
  console.log(
    `tarefa mais longa enquanto mostra: ${longest.toFixed(0)} ms (meta ≤ ${GOAL_LONGEST_MS}: ` +
      `${verdict(longest <= GOAL_LONGEST_MS)}); tempo de bloqueio ${blocking.toFixed(0)} ms em ` +
      `${tasks.length} tarefas longas; todas as linhas mostradas após ${shownMs} ms`,
  );
} finally {
  await browser.close();
  await servers.stop();
}
