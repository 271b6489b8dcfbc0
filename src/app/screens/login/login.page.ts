import { Component, computed, Inject, OnInit, signal } from '@angular/core';
import { ApiFailure } from '../../core/api-response';
import { AuthService } from '../../core/auth.service';
import { DEVICE_ID, DeviceId } from '../../core/device-id';
import { ENVIRONMENT, Environment, siteDomain } from '../../core/environment';
import { IN_APP_BROWSER, InAppBrowser } from '../../core/in-app-browser';
import { ToastHelper } from '../../core/toast.helper';
import { UserService } from '../../core/user.service';

const OPEN_EYE = 'eye-outline';
const CROSSED_EYE = 'eye-off-outline';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  readonly email = signal('');
  readonly password = signal('');
  readonly device = signal('');
  readonly loading = signal(false);
  readonly passwordType = signal<'password' | 'text'>('password');
  readonly passwordIcon = signal(OPEN_EYE);
  readonly yearNow = new Date().getFullYear();
  protected readonly passwordShown = computed(() => this.passwordType() === 'text');
  protected readonly siteDomain: string;

  constructor(
    private readonly userService: UserService,
    private readonly toast: ToastHelper,
    private readonly auth: AuthService,
    @Inject(DEVICE_ID) private readonly deviceId: DeviceId,
    @Inject(IN_APP_BROWSER) private readonly browser: InAppBrowser,
    @Inject(ENVIRONMENT) private readonly env: Environment,
  ) {
    this.siteDomain = siteDomain(env);
  }

  ngOnInit(): void {
    this.getDevice();
  }

  getDevice(): void {
    this.deviceId
      .getId()
      .then(({ identifier }) => this.device.set(typeof identifier === 'string' ? identifier : ''))
      .catch(() => undefined);
  }

  login(): void {
    this.loading.set(true);
    this.userService.login(this.email(), this.password(), this.device()).subscribe({
      next: ({ status, body }) => {
        if (status !== 200) return;
        if (body.message) this.toast.sendMessage(200, body.message);
        if (body.success && body.redirect) void this.auth.login(body.redirect);
      },
      complete: () => this.loading.set(false),
      error: ({ status, message }: ApiFailure) => {
        this.loading.set(false);
        this.toast.sendMessage(status, message);
      },
    });
  }

  showHidePassword(): void {
    const hidden = this.passwordIcon() === OPEN_EYE;
    this.passwordType.set(hidden ? 'text' : 'password');
    this.passwordIcon.set(hidden ? CROSSED_EYE : OPEN_EYE);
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
