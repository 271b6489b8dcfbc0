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
  /** The toasts on their way or showing, by colour and text. */
  private readonly showing = new Map<string, ShownToast>();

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
    const text = message === undefined ? undefined : clipText(message);
    const key = `${color}:${text ?? ''}`;
    const same = this.showing.get(key);
    if (same) {
      // The identical toast still shows: its time starts over instead of a second one stacking.
      same.restart?.();
      return;
    }
    const shown: ShownToast = { key };
    this.showing.set(key, shown);
    try {
      await this.present(text, color, shown);
    } finally {
      if (!shown.restart) this.showing.delete(key);
    }
  }

  private async present(
    message: string | undefined,
    color: ToastColor,
    shown: ShownToast,
  ): Promise<void> {
    let toasts: ToastController;
    try {
      toasts = await this.toastController();
    } catch {
      // The toast's code could not be fetched; the next toast tries again.
      this.offline.show();
      return;
    }
    const toast = await toasts.create({
      message,
      color,
      mode: 'ios',
      position: 'top',
      buttons: [{ icon: 'chevron-up', role: 'cancel', htmlAttributes: { 'aria-label': 'Fechar' } }],
      // Ionic marks the toast -1 for focus, which takes its button out of the Tab order.
      htmlAttributes: { tabindex: null },
    });
    this.placement.update();
    // A failure line the same answer brings may be drawn only on the next frame.
    this.placement.schedule();
    await toast.present();
    // Timed here rather than by Ionic's `duration`, which cannot start over.
    shown.restart = () => {
      clearTimeout(shown.timer);
      shown.timer = setTimeout(() => void toast.dismiss(undefined, 'timeout'), TOAST_DURATION_MS);
    };
    shown.restart();
    void toast.onWillDismiss().then(() => {
      clearTimeout(shown.timer);
      this.showing.delete(shown.key);
    });
  }
}

/** A toast on its way or showing; `restart` is set once it shows. */
interface ShownToast {
  key: string;
  timer?: ReturnType<typeof setTimeout>;
  restart?: () => void;
}
