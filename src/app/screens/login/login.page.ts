import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  ApplicationRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  Inject,
  inject,
  ProviderToken,
  Injector,
  signal,
} from '@angular/core';
import { ApiFailure } from '../../core/api/api-response';
import { AuthService } from '../../core/session/auth.service';
import { DEVICE_ID, DEVICE_ID_WAIT_MS, DeviceId } from '../../core/device/device-id';
import { ENVIRONMENT, Environment } from '../../core/environment';
import { siteDomain } from '../../core/environment.model';
import { IN_APP_BROWSER, InAppBrowser } from '../../core/device/in-app-browser';
import { ON_SCREEN_KEYBOARD } from '../../core/device/on-screen-keyboard';
import { FocusOwner } from '../../core/ui/focus-owner';
import { ToastHelper } from '../../core/ui/toast.helper';
import { keepTypingInView } from '../../core/ui/typing-in-view';
import type { UserService } from '../../core/api/user.service';
import { lazyService } from '../../core/ui/lazy-service';
import { loginCardCopy, takeOver } from '../../first-paint/login-card/take-over';
import { drawInTurns } from '../../start-up-tasks';

const OPEN_EYE = 'eye-outline';
const CROSSED_EYE = 'eye-off-outline';

/** Resolves when `promise` settles or `ms` have passed, whichever comes first. */
function settledWithin(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise, waited]).finally(() => clearTimeout(timer));
}

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  standalone: false,
})
export class LoginPage {
  readonly email = signal('');
  readonly password = signal('');
  readonly device = signal('');
  readonly loading = signal(false);
  readonly passwordType = signal<'password' | 'text'>('password');
  readonly passwordIcon = signal(OPEN_EYE);
  readonly yearNow = new Date().getFullYear();
  protected readonly passwordShown = computed(() => this.passwordType() === 'text');
  protected readonly siteDomain: string;
  /** True while index.html's copy of the card is still the one on screen. */
  protected readonly takingOver = signal(false);
  /** Whether the content area and the card are drawn yet: each a turn later under index.html's card. */
  protected readonly contentCreated = signal(true);
  protected readonly cardDrawn = signal(true);
  private signingIn = false;
  /** Settles once the device has answered with its identifier, or could not. */
  private deviceAnswered: Promise<void> = Promise.resolve();
  private deviceSettled = false;
  /** The device gave no identifier the last time it was asked: the next sign-in asks again. */
  private deviceFailed = false;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly focus = inject(FocusOwner);
  /** The control the seller signed in with, which the busy state disables and so unfocuses. */
  private usedControl: HTMLElement | undefined;
  /** Loads the backoffice client's code; a test may put a failing load in its place. */
  importUserService: () => Promise<ProviderToken<UserService>> = () =>
    import('../../core/api/user.service').then((m) => m.UserService);
  /**
   * The backoffice client, whose code loads with the seller's first touch or key on the screen
   * (or a sign-in carried over from index.html's card): none of it is needed to show the screen.
   */
  private readonly userService = lazyService(this.injector, () => this.importUserService());

  constructor(
    private readonly toast: ToastHelper,
    private readonly auth: AuthService,
    @Inject(DEVICE_ID) private readonly deviceId: DeviceId,
    @Inject(IN_APP_BROWSER) private readonly browser: InAppBrowser,
    @Inject(ENVIRONMENT) private readonly env: Environment,
  ) {
    this.siteDomain = siteDomain(env);
    const stopWatching = inject(ON_SCREEN_KEYBOARD).onShown(() =>
      requestAnimationFrame(() => keepTypingInView(this.host, '.login-button-native')),
    );
    inject(DestroyRef).onDestroy(stopWatching);
    this.loadUserServiceOnFirstUse();
    const card = loginCardCopy(inject(DOCUMENT));
    if (!card) {
      this.getDevice();
      return;
    }
    // Under index.html's card, which stays on top until the take-over, the screen is drawn in three
    // short tasks (itself, its content area, its card, the device asked with the card) so that the
    // seller's typing on the copy is never held for long. All come before the take-over, so even a
    // tap carried over from the copy finds the device asked.
    this.takingOver.set(true);
    this.contentCreated.set(false);
    this.cardDrawn.set(false);
    void drawInTurns(
      this.injector,
      () => this.contentCreated.set(true),
      () => {
        this.getDevice();
        this.cardDrawn.set(true);
        afterNextRender(() => void this.adoptLoginCard(card), { injector: this.injector });
      },
    );
  }

  getDevice(): void {
    this.deviceSettled = false;
    this.deviceFailed = false;
    this.deviceAnswered = this.deviceId
      .getId()
      .then(
        ({ identifier }) => this.device.set(typeof identifier === 'string' ? identifier : ''),
        () => {
          this.deviceFailed = true;
        },
      )
      .finally(() => (this.deviceSettled = true));
  }

  login(): void {
    // One sign-in per tap: the guard holds until the answer is handled and the app has moved on.
    if (this.signingIn) return;
    this.signingIn = true;
    this.usedControl = this.controlInUse();
    this.loading.set(true);
    const [email, password] = [this.email(), this.password()];
    if (this.deviceFailed) this.getDevice();
    // Every sign-in carries the device's identifier, unless the device gives none in time.
    if (this.deviceSettled) this.send(email, password);
    else
      void settledWithin(this.deviceAnswered, DEVICE_ID_WAIT_MS).then(() =>
        this.send(email, password),
      );
  }

  private loadUserServiceOnFirstUse(): void {
    const uses = ['pointerdown', 'keydown', 'focusin', 'input'];
    const load = () => {
      for (const use of uses) this.host.removeEventListener(use, load, true);
      this.userService().catch(() => undefined);
    };
    for (const use of uses) this.host.addEventListener(use, load, true);
  }

  private send(email: string, password: string): void {
    this.userService().then(
      (users) => this.sendWith(users, email, password),
      () => {
        // Its code could not be fetched (offline): as a sign-in that got no answer.
        this.settle(true);
        this.toast.sendMessage(0);
      },
    );
  }

  private sendWith(users: UserService, email: string, password: string): void {
    let handedOver = false;
    users.login(email, password, this.device()).subscribe({
      next: ({ status, body }) => {
        if (status !== 200) return;
        if (body.message) this.toast.sendMessage(200, body.message);
        if (!body.success) return;
        if (!body.redirect) {
          // The answer said yes but carried no token this app can keep.
          this.toast.sendMessage(0);
          return;
        }
        handedOver = true;
        void this.auth.login(body.redirect).finally(() => this.settle());
      },
      complete: () => {
        if (!handedOver) this.settle(true);
      },
      error: ({ status, message }: ApiFailure) => {
        this.settle(true);
        this.toast.sendMessage(status, message);
      },
    });
  }

  showHidePassword(): void {
    const hidden = this.passwordIcon() === OPEN_EYE;
    this.passwordType.set(hidden ? 'text' : 'password');
    this.passwordIcon.set(hidden ? CROSSED_EYE : OPEN_EYE);
  }

  /** Idle again; after a refusal focus goes back to the control the seller used, enabled again. */
  private settle(refused = false): void {
    this.signingIn = false;
    this.loading.set(false);
    const used = this.usedControl;
    if (!refused || !used) return;
    afterNextRender(() => this.focus.afterRefusal(used), { injector: this.injector });
  }

  private controlInUse(): HTMLElement | undefined {
    const active = this.document.activeElement;
    if (
      active instanceof HTMLElement &&
      active !== this.document.body &&
      this.host.contains(active)
    )
      return active;
    // Safari does not focus a button that is tapped; the tap was on "Acessar conta" all the same.
    return this.host.querySelector<HTMLElement>('[data-field="submit"]') ?? undefined;
  }

  /** Takes over index.html's card: what was typed, the password's shown state and any tap. */
  private async adoptLoginCard(card: HTMLElement): Promise<void> {
    const state = await takeOver(card, this.host, (carried) => {
      this.email.set(carried.email);
      this.password.set(carried.password);
      if (carried.passwordShown) this.showHidePassword();
      if (carried.signInTapped) this.login();
      this.takingOver.set(false);
      this.appRef.tick();
    });
    if (state.siteTapped) this.redirectSite();
  }

  redirectSite(): void {
    this.browser
      .open({
        url: this.env.site,
        windowName: '_parent',
        presentationStyle: 'fullscreen',
        toolbarColor: '#000000',
      })
      .catch(() => undefined);
  }
}
