import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonic } from '../../core/ui/ionic.providers';
import { PrivacyPolicyPageModule } from '../privacy-policy/privacy-policy.module';
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { SalesPageModule } from '../sales/sales.module';
import { SalesPage } from '../sales/sales.page';
import { UseTermsPageModule } from '../use-terms/use-terms.module';
import { UseTermsPage } from '../use-terms/use-terms.page';
import { PaymentsPageModule } from './payments.module';
import { PaymentsPage } from './payments.page';

describe('placeholder screens', () => {
  it.each<[string, Type<unknown>, Type<unknown>, string, boolean, number]>([
    ['payments', PaymentsPageModule, PaymentsPage, 'Pagamentos', true, 5],
    [
      'privacy policy',
      PrivacyPolicyPageModule,
      PrivacyPolicyPage,
      'Política de privacidade',
      true,
      0,
    ],
    ['terms of use', UseTermsPageModule, UseTermsPage, 'Termos de uso', true, 0],
    ['sales', SalesPageModule, SalesPage, 'sales', false, 0],
  ])(
    '%s shows its title twice, the menu button when framed, and rows that do nothing when tapped',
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
      const items = [...screen.querySelectorAll<HTMLElement>('ion-item')];
      expect(items).toHaveLength(rows);

      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      const drawn = screen.innerHTML;
      items.forEach((item) => item.click());
      fixture.detectChanges();
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.innerHTML).toBe(drawn);
    },
  );
});
