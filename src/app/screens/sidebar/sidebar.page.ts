import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { Router } from '@angular/router';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AuthService } from '../../core/session/auth.service';
import { FocusOwner } from '../../core/ui/focus-owner';
import { lazyService } from '../../core/ui/lazy-service';
import { OfflineNotice } from '../../core/ui/offline-notice';

/** How the sign-out confirmation closes when the seller keeps the sign-in: "Não", Escape, backdrop. */
const KEPT_SIGNED_IN = new Set(['cancel', 'backdrop']);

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
  private signOutEntry: HTMLElement | undefined;
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly offline = inject(OfflineNotice);
  private readonly focus = inject(FocusOwner);
  private readonly destroyRef = inject(DestroyRef);
  private urlAtOpen = '';
  private paneShown = false;
  private awaitingNetwork = false;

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
        this.signOutEntry = entries.instance.signOutEntry().nativeElement;
      },
      () => {
        this.entries = undefined;
        this.offline.show();
        this.drawWhenOnline();
      },
    );
    return this.entries;
  }

  // A menu left empty while it shows fills in as soon as the network is back.
  private drawWhenOnline(): void {
    const view = this.document.defaultView;
    if (!view || this.awaitingNetwork) return;
    this.awaitingNetwork = true;
    const retry = () => {
      this.awaitingNetwork = false;
      if (this.menuOpen() || this.paneShown) void this.drawEntries();
    };
    view.addEventListener('online', retry, { once: true });
    this.destroyRef.onDestroy(() => view.removeEventListener('online', retry));
  }

  protected onPaneShown(visible: boolean): void {
    this.paneShown = visible;
    if (visible) void this.drawEntries();
  }

  protected menuWillOpen(): void {
    this.menuOpen.set(true);
    this.urlAtOpen = this.router.url;
    void this.drawEntries();
  }

  // Closed by Escape, by a tap beside it or by the entry of the screen showing, the menu leaves
  // focus nowhere.
  protected menuDidClose(): void {
    this.menuOpen.set(false);
    if (this.router.url === this.urlAtOpen) this.focus.afterMenuClose();
  }

  // While the overlay menu is open, Tab and Shift+Tab go round its items rather than reaching the
  // screen under its backdrop.
  protected keepTabInMenu(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || !this.menuOpen()) return;
    const menu = event.currentTarget as HTMLElement;
    const items = Array.from(menu.querySelectorAll('ion-item'));
    const at = items.findIndex((item) => item.contains(menu.ownerDocument.activeElement));
    const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : (at + 1) % items.length;
    event.preventDefault();
    items[next]?.shadowRoot?.querySelector<HTMLElement>('.item-native')?.focus();
  }

  async logout(): Promise<void> {
    // One confirmation at a time, however quickly "Sair" is tapped again.
    if (this.confirming) return;
    this.confirming = true;
    try {
      const alerts = await this.alertController().catch(() => undefined);
      // The alert's code could not be fetched; the next "Sair" tries again.
      if (!alerts) {
        this.offline.show();
        return;
      }
      const alert = await alerts.create({
        header: 'Sair',
        message: 'Você tem certeza que deseja sair deste usuário?',
        cssClass: 'custom-alert',
        buttons: [
          { text: 'Não', role: 'cancel' },
          {
            text: 'Sim',
            cssClass: 'danger',
            handler: () => void this.auth.logout().then(() => this.afterConfirmation(true)),
          },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (KEPT_SIGNED_IN.has(role ?? '')) this.afterConfirmation(false);
    } finally {
      this.confirming = false;
    }
  }

  // Still signed in, the seller goes on from "Sair", or from the menu button when the menu is shut.
  private afterConfirmation(signOutTried: boolean): void {
    if (signOutTried && !this.auth.isAuthenticated()) return;
    this.focus.afterAlert(this.signOutEntry);
  }
}
