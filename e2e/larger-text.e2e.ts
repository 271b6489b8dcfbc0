/*
 * Checks login, home and the sales list with enlarged system text on narrow screens, for every mix
 * of look, text size and width. Each test gets its look and text size before its first page loads,
 * then measures the drawn boxes: nothing may reach past the window's sides, and text has to grow
 * without breaking short words.
 */
import { LOOKS, useLook } from './a11y';
import { animationsSettled } from './animations';
import { DEMO, openSales, signIn } from './helpers';
import { expect, test } from './journey';
import { outsideTheWidth, useTextSize } from './phone';

const SIZES = [150, 200];
const WIDTHS = [320, 390];

for (const look of LOOKS) {
  for (const size of SIZES) {
    for (const width of WIDTHS) {
      test.describe(`${look}, ${size} % text, ${width} px`, () => {
        test.use({ viewport: { width, height: 740 } });
        test.beforeEach(async ({ page }) => {
          await useLook(page, look);
          await useTextSize(page, size);
        });

        test('the login card grows with the text and fits the width', async ({ page }) => {
          await page.goto('/login');
          const login = page.locator('app-login');
          await login.locator('input[placeholder="Email"]').fill(DEMO.email);
          await animationsSettled(page);
          expect(await outsideTheWidth(page, 'app-login')).toEqual([]);
          // At 150 % the button should be 75 px high and at 200 % 100 px; `toBeCloseTo` with 0
          // digits allows a difference of less than half a pixel.
          const button = login.getByRole('button', { name: 'Acessar conta' });
          // 50 px high at the usual text size, and the e-mail's text as large as the system's.
          expect((await button.boundingBox())!.height).toBeCloseTo((50 * size) / 100, 0);
          const emailSize = await login
            .locator('input[placeholder="Email"]')
            .evaluate((input) => parseFloat(getComputedStyle(input).fontSize));
          // That makes at least 22.5 px at 150 % and 30 px at 200 %.
          expect(emailSize).toBeGreaterThanOrEqual((15 * size) / 100);
        });

        test('home and every sale fit the width, each field of a sale readable', async ({
          page,
        }) => {
          await signIn(page);
          await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
          await animationsSettled(page);
          expect(await outsideTheWidth(page, 'app-home')).toEqual([]);

          await openSales(page);
          const rows = page.locator('app-customers .table-row');
          await expect(rows.first()).toBeVisible();
          await animationsSettled(page);
          // An empty list means that no visible element crosses either side; otherwise the failure
          // names the elements and their edges.
          expect(await outsideTheWidth(page, 'app-customers')).toEqual([]);
          for (const column of ['id', 'produto', 'status', 'valor', 'data']) {
            const cell = rows.first().locator(`.${column}-column`);
            await expect(cell).toBeInViewport();
            expect((await cell.boundingBox())!.width).toBeGreaterThan(0);
          }
          // Product names break between words, never inside a short one.
          const broken = await rows
            .first()
            .locator('.produto-column')
            .evaluate((cell) => {
              // The offsets below count characters in this one text node, so the name has to be
              // the cell's first child.
              const text = cell.firstChild as Text;
              // Counts the lines that a stretch of text covers: each line gives rectangles with a
              // top of its own, and rounding joins tops that differ by a fraction of a pixel.
              const tops = (start: number, end: number) => {
                const range = document.createRange();
                range.setStart(text, start);
                range.setEnd(text, end);
                return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))
                  .size;
              };
              // `start` follows each word's offset while the filter runs, the added 1 being the
              // space after the word. In `Curso de Fotografia` the words start at 0, 6 and 9. A
              // word that covers more than one line is kept as broken.
              let start = 0;
              return text.data.split(' ').filter((word) => {
                const lines = tops(start, start + word.length);
                start += word.length + 1;
                return lines > 1;
              });
            });
          expect(broken).toEqual([]);
        });
      });
    }
  }
}
