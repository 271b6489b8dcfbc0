import { DEMO, setLatency, stats } from '../helpers';
import { expect, test } from './journey';
import {
  dismissToasts,
  fillCredentials,
  pullToRefresh,
  shows,
  signIn,
  textOf,
  untilGone,
} from './helpers';
import { LOOKS, SCHEMES } from './session';

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${look} look, ${colorScheme}`, () => {
      test.use({ look, colorScheme });

      test('sign in, see the total and pull to refresh it', async ({ webkit }) => {
        await signIn(webkit);
        await expect
          .poll(() => textOf(webkit, 'app-home ion-card-title.saldo'))
          .toBe(`€ ${DEMO.total}`);
        expect(await webkit.execute(() => document.documentElement.classList.contains('ios'))).toBe(
          look === 'ios',
        );
        expect((await stats()).requests.saldo).toBe(1);

        await setLatency(1500);
        await pullToRefresh(webkit);
        const refreshing = () =>
          webkit.execute(() =>
            document
              .querySelector('app-home ion-refresher')!
              .classList.contains('refresher-refreshing'),
          );
        await expect.poll(refreshing).toBe(true);
        // The control closes after 2 s, while the new total is still on its way.
        await expect.poll(refreshing, { timeout: 4000 }).toBe(false);
        expect(await shows(webkit, 'app-home .custom-loading-spinner')).toBe(true);
        await untilGone(webkit, 'app-home .custom-loading-spinner');
        expect(await textOf(webkit, 'app-home ion-card-title.saldo')).toBe(`€ ${DEMO.total}`);
        expect((await stats()).requests.saldo).toBe(2);
      });

      test('a refused sign-in shows the server message, closed by its chevron', async ({
        webkit,
      }) => {
        await webkit.url('/login');
        const button = await fillCredentials(webkit, { email: DEMO.email, password: 'errada' });
        await button.click();
        // One read of the page per poll: the toast lasts 5 s, which a busy machine's WebDriver
        // round trips can use up.
        const refused = () =>
          webkit.execute(() => {
            const toast = document.querySelector('ion-toast');
            const submit = document.querySelector<HTMLButtonElement>(
              'app-login .login-button-native',
            );
            return {
              message: toast?.shadowRoot?.querySelector('.toast-message')?.textContent?.trim(),
              colour: /ion-color-secondary/.test(toast?.className ?? ''),
              path: location.pathname,
              enabled: submit?.disabled === false,
            };
          });
        await expect.poll(refused).toEqual({
          message: 'E-mail ou senha inválidos',
          colour: true,
          path: '/login',
          enabled: true,
        });

        await webkit.$('ion-toast').shadow$('button').click();
        await untilGone(webkit, 'ion-toast');
        await dismissToasts(webkit);
      });
    });
  }
}
