import {
  afterNextRender,
  Component,
  ElementRef,
  Injector,
  signal,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AuthService } from '../../core/session/auth.service';
import { lazyService } from '../../core/ui/lazy-service';

const whenIdle = (run: () => void) =>
  'requestIdleCallback' in globalThis ? requestIdleCallback(run) : setTimeout(run, 1000);

@Component({
  selector: 'app-sidebar',
  templateUrl: 'sidebar.page.html',
  standalone: false,
})
export class SidebarPage {
  protected readonly menuOpen = signal(false);
  @ViewChild('entries', { read: ViewContainerRef, static: true })
  private readonly entriesSlot!: ViewContainerRef;
  private entries: Promise<void> | undefined;

  // The alert component loads on the first "Sair", not with the frame every signed-in start needs.
  private readonly alertController: () => Promise<AlertController>;
  private confirming = false;

  constructor(
    private readonly auth: AuthService,
    injector: Injector,
  ) {
    this.alertController = lazyService(injector, () =>
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    );
    const host: HTMLElement = injector.get(ElementRef).nativeElement;
    afterNextRender(() => {
      // Wide screens show the menu beside the screen from the start.
      const pane = host.querySelector('ion-split-pane');
      void pane?.isVisible?.().then((visible) => this.onPaneShown(visible));
      // Fetched while the page is idle, so that the first opening finds it at hand.
      whenIdle(() => void import('./menu-entries').catch(() => undefined));
    });
  }

  /**
   * Loads and draws the menu's header and entries, once: they are of no use before the menu
   * opens or shows beside the screen. Code that failed to load (offline) loads on the next try.
   */
  protected drawEntries(): Promise<void> {
    this.entries ??= import('./menu-entries').then(
      ({ MenuEntries }) => {
        const entries = this.entriesSlot.createComponent(MenuEntries);
        entries.instance.signOut.subscribe(() => void this.logout());
      },
      (error: unknown) => {
        this.entries = undefined;
        console.error('Could not load the menu', error);
      },
    );
    return this.entries;
  }

  protected onPaneShown(visible: boolean): void {
    if (visible) void this.drawEntries();
  }

  // While the overlay menu is open, Tab and Shift+Tab go round its items rather than reaching the
  // screen under its backdrop.
  protected keepTabInMenu(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || !this.menuOpen()) return;
    const menu = event.currentTarget as HTMLElement;
    const items = Array.from(menu.querySelectorAll('ion-item'));
    const at = items.findIndex((item) => item.contains(document.activeElement));
    const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : (at + 1) % items.length;
    event.preventDefault();
    items[next]?.shadowRoot?.querySelector<HTMLElement>('.item-native')?.focus();
  }

  async logout(): Promise<void> {
    // One confirmation at a time, however quickly "Sair" is tapped again.
    if (this.confirming) return;
    this.confirming = true;
    try {
      const alerts = await this.alertController();
      const alert = await alerts.create({
        header: 'Sair',
        message: 'Você tem certeza que deseja sair deste usuário?',
        cssClass: 'custom-alert',
        buttons: [
          { text: 'Não', role: 'cancel' },
          { text: 'Sim', cssClass: 'danger', handler: () => void this.auth.logout() },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.confirming = false;
    }
  }
}
