import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

@Injectable({ providedIn: 'root' })
export class AppPlatform {
  constructor(private readonly platform: Platform) {}

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
