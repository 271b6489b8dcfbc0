import { DEMO, stats } from '../helpers';
import { callJourneyHook } from '../journey-server';
import { appOrigin, expect, test } from './journey';
import { count, shows, textOf, untilGone, untilPath, untilShown } from './helpers';
import { LOOKS, SCHEMES, type WebKitBrowser } from './session';

const CARD = '#first-paint';

/** Opens the login page with the app's script held back, so that only index.html's card shows. */
async function openCardAlone(webkit: WebKitBrowser, look: string): Promise<() => Promise<void>> {
  await callJourneyHook(appOrigin(), 'hold-app-script');
  await webkit.url('/login');
  await untilShown(webkit, `${CARD} [data-field="email"]`);
  expect(await webkit.execute(() => document.documentElement.getAttribute('mode'))).toBe(look);
  return async () => {
    expect(await count(webkit, 'app-login'), 'the app has not started yet').toBe(0);
    await callJourneyHook(appOrigin(), 'release-app-script');
  };
}

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${look} look, ${colorScheme}`, () => {
      // A navigation returns at once, not when the held script has run.
      test.use({ look, colorScheme, pageLoadStrategy: 'none' });

      test('what was typed, the caret, the focus and the shown password carry across', async ({
        webkit,
      }) => {
        const release = await openCardAlone(webkit, look);
        await webkit.$(`${CARD} [data-field="email"]`).setValue(DEMO.email);
        await webkit.$(`${CARD} [data-field="password"]`).setValue(DEMO.password);
        await webkit.$(`${CARD} [data-field="eye"]`).click();
        await webkit.execute((css) => {
          const password = document.querySelector<HTMLInputElement>(css)!;
          password.focus();
          password.setSelectionRange(2, 5);
        }, `${CARD} [data-field="password"]`);
        await release();
        await untilGone(webkit, CARD);

        const carried = await webkit.execute(() => {
          const login = document.querySelector('app-login')!;
          const email = login.querySelector<HTMLInputElement>('input[placeholder="Email"]')!;
          const password = login.querySelector<HTMLInputElement>('input[placeholder="Senha"]')!;
          const eye = login.querySelector('[aria-label="Ocultar senha"]');
          return {
            email: email.value,
            password: password.value,
            type: password.type,
            focused: document.activeElement === password,
            selection: [password.selectionStart, password.selectionEnd],
            eyePressed: eye?.getAttribute('aria-pressed'),
          };
        });
        expect(carried).toEqual({
          email: DEMO.email,
          password: DEMO.password,
          type: 'text',
          focused: true,
          selection: [2, 5],
          eyePressed: 'true',
        });
        await webkit.keys('!');
        await expect
          .poll(() =>
            webkit.execute(
              () =>
                document.querySelector<HTMLInputElement>('app-login input[placeholder="Senha"]')!
                  .value,
            ),
          )
          .toBe('ke!ro123');
      });

      test('a tap on "Acessar conta" before the take-over signs in once, with the device id', async ({
        webkit,
      }) => {
        const release = await openCardAlone(webkit, look);
        await webkit.$(`${CARD} [data-field="email"]`).setValue(DEMO.email);
        await webkit.$(`${CARD} [data-field="password"]`).setValue(DEMO.password);
        const button = webkit.$(`${CARD} [data-field="submit"]`);
        await button.click();
        await expect.poll(() => button.isEnabled()).toBe(false);
        expect(await shows(webkit, `${CARD} .custom-loading-spinner`)).toBe(true);
        await release();

        await untilPath(webkit, '/sidebar/home');
        await expect
          .poll(() => textOf(webkit, 'app-home ion-card-title.saldo'))
          .toBe(`€ ${DEMO.total}`);
        const device = await webkit.execute(() => localStorage.getItem('_capuid'));
        const { requests, signInDevices } = await stats();
        expect(requests.login).toBe(1);
        expect(device).toBeTruthy();
        expect(signInDevices).toEqual([device]);
      });
    });
  }
}
