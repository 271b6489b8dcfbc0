import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

@Injectable({ providedIn: 'root' })
export class AppPlatform {
  constructor(
    private readonly platform: Platform,
    @Inject(DOCUMENT) private readonly document: Document,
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
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') listener();
    });
  }
}
