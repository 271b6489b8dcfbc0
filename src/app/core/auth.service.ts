import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { AppPlatform } from './app-platform';
import { KeyValueStore, TOKEN_KEY } from './key-value.store';
import { NotificationHelper } from './notification.helper';

export const HOME_ROUTE = '/sidebar/home';
export const LOGIN_ROUTE = '/login';

@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly authState = new BehaviorSubject<boolean>(false);
  private readonly decided: Promise<void>;
  private markDecided!: () => void;

  constructor(
    private readonly store: KeyValueStore,
    private readonly nav: NavController,
    private readonly platform: AppPlatform,
    private readonly notifications: NotificationHelper,
  ) {
    this.decided = new Promise((resolve) => (this.markDecided = resolve));
    void this.platform.ready().then(() => this.ifLoggedIn());
  }

  /** Resolves once the start-up check has decided between signed in and signed out. */
  whenDecided(): Promise<void> {
    return this.decided;
  }

  async ifLoggedIn(): Promise<void> {
    let token: string | null;
    try {
      token = await this.store.get(TOKEN_KEY);
    } catch {
      console.error('Could not read the stored sign-in');
      this.markDecided();
      await this.navigateRoot(LOGIN_ROUTE);
      return;
    }
    if (!token) {
      this.logout();
      return;
    }
    this.authState.next(true);
    this.markDecided();
    this.startPush();
    await this.navigateRoot(HOME_ROUTE);
  }

  async login(token: string): Promise<void> {
    this.store.set(TOKEN_KEY, token).catch(() => console.error('Could not keep the sign-in'));
    this.authState.next(true);
    this.startPush();
    await this.navigateRoot(HOME_ROUTE);
  }

  logout(): void {
    if (this.platform.isNative()) this.notifications.end();
    this.store.clear().catch(() => console.error('Could not clear the device store'));
    this.authState.next(false);
    this.markDecided();
    void this.navigateRoot(LOGIN_ROUTE);
  }

  isAuthenticated(): boolean {
    return this.authState.value;
  }

  private startPush(): void {
    if (this.platform.isNative()) this.notifications.start();
  }

  // Replacing the history entry keeps the browser's back button from crossing a sign-in or sign-out.
  private navigateRoot(url: string): Promise<boolean> {
    return this.nav.navigateRoot(url, { replaceUrl: true });
  }
}
