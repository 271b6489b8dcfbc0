import { backoffice } from '../journey';
import { NO_SALES, stats } from '../helpers';
import {
  expectEveryRowOnceInOrder,
  expectLongNameWhole,
  longListSales,
  productNameFit,
  ROWS,
  rowsInPageOrder,
  scrollThroughSales,
} from '../long-list';
import { expect, test } from './journey';
import { animationsSettled, count, openMenuItem, scrollTo, signIn, untilPath } from './helpers';
import { LOOKS, SCHEMES, type WebKitBrowser } from './session';

const loadedRows = (webkit: WebKitBrowser) =>
  webkit.execute(() =>
    Number(document.querySelector('app-customers [role="table"]')?.getAttribute('aria-rowcount')),
  );

/** Whether the list has stopped asking for more: its last page was empty. */
const listEnded = (webkit: WebKitBrowser) =>
  webkit.execute(
    () =>
      document.querySelector<HTMLElement & { disabled: boolean }>(
        'app-customers ion-infinite-scroll',
      )!.disabled,
  );

/** A seller without sales of their own, whose first page is 2,000 sales; the next is empty. */
async function openLongList(webkit: WebKitBrowser): Promise<void> {
  await signIn(webkit, NO_SALES);
  await backoffice().answerNext('sales', { success: true, data: longListSales() });
  await openMenuItem(webkit, 'app-home', 'Vendas');
  await untilPath(webkit, '/sidebar/customers');
  await expect.poll(() => loadedRows(webkit)).toBe(ROWS + 1);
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
        expectEveryRowOnceInOrder(await webkit.execute(scrollThroughSales, true));
        await expect.poll(() => webkit.execute(rowsInPageOrder)).toBe(true);
        await expect.poll(() => listEnded(webkit)).toBe(true);
        expectEveryRowOnceInOrder(await webkit.execute(scrollThroughSales, false));
        await expect.poll(() => webkit.execute(rowsInPageOrder)).toBe(true);
      });

      test('a long product name wraps whole and the header stays under the toolbar', async ({
        webkit,
      }) => {
        await openLongList(webkit);
        await animationsSettled(webkit);
        await expectLongNameWhole((rowIndex) => webkit.execute(productNameFit, rowIndex));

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
        await expect.poll(() => listEnded(webkit)).toBe(true);
        expect((await stats()).lastSalesPages).toEqual([1, 2, 3, 4, 5, 6, 7]);
      });
    });
  }
}
