import { Inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { HOME_ROUTE, LOGIN_ROUTE } from '../session/auth.service';
import { APP_SHELL, AppShell } from './app-shell';

/** Above the router's going back (0), below the menu (99) and the overlays (100). */
export const ROOT_SCREEN_PRIORITY = 1;

const ROOT_SCREENS = [HOME_ROUTE, LOGIN_ROUTE];

/**
 * The back key, after Ionic's own handlers have closed an alert or the menu and gone back a
 * screen: on a root screen the app goes to the background, never back to a screen left behind
 * by a sign-in or a sign-out.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  constructor(
    private readonly platform: Platform,
    private readonly router: Router,
    @Inject(APP_SHELL) private readonly shell: AppShell,
  ) {}

  watch(): void {
    this.platform.backButton.subscribeWithPriority(ROOT_SCREEN_PRIORITY, (goOn) => {
      const path = this.router.url.split(/[?#]/)[0]!;
      if (ROOT_SCREENS.includes(path)) void this.shell.toBackground();
      else goOn();
    });
  }
}
