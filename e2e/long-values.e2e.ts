/*
 * Checks that one sale with an extreme value does not push its own or other sales' fields off a
 * narrow screen. The sales request is answered in the browser with twenty made-up sales, the
 * fourth carrying the long value, so each test knows which row to inspect. The route has to be in
 * place before the app asks for sales, hence before the sign-in.
 */
import type { Page } from '@playwright/test';
import { LOOKS, useLook } from './a11y';
import { animationsSettled } from './animations';
import { openSales, signIn } from './helpers';
import { expect, test } from './journey';
import { outsideTheWidth } from './phone';
import { TEST_BACKOFFICE } from './test-ports';

/**
 * Ids count down from 1200, so the rows differ: index 0 gives 1200 and index 4 gives 1196.
 */
const usual = (index: number) => ({
  id: String(1200 - index),
  produto_name: 'Curso de Fotografia',
  status: 'Reembolsado',
  amount: '97.00',
  date: '2026-11-01 01:59',
});

// Each very long value alone in one sale of the page, among usual ones.
const LONG_VALUES = [
  ['a 21-character id', { id: 'A1B2C3D4E5F6G7H8I9J0K' }],
  ['a 60-digit amount', { amount: '9'.repeat(57) + '.00' }],
  ['a 200-character status', { status: 'Aguardando'.repeat(20) }],
  ['a 200-character status of words', { status: 'Aguardando pagamento '.repeat(10).trim() }],
  ['a 200-character product name', { produto_name: 'Fotografia'.repeat(20) }],
  ['a 60-character date', { date: `2026-11-01T01:59:00.000000000000000000000000000000000000Z` }],
] as const;

async function answerSales(page: Page, long: object) {
  // The long value is spread last, so it replaces that one field of the usual sale and leaves the
  // other four as they were.
  const data = Array.from({ length: 20 }, (_, index) =>
    index === 3 ? { ...usual(index), ...long } : usual(index),
  );
  // Only an address ending in `=1` gets the twenty sales. Any other gets an empty page, so the
  // list stays at the twenty rows that the test counts.
  await page.route(`${TEST_BACKOFFICE}/backoffice/auth/sales/**`, (route) =>
    route.fulfill({
      json: { success: true, data: route.request().url().endsWith('=1') ? data : [] },
    }),
  );
}

for (const look of LOOKS) {
  for (const width of [320, 390]) {
    test.describe(`${look} at ${width} px`, () => {
      test.use({ viewport: { width, height: 740 } });
      test.beforeEach(({ page }) => useLook(page, look));

      for (const [name, long] of LONG_VALUES) {
        test(`a sale with ${name} keeps every sale's fields on the screen`, async ({ page }) => {
          await answerSales(page, long);
          await signIn(page);
          await openSales(page);
          const rows = page.locator('app-customers .table-row');
          await expect(rows).toHaveCount(20);
          await animationsSettled(page);

          expect(await outsideTheWidth(page, 'app-customers')).toEqual([]);
          // The long value shows whole, inside its own cell.
          const [field, value] = Object.entries(long)[0]!;
          // The sale's field names differ from the names in the column classes, so a long
          // `amount`, for example, is looked for in `.valor-column`. Each entry of `LONG_VALUES`
          // holds exactly one field, which is why the first entry is enough.
          const column = {
            id: 'id',
            produto_name: 'produto',
            status: 'status',
            amount: 'valor',
            date: 'data',
          }[field]!;
          await expect(rows.nth(3).locator(`.${column}-column`)).toHaveText(value);
          // Every other sale keeps its amount and date whole, within the screen's width.
          for (const index of [0, 2, 4]) {
            // Rows 2 and 4 are the neighbours of the long sale at index 3, and row 0 stands
            // further off.
            for (const cell of ['.valor-column', '.data-column']) {
              const box = (await rows.nth(index).locator(cell).boundingBox())!;
              expect(box.x).toBeGreaterThanOrEqual(0);
              // Half a pixel is allowed for fractional layout: at 320 px a cell may end at 320.5.
              expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
            }
          }
        });
      }
    });
  }
}
