import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronUp } from 'ionicons/icons';

addIcons({ chevronUp });

export type ToastColor = 'dark' | 'warning' | 'secondary' | 'danger';

export const TOAST_DURATION_MS = 5000;

@Injectable({ providedIn: 'root' })
export class ToastHelper {
  constructor(private readonly toasts: ToastController) {}

  sendMessage(status: number, message?: string): void {
    if (status === 200 || status === 201) {
      void this.toast(message, 'dark');
    } else if (status === 422) {
      void this.toast(message, 'warning');
    } else if (status === 401) {
      void this.toast(message, 'secondary');
    } else if (status === 404 || status === 405) {
      void this.toast('Ação não reconhecida', 'danger');
    } else {
      void this.toast('Tente novamente mais tarde', 'danger');
    }
  }

  async toast(message: string | undefined, color: ToastColor): Promise<void> {
    const toast = await this.toasts.create({
      message,
      color,
      mode: 'ios',
      position: 'top',
      duration: TOAST_DURATION_MS,
      buttons: [{ icon: 'chevron-up', role: 'cancel' }],
    });
    await toast.present();
  }
}
