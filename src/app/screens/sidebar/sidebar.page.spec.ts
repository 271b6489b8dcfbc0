import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonic } from '../../core/ui/ionic.providers';
import { AuthService } from '../../core/session/auth.service';
import { SidebarPageModule } from './sidebar.module';
import { SidebarPage } from './sidebar.page';

// jsdom has no media queries; the split pane asks one to decide whether the menu stays shown.
function stubMatchMedia(matches = false): void {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((media: string) => ({
      media,
      matches,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    })),
  );
}

describe('SidebarPage', () => {
  let auth: { logout: ReturnType<typeof vi.fn>; isAuthenticated: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<SidebarPage>;

  beforeEach(async () => {
    stubMatchMedia();
    auth = { logout: vi.fn().mockResolvedValue(undefined), isAuthenticated: vi.fn(() => false) };
    TestBed.configureTestingModule({
      imports: [SidebarPageModule],
      providers: [provideRouter([]), provideIonic({}), { provide: AuthService, useValue: auth }],
    });
    fixture = TestBed.createComponent(SidebarPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    vi.unstubAllGlobals();
  });

  /** The menu starts to open, which draws its entries. */
  async function openMenu(): Promise<void> {
    fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen'));
    await vi.waitFor(() =>
      expect(fixture.nativeElement.querySelectorAll('ion-item').length).toBe(3),
    );
  }

  const toggles = () =>
    Array.from<HTMLIonMenuToggleElement>(fixture.nativeElement.querySelectorAll('ion-menu-toggle'));
  const item = (text: string) =>
    Array.from<HTMLIonItemElement>(fixture.nativeElement.querySelectorAll('ion-item')).find(
      (candidate) => candidate.textContent!.trim() === text,
    )!;

  it('draws nothing in the menu until it opens', async () => {
    expect(fixture.nativeElement.querySelector('ion-menu').children.length).toBe(0);
    await openMenu();
    expect(fixture.nativeElement.querySelector('ion-menu ion-header ion-toolbar')).not.toBeNull();
  });

  it('draws the entries at once where the split pane shows the menu beside the screen', async () => {
    fixture.destroy();
    stubMatchMedia(true);
    fixture = TestBed.createComponent(SidebarPage);
    fixture.detectChanges();
    await vi.waitFor(() =>
      expect(fixture.nativeElement.querySelectorAll('ion-item').length).toBe(3),
    );
  });

  it('lists Início alone in the first toggle, then Vendas and Sair, all kept while the pane is split', async () => {
    await openMenu();
    expect(
      toggles().map((toggle) =>
        Array.from(toggle.querySelectorAll('ion-item'), (entry) => entry.textContent!.trim()),
      ),
    ).toEqual([['Início'], ['Vendas', 'Sair']]);
    expect(toggles().map((toggle) => toggle.autoHide)).toEqual([false, false]);
    expect(
      Array.from<Element>(fixture.nativeElement.querySelectorAll('ion-item'))
        .filter((entry) => entry.classList.contains('active-item'))
        .map((entry) => entry.textContent!.trim()),
    ).toEqual(['Início']);
  });

  it.each([
    ['Início', '/sidebar/home'],
    ['Vendas', '/sidebar/customers'],
  ])('%s opens %s', async (text, url) => {
    await openMenu();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    item(text).click();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0].toString()).toBe(url);
  });

  describe('Sair', () => {
    const shownAlerts = () => document.querySelectorAll('ion-alert');

    async function confirmation(): Promise<HTMLIonAlertElement> {
      await openMenu();
      const logout = vi.spyOn(fixture.componentInstance, 'logout');
      item('Sair').click();
      expect(logout).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(document.querySelector('ion-alert')?.isConnected).toBe(true));
      return document.querySelector('ion-alert')!;
    }

    const alertButton = (alert: HTMLIonAlertElement, text: string) =>
      Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find(
        (button) => button.textContent!.trim() === text,
      )!;

    it('asks for confirmation before signing out', async () => {
      const alert = await confirmation();
      expect(alert.header).toBe('Sair');
      expect(alert.message).toBe('Você tem certeza que deseja sair deste usuário?');
      expect(alert.classList).toContain('custom-alert');
      const buttons = Array.from(alert.querySelectorAll('button.alert-button'));
      expect(buttons.map((button) => button.textContent!.trim())).toEqual(['Não', 'Sim']);
      // Ionic draws the cancel role apart (bold in its iOS look).
      expect(alertButton(alert, 'Não').classList).toContain('alert-button-role-cancel');
      expect(alertButton(alert, 'Sim').classList).toContain('danger');
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it.each([
      ['Não', 0],
      ['Sim', 1],
    ])('%s closes the confirmation and signs out %i time(s)', async (text, calls) => {
      const alert = await confirmation();
      const dismissed = alert.onDidDismiss();
      alertButton(alert, text).click();
      await dismissed;
      expect(auth.logout).toHaveBeenCalledTimes(calls);
    });

    it('shows one confirmation however often Sair is tapped, and a new one once it is closed', async () => {
      const alert = await confirmation();
      item('Sair').click();
      item('Sair').click();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shownAlerts()).toHaveLength(1);

      const dismissed = alert.onDidDismiss();
      alertButton(alert, 'Não').click();
      await dismissed;
      await new Promise((resolve) => setTimeout(resolve));
      item('Sair').click();
      await vi.waitFor(() => {
        const next = document.querySelector('ion-alert');
        expect(next).not.toBeNull();
        expect(next).not.toBe(alert);
      });
    });
  });
});
