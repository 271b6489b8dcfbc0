/*
 * Connects the app to the push client. `start` initialises the client, installs the handlers once
 * and puts off binding an external id by `PUSH_BINDING_DELAY_MS`; `end` drops a binding that is
 * still waiting and removes the id. The two share the pending timer, so at most one binding waits
 * at a time.
 */
import { Inject, Injectable } from '@angular/core';
import { ENVIRONMENT, Environment } from './environment';
import { PUSH_CLIENT, PushClient, PushNotification } from './push-client';
import { ToastHelper } from './toast.helper';

export const PUSH_BINDING_DELAY_MS = 5000;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const DRAWN_FROM = 16;
const GENERATED_ID_LENGTH = 32;

@Injectable({ providedIn: 'root' })
export class NotificationHelper {
  private pendingBinding?: ReturnType<typeof setTimeout>;
  private handlersInstalled = false;

  constructor(
    @Inject(PUSH_CLIENT) private readonly oneSignal: PushClient,
    private readonly toast: ToastHelper,
    @Inject(ENVIRONMENT) private readonly env: Environment,
  ) {}

  start(externalId?: string): void {
    try {
      this.oneSignal.setLogLevel(6);
      this.oneSignal.setAlertLevel(0);
      this.oneSignal.initialize(this.env.onesignal_app_id);
      this.installHandlers();
      // A second `start` within the delay replaces the first timer, so only the id of the latest
      // call is bound.
      this.cancelPendingBinding();
      this.pendingBinding = setTimeout(() => this.bind(externalId), PUSH_BINDING_DELAY_MS);
    } catch (error) {
      console.error('Push service start failed', error);
    }
  }

  end(): void {
    // Comes before the client calls, so that a waiting binding cannot put an id back after
    // `removeExternalId`, even when the client throws.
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

  // The push client keeps every handler it is given: a second sign-in must not add a second toast.
  private installHandlers(): void {
    if (this.handlersInstalled) return;
    this.oneSignal.onOpened(() => undefined);
    this.oneSignal.onForeground((notification) => this.onPushReceived(notification));
    this.handlersInstalled = true;
  }

  private bind(externalId?: string): void {
    this.pendingBinding = undefined;
    // The test is for truthiness, so an empty id is replaced by a generated one just like a
    // missing one.
    const id = externalId ? externalId : this.generateRandomString();
    this.oneSignal.setConsentGiven(true);
    this.oneSignal.bindExternalId(id);
  }

  private cancelPendingBinding(): void {
    // `clearTimeout` ignores `undefined`, so this may run with nothing pending.
    clearTimeout(this.pendingBinding);
    this.pendingBinding = undefined;
  }
}
