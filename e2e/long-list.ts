// The list of 2,000 sales that both engines' journeys scroll through, and what they check of it.
// The functions that run in the page take only their argument and the page's own globals, so
// that either engine can be handed them (Playwright's evaluate, WebDriver's execute).
import { expect } from './journey';

export const ROWS = 2000;
/** The sale, counted from 1, whose product name wraps over several lines. */
export const LONG_ROW = 3;
export const LONG_NAME =
  'Curso completo de fotografia de produtos para lojas virtuais com iluminação natural, ' +
  'edição no celular e noventa exercícios práticos';

/** One page of `ROWS` sales, the highest id first, as the backoffice's `data` holds them. */
export function longListSales() {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: ROWS - i,
    produto_name: i + 1 === LONG_ROW ? LONG_NAME : `Produto ${ROWS - i}`,
    status: i % 3 ? 'Aprovado' : 'Pendente',
    amount: `${(i % 90) + 9.9}`,
    date: '2026-11-03 14:22',
  }));
}

/** Where a drawn row sits: its place in the table, its id, and its top and bottom on screen. */
export interface DrawnRow {
  index: number;
  id: string;
  top: number;
  bottom: number;
}

/**
 * Runs in the page: scrolls the sales list a screen at a time to one end, noting the drawn rows
 * after every step, in their order on screen (while the list scrolls, its elements are not in the
 * rows' order).
 */
export async function scrollThroughSales(toEnd: boolean): Promise<DrawnRow[][]> {
  const content = document.querySelector<
    HTMLElement & { getScrollElement(): Promise<HTMLElement> }
  >('app-customers ion-content')!;
  const scroller = await content.getScrollElement();
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const steps: DrawnRow[][] = [];
  for (let step = 0; step < 1000; step++) {
    await frame();
    await frame();
    steps.push(
      Array.from(content.querySelectorAll('.table-row'), (row) => {
        const { top, bottom } = row.getBoundingClientRect();
        const id = row.querySelector('.id-column')?.textContent ?? '';
        return { index: Number(row.getAttribute('aria-rowindex')), id, top, bottom };
      }).sort((a, b) => a.top - b.top),
    );
    const end = toEnd ? scroller.scrollHeight - scroller.clientHeight : 0;
    if (Math.abs(scroller.scrollTop - end) < 1) break;
    scroller.scrollTop += (toEnd ? 0.9 : -0.9) * scroller.clientHeight;
  }
  return steps;
}

/** Runs in the page: whether the rows' elements are in the rows' order, as a screen reader reads them. */
export function rowsInPageOrder(): boolean {
  const rows = document.querySelectorAll('app-customers .table-row');
  const indexes = Array.from(rows, (row) => Number(row.getAttribute('aria-rowindex')));
  return (
    indexes.length > 0 && indexes.every((index, i) => i === 0 || index === indexes[i - 1]! + 1)
  );
}

/** How a product name is drawn, and how far below its bottom the next row starts. */
export interface NameFit {
  text: string;
  lines: number;
  cut: boolean;
  below: number;
}

/** Runs in the page: how the product name of the row at `rowIndex` (`aria-rowindex`) is drawn. */
export function productNameFit(rowIndex: number): NameFit {
  const row = (index: number) =>
    document.querySelector(`app-customers .table-row[aria-rowindex="${index}"]`)!;
  const name = row(rowIndex).querySelector('.produto-column')!;
  const range = document.createRange();
  range.selectNodeContents(name);
  const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
  return {
    text: name.textContent!.trim(),
    lines: lines.size,
    cut: name.scrollHeight > name.clientHeight + 1,
    below: Math.round(
      row(rowIndex + 1).getBoundingClientRect().top - name.getBoundingClientRect().bottom,
    ),
  };
}

/** The long product name shows whole: wrapped over several lines, nothing cut, nothing over it. */
export async function expectLongNameWhole(measure: (rowIndex: number) => Promise<NameFit>) {
  const rowIndex = LONG_ROW + 1;
  // The row below moves down once the taller row is measured.
  await expect.poll(async () => (await measure(rowIndex)).below).toBeGreaterThanOrEqual(0);
  const name = await measure(rowIndex);
  expect(name.text).toBe(LONG_NAME);
  expect(name.lines).toBeGreaterThan(3);
  expect(name.cut).toBe(false);
}

/**
 * Each step's rows follow one another, in order, with the ids of `longListSales` and without a
 * gap; together the steps drew every row. One assertion per step: Playwright's expect grows
 * slower with every call a test makes, and tens of thousands of them, one per row, outlast the
 * test's timeout.
 */
export function expectEveryRowOnceInOrder(steps: DrawnRow[][]): void {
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

/** 0 when row `i` starts where the row before it ends, to within a pixel; else the gap, or overlap below 0. */
function gapAbove(rows: DrawnRow[], i: number): number {
  if (i === 0) return 0;
  const gap = rows[i]!.top - rows[i - 1]!.bottom;
  return Math.abs(gap) < 1 ? 0 : gap;
}
