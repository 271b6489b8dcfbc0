import { DEMO, failNext, NO_SALES } from '../helpers';
import { expect, test } from './journey';
import { expectNoViolations } from './a11y';
import {
  count,
  dismissToasts,
  fillCredentials,
  openByRoute,
  openMenu,
  openMenuItem,
  tapAlertButton,
  tapMenuItem,
  textOf,
  untilPath,
  untilShown,
} from './helpers';
import { LOOKS, SCHEMES, type WebKitBrowser } from './session';

const PLACEHOLDERS: [path: string, screen: string][] = [
  ['/sidebar/payments', 'app-payments'],
  ['/sidebar/privacy-policy', 'app-privacy-policy'],
  ['/sidebar/use-terms', 'app-use-terms'],
  ['/sales', 'app-sales'],
];

async function submitLogin(webkit: WebKitBrowser, email: string, password: string) {
  await (await fillCredentials(webkit, { email, password })).click();
}

async function expectToast(webkit: WebKitBrowser, colour: string, show: () => Promise<void>) {
  await dismissToasts(webkit);
  await show();
  await untilShown(webkit, `ion-toast.ion-color-${colour}`);
  // The sign-in has ended: the form is idle again under the toast.
  await expect.poll(() => webkit.$('app-login .login-button-native').isEnabled()).toBe(true);
  await expectNoViolations(webkit, `${colour} toast`);
  await dismissToasts(webkit);
}

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(() => {
      test.use({ look, colorScheme });
      test(`every screen and overlay passes axe-core in the ${look} look, ${colorScheme}`, async ({
        webkit,
      }) => {
        test.setTimeout(180_000);
        await webkit.url('/login');
        await untilShown(webkit, 'app-login input[placeholder="Email"]');
        await expectNoViolations(webkit, 'login');

        await expectToast(webkit, 'warning', () => submitLogin(webkit, '', ''));
        await expectToast(webkit, 'secondary', () => submitLogin(webkit, DEMO.email, 'errada'));
        await expectToast(webkit, 'danger', async () => {
          await failNext('login', 500);
          await submitLogin(webkit, DEMO.email, DEMO.password);
        });
        await submitLogin(webkit, DEMO.email, DEMO.password);
        await untilPath(webkit, '/sidebar/home');
        await expect
          .poll(() => textOf(webkit, 'app-home ion-card-title.saldo'))
          .toBe(`€ ${DEMO.total}`);
        await untilShown(webkit, 'ion-toast.ion-color-dark');
        await expectNoViolations(webkit, 'dark toast');
        await dismissToasts(webkit);
        await expectNoViolations(webkit, 'home');

        await openMenu(webkit, 'app-home');
        await expectNoViolations(webkit, 'open menu');
        await tapMenuItem(webkit, 'Sair');
        await untilShown(webkit, 'ion-alert');
        await expectNoViolations(webkit, 'sign-out alert');
        await tapAlertButton(webkit, 'Não');
        await expect.poll(() => count(webkit, 'ion-alert')).toBe(0);

        await openMenuItem(webkit, 'app-home', 'Vendas');
        await expect.poll(() => count(webkit, 'app-customers .table-row')).toBe(20);
        await expectNoViolations(webkit, 'sales list');

        for (const [path, screen] of PLACEHOLDERS) {
          await openByRoute(webkit, path);
          await untilShown(webkit, screen);
          await expectNoViolations(webkit, path);
        }

        await openByRoute(webkit, '/sidebar/home');
        await openMenuItem(webkit, 'app-home', 'Sair');
        await tapAlertButton(webkit, 'Sim');
        await untilPath(webkit, '/login');
        await submitLogin(webkit, NO_SALES.email, NO_SALES.password);
        await untilPath(webkit, '/sidebar/home');
        await dismissToasts(webkit);
        await openMenuItem(webkit, 'app-home', 'Vendas');
        await expect
          .poll(() => textOf(webkit, 'app-customers .table-empty'))
          .toBe('Nenhuma venda encontrada');
        await expectNoViolations(webkit, 'sales list without sales');
      });
    });
  }
}
