import type { Page } from '@playwright/test';
import { expect, test } from './journey';
import { openMenuItem, signIn, type ScrollingContent } from './helpers';

const ROWS = 2000;
const LONG_ROW = 3;
const LONG_NAME =
  'Curso completo de fotografia de produtos para lojas virtuais com iluminação natural, ' +
  'edição no celular e noventa exercícios práticos';

/** Where a drawn row sits: its place in the table, its id, and its top and bottom on screen. */
interface DrawnRow {
  index: number;
  id: string;
  top: number;
  bottom: number;
}

function sales(): string {
  const data = Array.from({ length: ROWS }, (_, i) => ({
    id: ROWS - i,
    produto_name: i + 1 === LONG_ROW ? LONG_NAME : `Produto ${ROWS - i}`,
    status: i % 3 ? 'Aprovado' : 'Pendente',
    amount: `${(i % 90) + 9.9}`,
    date: '2026-11-03 14:22',
  }));
  return JSON.stringify({ success: true, data });
}

/** One page of 2,000 sales, then an empty one. */
async function openLongList(page: Page): Promise<void> {
  const firstPage = sales();
  await page.route('**/auth/sales/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: route.request().url().endsWith('page=1')
        ? firstPage
        : JSON.stringify({ success: true, data: [] }),
    }),
  );
  await signIn(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  await expect(page.getByRole('table', { name: 'Vendas' })).toHaveAttribute(
    'aria-rowcount',
    String(ROWS + 1),
  );
}

/**
 * Scrolls the list a screen at a time to one end, noting the drawn rows after every step, in their
 * order on screen (while the list scrolls, the elements are not in the rows' order).
 */
function scrollThrough(page: Page, toEnd: boolean): Promise<DrawnRow[][]> {
  return page.locator('app-customers ion-content').evaluate(async (content, down) => {
    const scroller = await (content as ScrollingContent).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const steps: DrawnRow[][] = [];
    for (let step = 0; step < 1000; step++) {
      await frame();
      await frame();
      const rows = Array.from(content.querySelectorAll('.table-row'), (row) => {
        const { top, bottom } = row.getBoundingClientRect();
        const id = row.querySelector('.id-column')?.textContent ?? '';
        return { index: Number(row.getAttribute('aria-rowindex')), id, top, bottom };
      });
      steps.push(rows.sort((a, b) => a.top - b.top));
      const end = down ? scroller.scrollHeight - scroller.clientHeight : 0;
      if (Math.abs(scroller.scrollTop - end) < 1) break;
      scroller.scrollTop += (down ? 0.9 : -0.9) * scroller.clientHeight;
    }
    return steps;
  }, toEnd);
}

// One assertion per step: Playwright's expect grows slower with every call a test makes, and
// tens of thousands of them, one per row, outlast the test's timeout.
function expectEveryRowOnceInOrder(steps: DrawnRow[][]): void {
  const seen = new Set<number>();
  for (const rows of steps) {
    expect(rows.length).toBeGreaterThan(0);
    const first = rows[0]!.index;
    const drawn = rows.map(({ index, id }, i) => ({ index, id, gap: gapAbove(rows, i) }));
    const expected = rows.map((_, i) => ({
      index: first + i,
      id: String(ROWS + 2 - (first + i)),
      gap: 0,
    }));
    expect(drawn).toEqual(expected);
    rows.forEach((row) => seen.add(row.index));
  }
  expect(seen.size).toBe(ROWS);
  expect(Math.min(...seen)).toBe(2);
  expect(Math.max(...seen)).toBe(ROWS + 1);
}

/** Once the scroll rests, the rows' elements are in the rows' order, as a screen reader reads them. */
async function expectRowsInPageOrderAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const rows = document.querySelectorAll('app-customers .table-row');
        const indexes = Array.from(rows, (row) => Number(row.getAttribute('aria-rowindex')));
        return (
          indexes.length > 0 &&
          indexes.every((index, i) => i === 0 || index === indexes[i - 1]! + 1)
        );
      }),
    )
    .toBe(true);
}

/** 0 when row `i` starts where the row before it ends, to within a pixel. */
function gapAbove(rows: DrawnRow[], i: number): number {
  if (i === 0) return 0;
  const gap = Math.abs(rows[i]!.top - rows[i - 1]!.bottom);
  return gap < 1 ? 0 : gap;
}

test('a 2,000-row list scrolled to the end and back shows every row once, in order', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openLongList(page);
  const rowsInPage = await page.locator('app-customers .table-row').count();
  expect(rowsInPage).toBeLessThan(100);

  expectEveryRowOnceInOrder(await scrollThrough(page, true));
  await expectRowsInPageOrderAtRest(page);
  await expect(page.locator('app-customers ion-infinite-scroll')).toHaveJSProperty(
    'disabled',
    true,
  );
  expectEveryRowOnceInOrder(await scrollThrough(page, false));
  await expectRowsInPageOrderAtRest(page);
});

for (const { width, fontSize } of [
  { width: 390, fontSize: '' },
  { width: 320, fontSize: '150%' },
]) {
  test(`at ${width} px${fontSize && ', a larger font,'} a long product name wraps whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await openLongList(page);
    await page.evaluate((size) => (document.documentElement.style.fontSize = size), fontSize);
    const row = page.locator(`app-customers .table-row[aria-rowindex="${LONG_ROW + 1}"]`);
    const name = row.locator('.produto-column');
    await expect(name).toHaveText(LONG_NAME);
    const next = page.locator(`app-customers .table-row[aria-rowindex="${LONG_ROW + 2}"]`);
    // The row below moves down once the taller row is measured.
    await expect
      .poll(async () => {
        const [cell, below] = await Promise.all([name.boundingBox(), next.boundingBox()]);
        return Math.round(below!.y - (cell!.y + cell!.height));
      })
      .toBeGreaterThanOrEqual(0);
    const { lines, cut } = await name.evaluate((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      return { lines: tops.size, cut: cell.scrollHeight > cell.clientHeight + 1 };
    });
    expect(lines).toBeGreaterThan(3);
    expect(cut).toBe(false);
  });
}
