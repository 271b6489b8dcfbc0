// How long the main thread is held while the app handles each hostile backoffice answer, at 4×
// CPU: npm run bench. Prints figures; never fails on them.
import { chromium, type Page } from '@playwright/test';
import {
  chromiumPath,
  longTasks,
  signIn,
  startServers,
  verdict,
  watchLongTasks,
} from './bench-setup.ts';

const CPU_SLOWDOWN = 4;
const MIB = 2 ** 20;
const DEMO = { email: 'vendedor@kesmiro.dev', password: 'kesmiro123' };
const SALDO = '**/backoffice/auth/saldo/**';
const SALES = '**/backoffice/auth/sales/**';

interface Answer {
  name: string;
  route: typeof SALDO | typeof SALES;
  status: number;
  body: () => string;
  goalMs: number;
}

// An unclosed text of escaped quotes after an exponent: a scan that retries each quote is quadratic.
const unclosedQuotes = (bytes: number) => `{"a":1e1,"b":"${'\\"'.repeat(bytes / 2)}`;
const rows = (count: number, amount: (i: number) => string) =>
  `{"success":true,"data":[${Array.from(
    { length: count },
    (_, i) =>
      `{"id":${i + 1},"produto_name":"Produto personalizado ${i + 1}",` +
      `"status":"${i % 3 ? 'Pago' : 'Aguardando pagamento'}","amount":${amount(i)},"date":"2024-05-01"}`,
  ).join(',')}]}`;

const ANSWERS: Answer[] = [
  {
    name: 'um total comum, como referência',
    route: SALDO,
    status: 200,
    goalMs: 100,
    body: () => '1234.5',
  },
  {
    name: '256 KB de aspas não fechadas',
    route: SALDO,
    status: 200,
    goalMs: 100,
    body: () => unclosedQuotes(256 * 1024),
  },
  {
    name: 'o mesmo como corpo de um 500',
    route: SALDO,
    status: 500,
    goalMs: 100,
    body: () => unclosedQuotes(256 * 1024),
  },
  {
    name: '20 MB de aspas não fechadas',
    route: SALDO,
    status: 200,
    goalMs: 1000,
    body: () => unclosedQuotes(20 * MIB),
  },
  {
    name: '20 MB de aninhamento',
    route: SALDO,
    status: 200,
    goalMs: 1000,
    body: () => '['.repeat(10 * MIB) + ']'.repeat(10 * MIB),
  },
  {
    name: 'uma mensagem de 20 MB',
    route: SALDO,
    status: 200,
    goalMs: 1000,
    body: () => JSON.stringify({ message: 'x'.repeat(20 * MIB) }),
  },
  {
    name: 'uma mensagem de 20 MB como corpo de um 422',
    route: SALDO,
    status: 422,
    goalMs: 1000,
    body: () => JSON.stringify({ message: 'x'.repeat(20 * MIB) }),
  },
  {
    name: 'uma página de 20.000 linhas',
    route: SALES,
    status: 200,
    goalMs: 1000,
    body: () => rows(20_000, (i) => `"${(i % 500) + 0.5}"`),
  },
  {
    name: 'uma página de 20.000 linhas com valores de 16 dígitos',
    route: SALES,
    status: 200,
    goalMs: 1000,
    body: () => rows(20_000, (i) => `12345678901234.${String(i % 100).padStart(2, '0')}`),
  },
];

/** The answer's outcome on screen: a toast, the total, or the sales rows drawn. */
async function outcomeShown(page: Page, answer: Answer): Promise<void> {
  if (answer.route === SALES) {
    await page.waitForFunction(
      () =>
        Number(
          document.querySelector('app-customers [role="table"]')?.getAttribute('aria-rowcount'),
        ) > 20_000,
      undefined,
      { timeout: 120_000, polling: 200 },
    );
    return;
  }
  await page.waitForFunction(
    () =>
      document.querySelector('ion-toast') ||
      (document.querySelector('app-home ion-card-title.saldo') &&
        !document.querySelector('app-home .custom-loading-spinner')),
    undefined,
    { timeout: 120_000, polling: 50 },
  );
}

/** Opens home with a total that failed, so that "Tentar novamente" asks for it again. */
async function homeWithoutTotal(page: Page, appUrl: string): Promise<void> {
  await page.route(SALDO, (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
  await signIn(page, appUrl, DEMO);
  await page.getByRole('button', { name: 'Tentar novamente' }).waitFor();
  await page.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 10_000 });
}

async function handle(
  page: Page,
  appUrl: string,
  answer: Answer,
): Promise<{ longest: number; shownMs: number }> {
  const body = answer.body();
  await homeWithoutTotal(page, appUrl);
  await page.route(answer.route, (route) =>
    route.fulfill({ status: answer.status, contentType: 'application/json', body }),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await watchLongTasks(page);
  const started = Date.now();
  if (answer.route === SALES) {
    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu').getByText('Vendas', { exact: true }).click();
  } else {
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
  }
  await outcomeShown(page, answer);
  const shownMs = Date.now() - started;
  // Two frames more, so that the task which draws the outcome is counted too.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const tasks = await longTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { longest: Math.max(0, ...tasks), shownMs };
}

const servers = await startServers();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  console.log(
    `Respostas hostis: a tarefa mais longa da thread principal enquanto cada uma é lida e ` +
      `mostrada, Chromium ${browser.version()} em 390×844, CPU ${CPU_SLOWDOWN}×`,
  );
  for (const answer of ANSWERS) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    const page = await context.newPage();
    const { longest, shownMs } = await handle(page, servers.appUrl, answer);
    console.log(
      `${answer.name} (${answer.status}): tarefa mais longa ${longest.toFixed(0)} ms (meta ≤ ` +
        `${answer.goalMs}: ${verdict(longest <= answer.goalMs)}); resultado mostrado após ${shownMs} ms`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await servers.stop();
}
