import { inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { NEXT_TASK } from '../../start-up-tasks';
import { AppPlatform } from '../device/app-platform';
import { KeyValueStore, TOKEN_KEY } from './key-value.store';
import { NotificationHelper } from '../device/notification.helper';
import { SessionEnd } from './session-end';
import { isUsableToken } from './sign-in-token';
import { ToastHelper } from '../ui/toast.helper';

/** How often a sign-out asks the device store to forget the sign-in before it gives up. */
export const SIGN_OUT_ATTEMPTS = 3;
/** The pause before each further attempt of a sign-out. */
export const SIGN_OUT_RETRY_MS = 300;

export const HOME_ROUTE = '/sidebar/home';
export const LOGIN_ROUTE = '/login';
export const SIGN_IN_NOT_KEPT = 'Não foi possível manter o acesso neste dispositivo.';
export const SIGN_OUT_FAILED = 'Não foi possível sair neste dispositivo. Tente novamente.';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly signedIn = signal(false);
  private readonly decided: Promise<void>;
  private markDecided!: () => void;
  // Counts sign-ins and sign-outs, so that a start-up check overtaken by one of them stands down.
  private sessionChanges = 0;
  private lookingAgain = false;
  private readonly nextTask = inject(NEXT_TASK);

  constructor(
    private readonly store: KeyValueStore,
    private readonly nav: NavController,
    private readonly platform: AppPlatform,
    private readonly notifications: NotificationHelper,
    private readonly toast: ToastHelper,
    private readonly sessionEnd: SessionEnd,
  ) {
    this.decided = new Promise((resolve) => (this.markDecided = resolve));
  }

  /** The start-up check, once the platform is ready; the app's initializers start it. */
  checkAtStart(): void {
    void this.platform.ready().then(() => this.ifLoggedIn());
    this.platform.onResume(() => void this.lookAgainOnResume());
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
    // The first screen's navigation runs in a task of its own, apart from the start-up's other
    // steps: keys typed into the early card are handled in between.
    await this.nextTask();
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
    // A locked phone's store answers nothing although it holds the token: nothing is cleared, and
    // the app looks again when it comes to the foreground.
    if (read.value === null) {
      this.markDecided();
      await this.navigateRoot(LOGIN_ROUTE);
      return;
    }
    // A stored value that no request path can carry counts as no token: the seller signs in again.
    if (!isUsableToken(read.value)) {
      await this.logout();
      return;
    }
    this.signedIn.set(true);
    this.markDecided();
    this.startPush();
    await this.navigateRoot(HOME_ROUTE);
  }

  /** Opens home when a token the store did not answer at start-up can be read now. */
  private async lookAgainOnResume(): Promise<void> {
    if (this.lookingAgain || this.signedIn()) return;
    this.lookingAgain = true;
    await this.decided;
    const changesBefore = this.sessionChanges;
    const token = await this.store.get(TOKEN_KEY).catch(() => null);
    this.lookingAgain = false;
    if (this.sessionChanges !== changesBefore || this.signedIn() || !isUsableToken(token)) return;
    this.signedIn.set(true);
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

  /**
   * Ends the sign-in once the store holds no token that would sign the next start back in. A
   * seller whose token the store cannot remove stays signed in and is told so.
   */
  async logout(): Promise<void> {
    const session = ++this.sessionChanges;
    if (this.platform.isNative()) this.notifications.end();
    const forgotten = await this.forgetSignIn();
    // A sign-in or sign-out made while the store was busy has the last word.
    if (session !== this.sessionChanges) return;
    if (!forgotten && this.signedIn()) {
      this.signOutFailed();
      return;
    }
    this.signedIn.set(false);
    this.sessionEnd.announce();
    this.markDecided();
    void this.navigateRoot(LOGIN_ROUTE);
  }

  isAuthenticated(): boolean {
    return this.signedIn();
  }

  // Without its token in the store the sign-in could load nothing, nor survive a restart.
  private async signInNotKept(session: number): Promise<void> {
    console.error('Could not keep the sign-in');
    if (session !== this.sessionChanges) return;
    await this.logout();
    if (!this.signedIn()) void this.toast.toast(SIGN_IN_NOT_KEPT, 'danger');
  }

  /**
   * Clears the store, trying again until it says so and a read finds no usable token left; true
   * once none is, even if the store kept reporting a failure (it may have removed the token).
   */
  private async forgetSignIn(): Promise<boolean> {
    let gone = false;
    for (let attempt = 1; attempt <= SIGN_OUT_ATTEMPTS; attempt++) {
      if (attempt > 1) await pause(SIGN_OUT_RETRY_MS);
      const cleared = await this.store.clear().then(
        () => true,
        () => false,
      );
      if (!cleared) console.error('Could not clear the device store');
      // A store may say it cleared and not have: the token's read back decides.
      gone = await this.store.get(TOKEN_KEY).then(
        (token) => !isUsableToken(token),
        () => false,
      );
      if (cleared && gone) return true;
      if (cleared) console.error('The device store still holds the sign-in after a clear');
    }
    return gone;
  }

  // The seller stays signed in as at a start with a stored sign-in, push bound again included.
  private signOutFailed(): void {
    void this.toast.toast(SIGN_OUT_FAILED, 'danger');
    this.startPush();
  }

  private startPush(): void {
    if (this.platform.isNative()) this.notifications.startForDevice();
  }

  // Replacing the history entry keeps the browser's back button from crossing a sign-in or sign-out.
  private navigateRoot(url: string): Promise<boolean> {
    return this.nav.navigateRoot(url, { replaceUrl: true });
  }
}
