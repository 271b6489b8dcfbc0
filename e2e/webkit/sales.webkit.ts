import { backoffice } from '../journey';
import { NO_SALES, stats } from '../helpers';
import { expect, test } from './journey';
import { animationsSettled, count, openMenuItem, scrollTo, signIn, untilPath } from './helpers';
import { LOOKS, SCHEMES, type WebKitBrowser } from './session';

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

const loadedRows = (webkit: WebKitBrowser) =>
  webkit.execute(() =>
    Number(document.querySelector('app-customers [role="table"]')?.getAttribute('aria-rowcount')),
  );

/** A seller without sales of their own, whose first page is 2,000 sales; the next is empty. */
async function openLongList(webkit: WebKitBrowser): Promise<void> {
  const data = Array.from({ length: ROWS }, (_, i) => ({
    id: ROWS - i,
    produto_name: i + 1 === LONG_ROW ? LONG_NAME : `Produto ${ROWS - i}`,
    status: i % 3 ? 'Aprovado' : 'Pendente',
    amount: `${(i % 90) + 9.9}`,
    date: '2026-11-03 14:22',
  }));
  await signIn(webkit, NO_SALES);
  await backoffice().answerNext('sales', { success: true, data });
  await openMenuItem(webkit, 'app-home', 'Vendas');
  await untilPath(webkit, '/sidebar/customers');
  await expect.poll(() => loadedRows(webkit)).toBe(ROWS + 1);
}

/**
 * Scrolls the list a screen at a time to one end, noting the drawn rows after every step, in their
 * order on screen (while the list scrolls, the elements are not in the rows' order).
 */
function scrollThrough(webkit: WebKitBrowser, down: boolean): Promise<DrawnRow[][]> {
  return webkit.executeAsync((toEnd: boolean, done: (steps: DrawnRow[][]) => void) => {
    const content = document.querySelector<
      HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    >('app-customers ion-content')!;
    void content.getScrollElement().then(async (scroller) => {
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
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
      done(steps);
    });
  }, down);
}

/** Once the scroll rests, the rows' elements are in the rows' order, as a screen reader reads them. */
function rowsInPageOrder(webkit: WebKitBrowser): Promise<boolean> {
  return webkit.execute(() => {
    const rows = document.querySelectorAll('app-customers .table-row');
    const indexes = Array.from(rows, (row) => Number(row.getAttribute('aria-rowindex')));
    return (
      indexes.length > 0 && indexes.every((index, i) => i === 0 || index === indexes[i - 1]! + 1)
    );
  });
}

/** Each step's rows follow one another, in order and without a gap; together they are all rows. */
function expectEveryRowOnceInOrder(steps: DrawnRow[][]): void {
  const seen = new Set<number>();
  for (const rows of steps) {
    expect(rows.length).toBeGreaterThan(0);
    const first = rows[0]!.index;
    const drawn = rows.map(({ index, id, top }, i) => ({
      index,
      id,
      gap: i === 0 || Math.abs(top - rows[i - 1]!.bottom) < 1 ? 0 : top - rows[i - 1]!.bottom,
    }));
    const expected = rows.map((_, i) => ({
      index: first + i,
      id: String(ROWS + 2 - (first + i)),
      gap: 0,
    }));
    expect(drawn).toEqual(expected);
    rows.forEach((row) => seen.add(row.index));
  }
  expect([seen.size, Math.min(...seen), Math.max(...seen)]).toEqual([ROWS, 2, ROWS + 1]);
}

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${look} look, ${colorScheme}`, () => {
      test.use({ look, colorScheme });

      test('2,000 rows scrolled to the end and back: every row once, in order, without a gap', async ({
        webkit,
      }) => {
        test.setTimeout(90_000);
        await openLongList(webkit);
        expect(await count(webkit, 'app-customers .table-row')).toBeLessThan(100);
        expectEveryRowOnceInOrder(await scrollThrough(webkit, true));
        await expect.poll(() => rowsInPageOrder(webkit)).toBe(true);
        await expect
          .poll(() =>
            webkit.execute(
              () =>
                document.querySelector<HTMLElement & { disabled: boolean }>(
                  'app-customers ion-infinite-scroll',
                )!.disabled,
            ),
          )
          .toBe(true);
        expectEveryRowOnceInOrder(await scrollThrough(webkit, false));
        await expect.poll(() => rowsInPageOrder(webkit)).toBe(true);
      });

      test('a long product name wraps whole and the header stays under the toolbar', async ({
        webkit,
      }) => {
        await openLongList(webkit);
        await animationsSettled(webkit);
        const measure = () =>
          webkit.execute((rowIndex: number) => {
            const row = (index: number) =>
              document.querySelector(`app-customers .table-row[aria-rowindex="${index}"]`);
            const name = row(rowIndex)!.querySelector('.produto-column')!;
            const range = document.createRange();
            range.selectNodeContents(name);
            const lines = new Set(
              Array.from(range.getClientRects(), (rect) => Math.round(rect.top)),
            );
            return {
              text: name.textContent!.trim(),
              lines: lines.size,
              cut: name.scrollHeight > name.clientHeight + 1,
              below: Math.round(
                row(rowIndex + 1)!.getBoundingClientRect().top -
                  name.getBoundingClientRect().bottom,
              ),
            };
          }, LONG_ROW + 1);
        // The row below moves down once the taller row is measured.
        await expect.poll(async () => (await measure()).below >= 0).toBe(true);
        const name = await measure();
        expect(name.text).toBe(LONG_NAME);
        expect(name.lines).toBeGreaterThan(3);
        expect(name.cut).toBe(false);

        const headerGap = () =>
          webkit.execute(() => {
            const toolbar = document
              .querySelector('app-customers > ion-header')!
              .getBoundingClientRect();
            const header = document
              .querySelector('app-customers .table-header')!
              .getBoundingClientRect();
            return Math.round(header.top - toolbar.bottom);
          });
        if (look === 'md') expect(await headerGap()).toBe(0);
        await scrollTo(webkit, 'app-customers', 3000);
        await animationsSettled(webkit);
        expect(
          await webkit.execute(() => {
            const first = document.querySelector('app-customers .table-row[aria-rowindex="2"]');
            return !first || first.getBoundingClientRect().bottom < 0;
          }),
        ).toBe(true);
        expect(await headerGap()).toBe(0);
      });

      test('pages through the sales until an empty page', async ({ webkit }) => {
        await signIn(webkit);
        await openMenuItem(webkit, 'app-home', 'Vendas');
        await expect.poll(() => count(webkit, 'app-customers .table-row')).toBe(20);
        for (const rows of [40, 60, 80, 100, 120]) {
          await scrollTo(webkit, 'app-customers', 'end');
          await expect.poll(() => loadedRows(webkit)).toBe(rows + 1);
        }
        await scrollTo(webkit, 'app-customers', 'end');
        await expect.poll(async () => (await stats()).lastSalesPages.at(-1)).toBe(7);
        await expect
          .poll(() =>
            webkit.execute(
              () =>
                document.querySelector<HTMLElement & { disabled: boolean }>(
                  'app-customers ion-infinite-scroll',
                )!.disabled,
            ),
          )
          .toBe(true);
        expect((await stats()).lastSalesPages).toEqual([1, 2, 3, 4, 5, 6, 7]);
      });
    });
  }
}
