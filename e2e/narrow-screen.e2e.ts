import { expect, test } from '@playwright/test';
import { NO_SALES, openMenuItem, resetBackoffice, signIn } from './helpers';

test.use({ viewport: { width: 320, height: 640 } });
test.beforeEach(async () => resetBackoffice());

/** A value broken inside itself, as found in a laid-out cell. */
interface BrokenValue {
  column: string;
  text: string;
  lines: number;
}

test('at 320 px no id, status, amount or date is broken across lines', async ({ page }) => {
  await signIn(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  const rows = page.locator('app-customers .table-row');
  await expect(rows).toHaveCount(20);

  const { broken, cells, tableWidth } = await page.evaluate(() => {
    // Ids, statuses and amounts stay on one line; a date may wrap only between its day and time.
    const wholeValues = ['id-column', 'status-column', 'valor-column'];
    const lineCount = (node: Text, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    };
    const found: BrokenValue[] = [];
    const checked = document.querySelectorAll('app-customers .table-row > *');
    for (const cell of Array.from(checked)) {
      const node = cell.firstChild;
      const column = cell.className;
      if (!(node instanceof Text) || column === 'produto-column') continue;
      const text = node.data;
      const parts = wholeValues.includes(column) ? [text] : text.split(' ');
      let start = text.indexOf(parts[0]!);
      for (const part of parts) {
        const lines = lineCount(node, start, start + part.length);
        if (lines > 1) found.push({ column, text: part, lines });
        start += part.length + 1;
      }
    }
    const table = document.querySelector('app-customers .sales-table')!;
    return {
      broken: found,
      cells: checked.length,
      tableWidth: table.getBoundingClientRect().width,
    };
  });
  expect(cells).toBe(100);
  expect(broken).toEqual([]);
  expect(tableWidth).toBeLessThanOrEqual(320);
});

test('at 320 px the login fields show a 22-character e-mail and the password whole', async ({
  page,
}) => {
  expect(NO_SALES.email).toHaveLength(22);
  await page.goto('/login');
  const login = page.locator('app-login');
  const email = login.locator('input[placeholder="Email"]');
  const password = login.locator('input[placeholder="Senha"]');
  await email.fill(NO_SALES.email);
  await password.fill(NO_SALES.password);
  await login.getByRole('button', { name: 'Mostrar senha' }).click();
  await expect(password).toHaveAttribute('type', 'text');

  for (const field of [email, password]) {
    const { scrollWidth, clientWidth } = await field.evaluate((input: HTMLInputElement) => ({
      scrollWidth: input.scrollWidth,
      clientWidth: input.clientWidth,
    }));
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  }
});
