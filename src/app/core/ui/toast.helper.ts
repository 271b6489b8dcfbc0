import { Injectable, Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { lazyService } from './lazy-service';
import { OfflineNotice } from './offline-notice';
import { clipText } from './shown-text';
import { RETRY_LATER_TEXT, UNKNOWN_ACTION_TEXT } from './toast-texts';
import { ToastPlacement } from './toast-placement';

export type ToastColor = 'dark' | 'warning' | 'secondary' | 'danger';

export const TOAST_DURATION_MS = 5000;

@Injectable({ providedIn: 'root' })
export class ToastHelper {
  private readonly toastController: () => Promise<ToastController>;

  constructor(
    injector: Injector,
    private readonly placement: ToastPlacement,
    private readonly offline: OfflineNotice,
  ) {
    this.toastController = lazyService(injector, () =>
      import('./toast.controller').then((m) => m.ToastController),
    );
  }

  sendMessage(status: number, message?: string): void {
    if (status === 200 || status === 201) {
      void this.toast(message, 'dark');
    } else if (status === 422) {
      void this.toast(message, 'warning');
    } else if (status === 401) {
      void this.toast(message, 'secondary');
    } else if (status === 404 || status === 405) {
      void this.toast(UNKNOWN_ACTION_TEXT, 'danger');
    } else {
      void this.toast(RETRY_LATER_TEXT, 'danger');
    }
  }

  async toast(message: string | undefined, color: ToastColor): Promise<void> {
    let toasts: ToastController;
    try {
      toasts = await this.toastController();
    } catch {
      // The toast's code could not be fetched; the next toast tries again.
      this.offline.show();
      return;
    }
    const toast = await toasts.create({
      message: message === undefined ? undefined : clipText(message),
      color,
      mode: 'ios',
      position: 'top',
      duration: TOAST_DURATION_MS,
      buttons: [{ icon: 'chevron-up', role: 'cancel', htmlAttributes: { 'aria-label': 'Fechar' } }],
      // Ionic marks the toast -1 for focus, which takes its button out of the Tab order.
      htmlAttributes: { tabindex: null },
    });
    this.placement.update();
    await toast.present();
  }
}
