import { DEMO, stats } from '../helpers';
import { expect, test } from './journey';
import {
  count,
  openMenu,
  openMenuItem,
  signIn,
  tapAlertButton,
  textOf,
  titleFocused,
  untilGone,
  untilPath,
  untilShown,
} from './helpers';
import { LOOKS, SCHEMES, type WebKitBrowser } from './session';

const menuOpen = (webkit: WebKitBrowser) =>
  webkit.execute(() => document.querySelector('ion-menu')!.classList.contains('show-menu'));

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${look} look, ${colorScheme}`, () => {
      test.use({ look, colorScheme });

      test('the menu opens on its entries, closes with Escape, and focus moves to each new title', async ({
        webkit,
      }) => {
        await signIn(webkit);
        await openMenu(webkit, 'app-home');
        const entries = await webkit.execute(() =>
          Array.from(document.querySelectorAll('ion-menu ion-item'), (item) =>
            item.textContent!.trim(),
          ),
        );
        expect(entries).toEqual(['Início', 'Vendas', 'Sair']);
        await webkit.keys('Escape');
        await expect.poll(() => menuOpen(webkit)).toBe(false);

        await openMenuItem(webkit, 'app-home', 'Vendas');
        await untilPath(webkit, '/sidebar/customers');
        await expect.poll(() => count(webkit, 'app-customers .table-row')).toBe(20);
        await expect.poll(() => titleFocused(webkit, 'app-customers')).toBe(true);
        expect(await menuOpen(webkit)).toBe(false);

        await openMenuItem(webkit, 'app-customers', 'Início');
        await untilPath(webkit, '/sidebar/home');
        await expect.poll(() => titleFocused(webkit, 'app-home')).toBe(true);
        expect(await textOf(webkit, 'app-home ion-card-title.saldo')).toBe(`€ ${DEMO.total}`);
        expect((await stats()).requests.saldo).toBe(1);
      });

      test('Sair asks first: "Não" keeps the sign-in, "Sim" ends it', async ({ webkit }) => {
        await signIn(webkit);
        await openMenuItem(webkit, 'app-home', 'Sair');
        await untilShown(webkit, 'ion-alert');
        expect(await textOf(webkit, 'ion-alert .alert-message')).toBe(
          'Você tem certeza que deseja sair deste usuário?',
        );
        await tapAlertButton(webkit, 'Não');
        await untilGone(webkit, 'ion-alert');
        await untilPath(webkit, '/sidebar/home');

        await openMenuItem(webkit, 'app-home', 'Sair');
        await tapAlertButton(webkit, 'Sim');
        await untilPath(webkit, '/login');
        await untilShown(webkit, 'app-login input[placeholder="Email"]');
        await untilGone(webkit, 'app-sidebar');
        expect(
          await webkit.execute(() => localStorage.getItem('capacitor-storage_kesmiro.token')),
        ).toBeNull();
      });
    });
  }
}
