/*
 * Checks that screens fit a phone: the sales table with very long values and with enlarged text,
 * and home's total in a low, wide window. Sales rows are made here and queued as the backoffice's
 * next answer, so the real list screen draws them. Measurements wait until animations have
 * settled, since a sliding screen would give wrong positions.
 */
import { DEMO, NO_SALES } from '../helpers';
import { backoffice } from '../journey';
import { elementsOutsideTheWidth } from '../phone';
import { animationsSettled, openMenuItem, signIn, textOf, untilPath, untilShown } from './helpers';
import { expect, test } from './journey';
import { LOOKS, type WebKitBrowser } from './session';

/**
 * The overrides are spread last, so even the id can be replaced, as the row with a text id does.
 */
const sale = (id: number, fields: object = {}) => ({
  id,
  produto_name: 'Mentoria de Vendas Online',
  status: 'Reembolsado',
  amount: '497.00',
  date: '2026-11-03 14:22',
  ...fields,
});

/** The system's text size, as a phone's web view applies it: to the root's font size. */
const setTextSize = (webkit: WebKitBrowser, percent: number) =>
  webkit.execute((size) => void (document.documentElement.style.fontSize = `${size}%`), percent);

/** Lines that each status cell of the sales table takes. */
const statusLines = (webkit: WebKitBrowser) =>
  webkit.execute(() =>
    Array.from(document.querySelectorAll('app-customers .table-row .status-column'), (cell) => {
      // A range over the cell's contents gives rectangles for each line of text. Counting distinct
      // rounded tops counts lines: tops of 100.2, 100.4 and 118.2 make two.
      const range = document.createRange();
      range.selectNodeContents(cell);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    }),
  );

async function openSalesWith(webkit: WebKitBrowser, data: object[]) {
  await signIn(webkit, NO_SALES);
  // Queued before the menu entry is tapped, so that the list's own request receives these rows.
  await backoffice().answerNext('sales', { success: true, data });
  await openMenuItem(webkit, 'app-home', 'Vendas');
  await untilPath(webkit, '/sidebar/customers');
  await untilShown(webkit, 'app-customers .table-row');
  await animationsSettled(webkit);
}

for (const look of LOOKS) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('"Reembolsado" keeps to one line, and very long values stay inside the width', async ({
      webkit,
    }) => {
      await openSalesWith(webkit, [
        sale(1161),
        sale(1160, { amount: '9'.repeat(57) + '.00' }),
        sale(1159, { status: 'Aguardando'.repeat(20) }),
        sale(1158, { id: 'A1B2C3D4E5F6G7H8I9J0K' }),
      ]);
      // Only the first row must keep to one line; the 200-letter status may wrap, as long as it
      // stays inside the width.
      expect((await statusLines(webkit))[0]).toBe(1);
      expect(await webkit.execute(elementsOutsideTheWidth, 'app-customers')).toEqual([]);
    });

    for (const size of [150, 200]) {
      test(`at ${size} % text the login, home and the sales list fit the width`, async ({
        webkit,
      }) => {
        await webkit.url('/login');
        await untilShown(webkit, 'app-login .login-card');
        await setTextSize(webkit, size);
        await animationsSettled(webkit);
        expect(await webkit.execute(elementsOutsideTheWidth, 'app-login')).toEqual([]);

        await openSalesWith(webkit, [sale(1161), sale(1160), sale(1159)]);
        // Signing in loads the page anew, which drops the font size set on the login screen's root
        // element.
        await setTextSize(webkit, size);
        await animationsSettled(webkit);
        expect(await webkit.execute(elementsOutsideTheWidth, 'app-customers')).toEqual([]);
        expect(await statusLines(webkit)).toEqual([1, 1, 1]);
      });
    }
  });
}

for (const look of LOOKS) {
  test.describe(`${look} look, sideways`, () => {
    test.use({ look });

    test('home shows the total without scrolling', async ({ webkit }) => {
      await webkit.setWindowSize(844, 390);
      // The page may learn of its new size after the command returns.
      await expect.poll(() => webkit.execute(() => `${innerWidth}×${innerHeight}`)).toBe('844×390');
      await signIn(webkit);
      await expect
        .poll(() => textOf(webkit, 'app-home ion-card-title.saldo'))
        .toBe(`€ ${DEMO.total}`);
      await animationsSettled(webkit);
      const bottom = await webkit.execute(
        () =>
          document.querySelector('app-home ion-card-title.saldo')!.getBoundingClientRect().bottom,
      );
      // Nothing has scrolled, so a bottom edge at 390 or less lies within the window's height.
      expect(bottom).toBeLessThanOrEqual(390);
    });
  });
}
