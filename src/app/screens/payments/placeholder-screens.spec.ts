import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../../core/ui/ionic.providers';
import { PrivacyPolicyPageModule } from '../privacy-policy/privacy-policy.module';
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { SalesPageModule } from '../sales/sales.module';
import { SalesPage } from '../sales/sales.page';
import { UseTermsPageModule } from '../use-terms/use-terms.module';
import { UseTermsPage } from '../use-terms/use-terms.page';
import { PaymentsPageModule } from './payments.module';
import { PaymentsPage } from './payments.page';

const GAMES = [
  'Pokémon Yellow',
  'Mega Man X',
  'The Legend of Zelda',
  'Pac-Man',
  'Super Mario World',
];

describe('placeholder screens', () => {
  it.each<[string, Type<unknown>, Type<unknown>, string, boolean, string[]]>([
    ['payments', PaymentsPageModule, PaymentsPage, 'Pagamentos', true, GAMES],
    [
      'privacy policy',
      PrivacyPolicyPageModule,
      PrivacyPolicyPage,
      'Política de privacidade',
      true,
      [],
    ],
    ['terms of use', UseTermsPageModule, UseTermsPage, 'Termos de uso', true, []],
    ['sales', SalesPageModule, SalesPage, 'sales', false, []],
  ])(
    '%s shows its title twice, the menu button when framed, and its rows',
    (_screen, module, page, title, menuButton, rows) => {
      TestBed.configureTestingModule({
        imports: [module],
        providers: [provideIonic({}), provideRouter([])],
      });
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      const screen = fixture.nativeElement as HTMLElement;

      const titles = [...screen.querySelectorAll('ion-title')].map((el) => el.textContent?.trim());
      expect(titles).toEqual([title, title]);
      expect(screen.querySelector('ion-content ion-header ion-title')?.getAttribute('size')).toBe(
        'large',
      );
      expect(screen.querySelectorAll('ion-menu-button')).toHaveLength(menuButton ? 1 : 0);
      expect(screen.querySelectorAll('a, button, [href], ion-back-button')).toHaveLength(0);
      expect([...screen.querySelectorAll('ion-item')].map((el) => el.textContent?.trim())).toEqual(
        rows,
      );
    },
  );
});
