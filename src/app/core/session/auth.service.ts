import { Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppPlatform } from '../device/app-platform';
import { KeyValueStore, TOKEN_KEY } from './key-value.store';
import { NotificationHelper } from '../device/notification.helper';
import { SessionEnd } from './session-end';
import { isUsableToken } from './sign-in-token';
import { ToastHelper } from '../ui/toast.helper';

export const HOME_ROUTE = '/sidebar/home';
export const LOGIN_ROUTE = '/login';
export const SIGN_IN_NOT_KEPT = 'Não foi possível manter o acesso neste dispositivo.';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly signedIn = signal(false);
  private readonly decided: Promise<void>;
  private markDecided!: () => void;
  // Counts sign-ins and sign-outs, so that a start-up check overtaken by one of them stands down.
  private sessionChanges = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly nav: NavController,
    private readonly platform: AppPlatform,
    private readonly notifications: NotificationHelper,
    private readonly toast: ToastHelper,
    private readonly sessionEnd: SessionEnd,
  ) {
    this.decided = new Promise((resolve) => (this.markDecided = resolve));
    void this.platform.ready().then(() => this.ifLoggedIn());
  }

  /** Resolves once the start-up check has decided between signed in and signed out. */
  whenDecided(): Promise<void> {
    return this.decided;
  }

  async ifLoggedIn(): Promise<void> {
    const changesBefore = this.sessionChanges;
    const read = await this.store.get(TOKEN_KEY).then(
      (value) => ({ value }),
      () => undefined,
    );
    // A seller who signed in or out while the store was being read has decided already.
    if (this.sessionChanges !== changesBefore) {
      this.markDecided();
      return;
    }
    if (!read) {
      console.error('Could not read the stored sign-in');
      this.markDecided();
      await this.navigateRoot(LOGIN_ROUTE);
      return;
    }
    // A stored value that no request path can carry counts as no token: the seller signs in again.
    if (!isUsableToken(read.value)) {
      this.logout();
      return;
    }
    this.signedIn.set(true);
    this.markDecided();
    this.startPush();
    await this.navigateRoot(HOME_ROUTE);
  }

  async login(token: string): Promise<void> {
    const session = ++this.sessionChanges;
    this.store.set(TOKEN_KEY, token).catch(() => this.signInNotKept(session));
    this.signedIn.set(true);
    this.startPush();
    await this.navigateRoot(HOME_ROUTE);
  }

  logout(): void {
    this.sessionChanges += 1;
    if (this.platform.isNative()) this.notifications.end();
    this.store.clear().catch(() => console.error('Could not clear the device store'));
    this.signedIn.set(false);
    this.sessionEnd.announce();
    this.markDecided();
    void this.navigateRoot(LOGIN_ROUTE);
  }

  isAuthenticated(): boolean {
    return this.signedIn();
  }

  // Without its token in the store the sign-in could load nothing, nor survive a restart.
  private signInNotKept(session: number): void {
    console.error('Could not keep the sign-in');
    if (session !== this.sessionChanges) return;
    this.logout();
    void this.toast.toast(SIGN_IN_NOT_KEPT, 'danger');
  }

  private startPush(): void {
    if (this.platform.isNative()) this.notifications.startForDevice();
  }

  // Replacing the history entry keeps the browser's back button from crossing a sign-in or sign-out.
  private navigateRoot(url: string): Promise<boolean> {
    return this.nav.navigateRoot(url, { replaceUrl: true });
  }
}
