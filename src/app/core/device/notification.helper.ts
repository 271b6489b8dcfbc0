import { Inject, Injectable } from '@angular/core';
import { DEVICE_ID, DeviceId } from './device-id';
import { ENVIRONMENT, Environment } from '../environment';
import { PUSH_CLIENT, PushClient, PushNotification } from './push-client';
import { ToastHelper } from '../ui/toast.helper';

export const PUSH_BINDING_DELAY_MS = 5000;
const VERBOSE = 6;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const DRAWN_FROM = 16;
const GENERATED_ID_LENGTH = 32;

@Injectable({ providedIn: 'root' })
export class NotificationHelper {
  private pendingBinding?: ReturnType<typeof setTimeout>;
  private handlersInstalled = false;
  // Bumped by every start and end, so that an answer arriving after a sign-out is dropped.
  private session = 0;

  constructor(
    @Inject(PUSH_CLIENT) private readonly oneSignal: PushClient,
    private readonly toast: ToastHelper,
    @Inject(ENVIRONMENT) private readonly env: Environment,
    @Inject(DEVICE_ID) private readonly device: DeviceId,
  ) {}

  /** Starts under the device id that each sign-in sends, so the backoffice can aim at this phone. */
  startForDevice(): void {
    const session = ++this.session;
    void this.deviceIdentifier().then((id) => {
      if (session === this.session) this.start(id);
    });
  }

  start(externalId?: string): void {
    try {
      this.oneSignal.setLogLevel(this.env.push_log_level ?? VERBOSE);
      this.oneSignal.setAlertLevel(0);
      this.oneSignal.initialize(this.env.onesignal_app_id);
      this.installHandlers();
      this.cancelPendingBinding();
      this.pendingBinding = setTimeout(() => this.bind(externalId), PUSH_BINDING_DELAY_MS);
    } catch (error) {
      console.error('Push service start failed', error);
    }
  }

  end(): void {
    this.session += 1;
    this.cancelPendingBinding();
    try {
      this.oneSignal.initialize(this.env.onesignal_app_id);
      this.oneSignal.removeExternalId();
    } catch (error) {
      console.error('Push service end failed', error);
    }
  }

  onPushReceived(notification: PushNotification): void {
    this.toast.sendMessage(200, JSON.stringify(notification.body));
  }

  generateRandomString(): string {
    const draws = crypto.getRandomValues(new Uint8Array(GENERATED_ID_LENGTH));
    return Array.from(draws, (draw) => ALPHABET[draw % DRAWN_FROM]).join('');
  }

  private async deviceIdentifier(): Promise<string | undefined> {
    try {
      return (await this.device.getId()).identifier;
    } catch (error) {
      console.error('Could not read the device id', error);
      return undefined;
    }
  }

  // The push client keeps every handler it is given: a second sign-in must not add a second toast.
  private installHandlers(): void {
    if (this.handlersInstalled) return;
    this.oneSignal.onOpened(() => undefined);
    this.oneSignal.onForeground((notification) => this.onPushReceived(notification));
    this.handlersInstalled = true;
  }

  private bind(externalId?: string): void {
    this.pendingBinding = undefined;
    const id = externalId ? externalId : this.generateRandomString();
    this.oneSignal.setConsentGiven(true);
    this.oneSignal.bindExternalId(id);
    void this.askPermissionOnce(this.session);
  }

  // The plugin answers "cannot request" once the seller has answered the system prompt, either way.
  private async askPermissionOnce(session: number): Promise<void> {
    try {
      if (await this.oneSignal.hasPermission()) return;
      if (!(await this.oneSignal.canRequestPermission())) return;
      if (session === this.session) await this.oneSignal.requestPermission();
    } catch (error) {
      console.error('Push permission request failed', error);
    }
  }

  private cancelPendingBinding(): void {
    clearTimeout(this.pendingBinding);
    this.pendingBinding = undefined;
  }
}
