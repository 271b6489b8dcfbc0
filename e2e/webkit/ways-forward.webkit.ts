import { DEMO, failNext, stats } from '../helpers';
import { CALL_TIMEOUT_MS } from '../../src/app/core/api/timings';
import { expect, test } from './journey';
import { installClock, jump } from './clock';
import {
  count,
  dismissToasts,
  fillCredentials,
  openMenuItem,
  signIn,
  textOf,
  untilGone,
  untilPath,
  untilShown,
} from './helpers';
import { LOOKS, SCHEMES, type WebKitBrowser } from './session';

const toastText = (webkit: WebKitBrowser) =>
  webkit.execute(() =>
    Array.from(
      document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast'),
      (toast) => toast.message,
    ),
  );

/** Taps the screen's "Tentar novamente", once its toast is out of the way. */
async function tryAgain(webkit: WebKitBrowser, screen: string): Promise<void> {
  await dismissToasts(webkit);
  await webkit.$(`${screen} ion-button`).click();
}

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${look} look, ${colorScheme}`, () => {
      test.use({ look, colorScheme });

      test('a failed total says so and offers to try again, which loads it', async ({ webkit }) => {
        await failNext('saldo', 500);
        await signIn(webkit);
        const home = 'app-home';
        await expect
          .poll(() => textOf(webkit, `${home} .load-failed p`))
          .toBe('Não foi possível carregar o total.');
        await tryAgain(webkit, `${home} .load-failed`);
        await expect
          .poll(() => textOf(webkit, `${home} ion-card-title.saldo`))
          .toBe(`€ ${DEMO.total}`);
        expect(await count(webkit, `${home} .load-failed`)).toBe(0);
        expect((await stats()).requests.saldo).toBe(2);
      });

      test('a failed first page says so and offers to try again, which loads page 1', async ({
        webkit,
      }) => {
        await signIn(webkit);
        await failNext('sales', 500);
        await openMenuItem(webkit, 'app-home', 'Vendas');
        await untilPath(webkit, '/sidebar/customers');
        const sales = 'app-customers';
        await expect.poll(() => toastText(webkit)).toEqual(['Tente novamente mais tarde']);
        await expect
          .poll(() => textOf(webkit, `${sales} .table-failed p`))
          .toBe('Não foi possível carregar as vendas.');
        expect(await count(webkit, `${sales} .table-empty`)).toBe(0);
        await tryAgain(webkit, `${sales} .table-failed`);
        await expect.poll(() => count(webkit, `${sales} .table-row`)).toBe(20);
        expect((await stats()).lastSalesPages).toEqual([1, 1]);
      });

      test('a total never answered ends at 20 s with a way to ask again', async ({ webkit }) => {
        await failNext('saldo', 'hang');
        await webkit.url('/');
        const button = await fillCredentials(webkit, DEMO);
        await installClock(webkit);
        await button.click();
        await untilPath(webkit, '/sidebar/home');
        await untilShown(webkit, 'app-home .custom-loading-spinner');
        await expect.poll(async () => (await stats()).requests.saldo).toBe(1);

        await jump(webkit, CALL_TIMEOUT_MS - 1000);
        expect(await count(webkit, 'app-home .load-failed')).toBe(0);
        await jump(webkit, 1000);
        await untilGone(webkit, 'app-home .custom-loading-spinner');
        await expect.poll(() => toastText(webkit)).toContain('Tente novamente mais tarde');
        await tryAgain(webkit, 'app-home .load-failed');
        await expect
          .poll(() => textOf(webkit, 'app-home ion-card-title.saldo'))
          .toBe(`€ ${DEMO.total}`);
      });
    });
  }
}
