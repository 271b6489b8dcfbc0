import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { APP_SHELL, AppShell } from './app-shell';

@Injectable({ providedIn: 'root' })
export class AppPlatform {
  constructor(
    private readonly platform: Platform,
    @Inject(DOCUMENT) private readonly document: Document,
    @Inject(APP_SHELL) private readonly shell: AppShell,
  ) {}

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Calls `listener` whenever the app comes back to the foreground, possibly more than once. */
  onResume(listener: () => void): void {
    this.platform.resume.subscribe(() => listener());
    this.shell.onForeground(listener);
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') listener();
    });
  }
}
